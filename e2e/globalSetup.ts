import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The folder of the build the journeys run against; a file may serve it with a service of its own. */
    appDir: string;
  }
}

let service: RunningService | undefined;

// The journeys run against a build of the app served with the stand-in service from one origin.
// The build goes to a folder of its own, so `npm test` never touches the `dist/` that a running
// `npm start` serves.
export default async function setup(project: TestProject) {
  const appDir = mkdtempSync(join(tmpdir(), 'tavoro-e2e-app-'));
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  // Its latest release is the app's own, so no update prompt covers the other journeys; the update
  // journey serves the build with a service of its own.
  service = await startService({ port: 0, staticDir: appDir, latestVersion: '1.0.0' });
  project.provide('baseURL', service.url);
  project.provide('appDir', appDir);
  return async () => {
    await service?.close();
    rmSync(appDir, { recursive: true, force: true });
  };
}
