// Load on shop search and shop detail, against the stand-in service and, in the same run, against a
// bare node:http server that answers every request with the bytes the service gave for it. Runs at
// the usual seed and at 100 times as many shops, and prints each figure with its ratio:
//   - under load (200 concurrent clients on loopback): throughput and p99 of the service against
//     the bare server's;
//   - one client at a time, per search kind: p99 at 100 times the shops against the usual seed.
// Exits 1 when a target below is missed.
//   npx tsx bench/load.ts            (or npm run bench:load)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Recording } from './bareServer.ts';

const CLIENTS = 200;
const REQUESTS = 20_000;
const MAX_SECONDS = 30;
const WARM_UP = 2_000;
/** Different requests in the mix; the load goes through them in a fixed shuffled order. */
const DISTINCT = 3_000;
/** Requests of each kind sent one after another by a single client. */
const SINGLE = 1_000;
const SCALES = [1, 100] as const;
const SHOPS_PER_SCALE = 320;

const TARGETS = {
  /** Service throughput under load at the usual seed, at least this share of the bare server's. */
  throughput: 0.6,
  /** Service p99 under load at the usual seed, at most this multiple of the bare server's. */
  p99: 2,
  /** Single-client p99 of each kind at 100 times the shops, at most this multiple of the usual. */
  scaled: 3,
};

const CITIES: Record<number, number[]> = {
  4101: [410102, 410103, 410104, 410105, 410172],
  31: [310101, 310104, 310106, 310115],
  3301: [330102, 330105, 330106, 330108],
  4201: [420102, 420103, 420106, 420111],
};
const KEYS = ['金水', '花园路', '南京西路', '150', '武昌', '西湖', '大道'];

type Kind = 'filters' | 'keyword' | 'home' | 'detail';
const KINDS: Kind[] = ['filters', 'keyword', 'home', 'detail'];

interface Call {
  kind: Kind;
  method: 'GET' | 'POST';
  path: string;
  body: string;
}

/** A small deterministic generator, so every run, and both seeds, send the same mix. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function searchBody(random: () => number): { kind: Kind; body: Record<string, unknown> } {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const city = Number(pick(Object.keys(CITIES)));
  const kind = random();
  if (kind < 0.15) return { kind: 'home', body: { Page: 1 + Math.floor(random() * 3), Only: 1 } };
  if (kind < 0.35) return { kind: 'keyword', body: { Page: 1, Key: pick(KEYS), City: city } };
  return {
    kind: 'filters',
    body: {
      City: city,
      District: random() < 0.5 ? 0 : pick(CITIES[city]),
      Street: 0,
      Address: '',
      IndustryDetail: '',
      Industry: random() < 0.6 ? 0 : pick([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 255]),
      MinArea: random() < 0.7 ? 0 : pick([30, 60, 100]),
      MaxArea: random() < 0.7 ? 0 : pick([100, 300, 500]),
      MinPrice: 0,
      MaxPrice: random() < 0.8 ? 0 : pick([10000, 30000]),
      Only: pick([0, 0, 0, 1, 2]),
      Vip: 0,
      Tags: random() < 0.7 ? [] : [pick([2, 3, 4, 13, 14])],
      Type: 0,
      Page: 1 + Math.floor(random() * 4),
    },
  };
}

/** The same searches at every scale; detail requests spread over all the shops there are. */
function theMix(scale: number): Call[] {
  const random = generator(7);
  return Array.from({ length: DISTINCT }, () => {
    if (random() < 0.6) {
      const { kind, body } = searchBody(random);
      return { kind, method: 'POST', path: '/api/store/search', body: JSON.stringify(body) };
    }
    const id = 101 + Math.floor(random() * SHOPS_PER_SCALE * scale);
    return { kind: 'detail', method: 'GET', path: `/api/store/detail/${id}`, body: '' };
  });
}

const keyOf = (call: Call): string => `${call.method} ${call.path}\n${call.body}`;

async function startChild(script: string, args: string[]): Promise<{ url: string; stop(): void }> {
  const path = fileURLToPath(new URL(script, import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', path, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start within 60 s`)), 60_000);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve((JSON.parse(line) as { url: string }).url);
    });
  });
  return {
    url,
    stop: () => {
      child.stdin.end();
      child.kill('SIGTERM');
    },
  };
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Headers that belong to the connection or the moment rather than to the reply. */
const PASSING_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

function send(agent: Agent, base: string, call: Call): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(call.path, base),
      {
        method: call.method,
        agent,
        headers: call.body
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(call.body) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (!PASSING_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
          }
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(call.body || undefined);
  });
}

