import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isFromRunningTest } from './requestsInFlight.ts';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body decoded, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
}

export interface ScriptedReply {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, e.g. malformed JSON. */
  rawBody?: string;
  delayMs?: number;
  /** Held back until this settles, so a test decides the order in which replies arrive. */
  after?: Promise<unknown>;
  /** Accept the request and never answer. */
  hang?: boolean;
  /** Drop the connection with a TCP reset instead of answering. */
  reset?: boolean;
  /** Extra reply headers, e.g. a redirect's Location. */
  headers?: Record<string, string>;
  /** The body sent in pieces instead: each piece `gapMs` after the one before (the first at once). */
  chunks?: { gapMs: number; texts: string[] };
}

export type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface ScriptedServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  /** Answers `method` on `path` (without query) from now on; unscripted paths answer 404. */
  script(method: string, path: string, reply: Script): void;
  /** Every request of the running test received so far, in order. */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A real HTTP server on an ephemeral loopback port whose replies each test scripts per path. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const answer = (res: ServerResponse, reply: ScriptedReply) => {
    if (reply.hang) return;
    if (reply.reset) {
      res.socket?.resetAndDestroy();
      return;
    }
    const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    res.writeHead(reply.status ?? 200, {
      ...CORS,
      'Content-Type': 'application/json; charset=utf-8',
      ...reply.headers,
    });
    if (reply.chunks) {
      sendChunks(res, reply.chunks);
      return;
    }
    res.end(text);
  };

  const sendChunks = (res: ServerResponse, { gapMs, texts }: { gapMs: number; texts: string[] }) => {
    const [first, ...rest] = texts;
    res.write(first);
    if (rest.length === 0) {
      res.end();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      sendChunks(res, { gapMs, texts: rest });
    }, gapMs);
    timers.add(timer);
  };

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://scripted');
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: decodeBody(Buffer.concat(chunks).toString('utf8')),
      };
      if (isFromRunningTest(req.headers)) requests.push(request);
      const script = scripts.get(`${request.method} ${request.path}`) ?? { status: 404, body: {} };
      const reply = typeof script === 'function' ? script(request) : script;
      if (reply.after) {
        const release = () => {
          if (!res.destroyed) answer(res, { ...reply, after: undefined });
        };
        void reply.after.then(release, release);
        return;
      }
      if (!reply.delayMs) {
        answer(res, reply);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer(res, reply);
      }, reply.delayMs);
      timers.add(timer);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(method, path, reply) {
      scripts.set(`${method.toUpperCase()} ${path}`, reply);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}
