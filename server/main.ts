import { startService } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const service = await startService({ port, host: process.env.HOST ?? '127.0.0.1', staticDir: 'dist' });
console.log(`Tavoro is running at ${service.url}/`);
