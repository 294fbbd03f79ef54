// Load on shop search and shop detail: 200 concurrent clients on loopback, bounded in requests
// and time. Prints throughput, latency percentiles and errors; exits 1 when the targets are missed.
//   npx tsx bench/load.ts            (or npm run bench:load)
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const CLIENTS = 200;
const REQUESTS = 40_000;
const MAX_SECONDS = 30;
const WARM_UP = 2_000;
const TARGET_P99_MS = 50;

const CITIES: Record<number, number[]> = {
  4101: [410102, 410103, 410104, 410105, 410172],
  31: [310101, 310104, 310106, 310115],
  3301: [330102, 330105, 330106, 330108],
  4201: [420102, 420103, 420106, 420111],
};
const KEYS = ['金水', '花园路', '南京西路', '150', '武昌', '西湖', '大道'];

/** A small deterministic generator, so two runs send the same mix. */
let seed = 7;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

function searchBody(): Record<string, unknown> {
  const city = Number(pick(Object.keys(CITIES)));
  const kind = random();
  if (kind < 0.15) return { Page: 1 + Math.floor(random() * 3), Only: 1 };
  if (kind < 0.35) return { Page: 1, Key: pick(KEYS), City: city };
  return {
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
  };
}

async function startTarget(): Promise<{ url: string; stop(): void }> {
  const script = fileURLToPath(new URL('./loadServer.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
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

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function call(url: URL, method: 'GET' | 'POST', body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        agent,
        headers: body
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

function nextCall(base: string): () => Promise<number> {
  if (random() < 0.6) {
    const body = JSON.stringify(searchBody());
    return () => call(new URL('/api/store/search', base), 'POST', body);
  }
  const id = 101 + Math.floor(random() * 320);
  return () => call(new URL(`/api/store/detail/${id}`, base), 'GET');
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const target = await startTarget();
try {
  // Warm up with every client at once, so the measured run starts with its connections open.
  let warmed = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (warmed++ < WARM_UP) await nextCall(target.url)();
    }),
  );

  const latencies: number[] = [];
  let errors = 0;
  let issued = 0;
  const deadline = performance.now() + MAX_SECONDS * 1000;
  const started = performance.now();
  async function client(): Promise<void> {
    while (issued < REQUESTS && performance.now() < deadline) {
      issued++;
      const send = nextCall(target.url);
      const begin = performance.now();
      try {
        const status = await send();
        if (status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - begin);
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 0.5);
  const p99 = percentile(latencies, 0.99);
  console.log(`clients      ${CLIENTS}`);
  console.log(`requests     ${latencies.length} in ${seconds.toFixed(2)} s (60 % search, 40 % detail)`);
  console.log(`throughput   ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(
    `latency      p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms`,
  );
  console.log(`errors       ${errors}`);
  const met = errors === 0 && p99 < TARGET_P99_MS;
  console.log(
    met
      ? `target met: no errors, p99 under ${TARGET_P99_MS} ms`
      : `TARGET MISSED: errors 0 and p99 under ${TARGET_P99_MS} ms`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  agent.destroy();
  target.stop();
}
