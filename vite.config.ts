import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.ts';
import { refuseInsecureRelease } from './scripts/releaseSettings.ts';
import { offlineCache } from './scripts/offlineCache.ts';
import { startPreload } from './scripts/startPreload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const SERVICE_PATHS = ['/api', '/img', '/cdn', '/h5', '/file'];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'TAVORO_');
  refuseInsecureRelease(env);
  const service = `http://127.0.0.1:${env.TAVORO_SERVICE_PORT ?? '8787'}`;
  return {
    // The service worker is written first, so that the precompression step compresses it too.
    plugins: [react(), startPreload(), VitePWA(offlineCache()), precompress()],
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Only a build has a service worker to register; the dev server and the tests have none.
      __OFFLINE_CACHE__: JSON.stringify(command === 'build'),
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
