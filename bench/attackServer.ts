// The service under attack, in a process of its own so the flood does not share the bench's event loop.
import { startService } from '../server/app.ts';

const service = await startService({ port: 0, host: '127.0.0.1', staticDir: process.argv[2], log: () => {} });
process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);

const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
