// A service serving one folder, in a process of its own, for a test that limits its descriptors.
import { startService } from '../app.ts';

const service = await startService({ port: 0, staticDir: process.argv[2], log: () => {} });
process.stdout.write(`${service.url}\n`);
process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
