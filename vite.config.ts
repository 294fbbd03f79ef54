import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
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
    proxy: {
      '/api': 'http://127.0.0.1:' + (process.env.TAVORO_SERVICE_PORT ?? '8787'),
      '/img': 'http://127.0.0.1:' + (process.env.TAVORO_SERVICE_PORT ?? '8787'),
      '/cdn': 'http://127.0.0.1:' + (process.env.TAVORO_SERVICE_PORT ?? '8787'),
      '/h5': 'http://127.0.0.1:' + (process.env.TAVORO_SERVICE_PORT ?? '8787'),
      '/file': 'http://127.0.0.1:' + (process.env.TAVORO_SERVICE_PORT ?? '8787'),
    },
  },
});
