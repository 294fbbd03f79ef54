import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startService, type RunningService } from '../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let service: RunningService | undefined;

// The journeys run against the production build, served with the stand-in service from one origin.
export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn', build: { outDir: 'dist' } });
  service = await startService({ port: 0, staticDir: 'dist' });
  project.provide('baseURL', service.url);
  return async () => {
    await service?.close();
  };
}
