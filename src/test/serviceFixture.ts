import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { TestService } from '../../server/test/service.ts';
import { configureApi } from '../util/api.ts';
import { startScriptedServer, type ScriptedServer } from './scriptedServer.ts';

interface Started {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a server before the file's tests and closes it after them. The client is pointed at it
 * before every test, not once, so a test that points it elsewhere cannot leak into the next.
 */
function serveTheFile<T extends Started>(start: () => Promise<T>, name: string): () => T {
  let started: T | undefined;
  const current = () => {
    if (!started) throw new Error(`the ${name} is not started yet`);
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    configureApi({ httpURL: `${current().url}/api/` });
  });
  return current;
}

/** The stand-in service on a fresh in-memory database; the faults one test switches on end with it. */
export function withStandInService(): () => TestService {
  const service = serveTheFile(() => TestService.start(), 'stand-in service');
  afterEach(() => {
    service().service.faults.clear();
  });
  return service;
}

type FileScriptedServer = Pick<ScriptedServer, 'url' | 'requests' | 'script'>;

/**
 * The scripted server; each test sees only the requests it caused. The result can be held from
 * the file's top level: it reaches the server once that has started.
 */
export function withScriptedServer(): FileScriptedServer {
  const server = serveTheFile(startScriptedServer, 'scripted server');
  beforeEach(() => {
    server().requests.length = 0;
  });
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    script: (method, path, reply) => server().script(method, path, reply),
  };
}
