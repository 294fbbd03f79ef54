import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startService } from './app.ts';

const mode = process.env.TAVORO_MODE === 'production' ? 'production' : 'demo';
const dataDir = process.env.TAVORO_DATA_DIR ?? 'data';
const staticDir = process.env.TAVORO_STATIC_DIR ?? 'dist';
const corsOrigins = process.env.TAVORO_CORS_ORIGINS?.split(',').map((origin) => origin.trim());

const service = await startService({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  staticDir: existsSync(staticDir) ? staticDir : undefined,
  database: join(dataDir, 'tavoro.sqlite'),
  mode,
  corsOrigins,
  logRequests: process.env.TAVORO_LOG_REQUESTS === '1',
});
console.log(`Tavoro is running at ${service.url}/ (${mode === 'demo' ? 'demo mode' : 'production mode'})`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void service.close().then(() => process.exit(0));
  });
}
