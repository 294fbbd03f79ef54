// The service under load, in a process of its own so the load does not share its event loop, on a
// database file of its own as `npm start` has one (which its reply threads read too).
//   tsx bench/loadServer.ts [seed scale]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../server/app.ts';

const folder = mkdtempSync(join(tmpdir(), 'tavoro-load-service-'));
const service = await startService({
  database: join(folder, 'tavoro.sqlite'),
  port: 0,
  host: '127.0.0.1',
  seedScale: Number(process.argv[2] ?? 1),
  log: () => {},
});
process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);

const stop = (): void => {
  void service.close().then(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
