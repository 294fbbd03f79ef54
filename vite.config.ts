import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.ts';
import { refuseInsecureRelease } from './scripts/releaseSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const SERVICE_PATHS = ['/api', '/img', '/cdn', '/h5', '/file'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'TAVORO_');
  refuseInsecureRelease(env);
  const service = `http://127.0.0.1:${env.TAVORO_SERVICE_PORT ?? '8787'}`;
  return {
    plugins: [react(), precompress()],
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    envPrefix: 'TAVORO_',
    build: {
      outDir: 'dist',
      target: 'es2020',
    },
    server: {
      proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, service])),
    },
  };
});
