// One load of the load bench: autocannon with 200 connections over several worker threads, so
// that the client is not what limits the bare server, sends the calls of a file to one address, a
// warm-up first, and prints the figures as one line of JSON.
//   tsx bench/loadClient.ts calls.json
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body: string;
  /** Sent each time with a rent bound of its own, so that no kept total answers it. */
  fresh: boolean;
}

export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Failed connections, timeouts and replies other than 200. */
  errors: number;
}

const CONNECTIONS = 200;
/** Threads of the load generator; one alone tops out below what the bare server answers. */
export const LOAD_WORKERS = 4;
const SETUP = fileURLToPath(new URL('./loadConnection.cjs', import.meta.url));
const WARM_UP_SECONDS = 2;
const SECONDS = 6;

async function run(base: string, acceptEncoding: string, seconds: number): Promise<LoadFigures> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    workers: LOAD_WORKERS,
    duration: seconds,
    timeout: 30,
    headers: { 'accept-encoding': acceptEncoding },
    // With workers autocannon takes the module's file, which its types do not know.
    setupClient: SETUP as unknown as autocannon.Options['setupClient'],
  });
  return {
    requests: result.requests.total,
    perSecond: result['2xx'] / (result.duration || seconds),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const file = process.argv[2];
const { base, calls, acceptEncoding } = JSON.parse(readFileSync(file, 'utf8')) as {
  base: string;
  calls: Call[];
  acceptEncoding: string;
};
// The worker threads read their connections' calls from this file.
const shares = `${file}.connections.json`;
writeFileSync(shares, JSON.stringify({ calls, connections: CONNECTIONS, workers: LOAD_WORKERS }));
process.env.TAVORO_LOAD_CALLS = shares;
await run(base, acceptEncoding, WARM_UP_SECONDS);
process.stdout.write(`${JSON.stringify(await run(base, acceptEncoding, SECONDS))}\n`);