async function record(base: string, calls: Call[]): Promise<Recording[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const recordings = new Map<string, Recording>();
  for (const call of calls) {
    const key = keyOf(call);
    if (recordings.has(key)) continue;
    const reply = await send(agent, base, call);
    if (reply.status !== 200) throw new Error(`${key} answered ${reply.status}`);
    recordings.set(key, {
      key,
      status: reply.status,
      headers: reply.headers,
      body: reply.body.toString('base64'),
    });
  }
  agent.destroy();
  return [...recordings.values()];
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

/** Every client takes the next call of the mix in turn, until the count or the time is up. */
async function load(base: string, calls: Call[]): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  let next = 0;
  const take = (): Call => calls[next++ % calls.length];
  let warmed = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (warmed++ < WARM_UP) await send(agent, base, take()).catch(() => undefined);
    }),
  );
  const latencies: number[] = [];
  let errors = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  async function client(): Promise<void> {
    while (issued < REQUESTS && performance.now() < deadline) {
      issued++;
      const call = take();
      const begin = performance.now();
      try {
        if ((await send(agent, base, call)).status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - begin);
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies[latencies.length - 1],
    errors,
  };
}

/** p99 of each kind with one request in flight at a time. */
async function singleClient(base: string, calls: Call[]): Promise<Record<Kind, number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const figures = {} as Record<Kind, number>;
  for (const kind of KINDS) {
    const own = calls.filter((call) => call.kind === kind);
    const latencies: number[] = [];
    for (let index = 0; index < SINGLE; index++) {
      const begin = performance.now();
      const reply = await send(agent, base, own[index % own.length]);
      latencies.push(performance.now() - begin);
      if (reply.status !== 200) throw new Error(`${kind} answered ${reply.status}`);
    }
    latencies.sort((a, b) => a - b);
    figures[kind] = percentile(latencies, 0.99);
  }
  agent.destroy();
  return figures;
}

interface ScaleFigures {
  scale: number;
  bare: LoadFigures;
  service: LoadFigures;
  single: Record<Kind, number>;
}

async function measure(scale: number, folder: string): Promise<ScaleFigures> {
  const calls = theMix(scale);
  const service = await startChild('./loadServer.ts', [String(scale)]);
  let bare: { url: string; stop(): void } | undefined;
  try {
    const file = join(folder, `recordings-${scale}.json`);
    writeFileSync(file, JSON.stringify(await record(service.url, calls)));
    bare = await startChild('./bareServer.ts', [file]);
    const bareFigures = await load(bare.url, calls);
    const serviceFigures = await load(service.url, calls);
    // Measured after the load, so each kind meets the service as the load left it.
    const single = await singleClient(service.url, calls);
    return { scale, bare: bareFigures, service: serviceFigures, single };
  } finally {
    bare?.stop();
    service.stop();
  }
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const ratio = (value: number): string => `${value.toFixed(2)}×`;

const folder = mkdtempSync(join(tmpdir(), 'tavoro-load-'));
try {
  const results: ScaleFigures[] = [];
  for (const scale of SCALES) results.push(await measure(scale, folder));

  console.log(
    `load: ${CLIENTS} clients on loopback, ${REQUESTS} requests (at most ${MAX_SECONDS} s) per target,` +
      ` ${DISTINCT} different requests, 60 % search and 40 % detail`,
  );
  console.table(
    results.flatMap(({ scale, bare, service }) =>
      [
        ['bare server', bare],
        ['service', service],
      ].map(([target, figures]) => {
        const f = figures as LoadFigures;
        return {
          shops: SHOPS_PER_SCALE * scale,
          target,
          'requests/s': Math.round(f.perSecond),
          p50: ms(f.p50),
          p99: ms(f.p99),
          max: ms(f.max),
          errors: f.errors,
        };
      }),
    ),
  );
  const checks: Array<[string, boolean]> = [];
  for (const { scale, bare, service } of results) {
    const throughput = service.perSecond / bare.perSecond;
    const p99 = service.p99 / bare.p99;
    console.log(
      `${SHOPS_PER_SCALE * scale} shops: service/bare throughput ${ratio(throughput)}, p99 ${ratio(p99)}`,
    );
    checks.push([
      `${SHOPS_PER_SCALE * scale} shops: no errors under load`,
      service.errors + bare.errors === 0,
    ]);
    if (scale === 1) {
      checks.push([
        `throughput at least ${TARGETS.throughput}× the bare server's`,
        throughput >= TARGETS.throughput,
      ]);
      checks.push([`p99 at most ${TARGETS.p99}× the bare server's`, p99 <= TARGETS.p99]);
    }
  }

  const [usual, large] = results;
  console.log(`\none client, ${SINGLE} requests per kind, p99 (after the load above)`);
  console.table(
    KINDS.map((kind) => ({
      kind,
      [`${SHOPS_PER_SCALE * usual.scale} shops`]: ms(usual.single[kind]),
      [`${SHOPS_PER_SCALE * large.scale} shops`]: ms(large.single[kind]),
      ratio: ratio(large.single[kind] / usual.single[kind]),
    })),
  );
  for (const kind of KINDS) {
    checks.push([
      `${kind}: p99 at ${large.scale}× the shops within ${TARGETS.scaled}× the usual`,
      large.single[kind] / usual.single[kind] <= TARGETS.scaled,
    ]);
  }

  console.log('');
  for (const [label, met] of checks) console.log(`${met ? 'met     ' : 'MISSED  '} ${label}`);
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
