// `npm run dev`: the stand-in service and Vite's dev server with hot reload, side by side.
// Vite proxies /api, /img, /cdn, /h5 and /file to the service (vite.config.ts).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.TAVORO_SERVICE_PORT ?? '8787';
const env = { ...process.env, TAVORO_SERVICE_PORT: servicePort };

const children = [
  spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // The dev server serves the client itself; the service only answers the proxied paths.
    env: { ...env, PORT: servicePort, TAVORO_STATIC_DIR: join(root, '.no-static') },
  }),
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
