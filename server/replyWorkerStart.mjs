// Starts a reply worker thread under the TypeScript loader, whatever started the service.
import { register } from 'tsx/esm/api';

register();
await import('./replyWorker.ts');
