// A login flood with unknown phones from another loopback address, while a real login and a
// static file are timed: their medians with and without the flood, side by side. Bounded in
// requests and time; exits 1 when the flood makes either more than 3 times slower.
//   npx tsx bench/attack.ts            (or npm run bench:attack)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const FLOOD_CLIENTS = 100;
const FLOOD_MAX_REQUESTS = 20_000;
const FLOOD_MAX_SECONDS = 20;
/** The attacker's address: loopback too, but not the one the real user comes from. */
const FLOOD_ADDRESS = '127.0.0.2';
const SAMPLES = 25;
const MAX_SLOWDOWN = 3;
const PHONE = '13912345678';
const PASSWORD = 'bench-pass-1';
const BUNDLE = '/assets/index-Bench001.js';

function fixture(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavoro-attack-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Tavoro</title>');
  // About the size of the client's main bundle.
  writeFileSync(join(folder, BUNDLE), 'x'.repeat(400 * 1024));
  return folder;
}

async function startTarget(folder: string): Promise<{ url: string; stop(): void }> {
  const script = fileURLToPath(new URL('./attackServer.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, folder], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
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

interface Reply {
  status: number;
  body: string;
}

function call(
  agent: Agent,
  url: string,
  method: 'GET' | 'POST',
  body?: unknown,
  localAddress?: string,
): Promise<Reply> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        agent,
        localAddress,
        headers: text
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.setTimeout(15_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(text);
  });
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Times a real login and a static file, one after the other, SAMPLES times each. */
async function measure(
  agent: Agent,
  base: string,
): Promise<{ login: number; file: number; failures: number }> {
  const login: number[] = [];
  const file: number[] = [];
  let failures = 0;
  for (let index = 0; index < SAMPLES; index++) {
    let started = performance.now();
    const signedIn = await call(agent, `${base}/api/account/login`, 'POST', {
      Phone: PHONE,
      Password: PASSWORD,
    });
    login.push(performance.now() - started);
    if (signedIn.status !== 200) failures++;
    started = performance.now();
    const bundle = await call(agent, `${base}${BUNDLE}`, 'GET');
    file.push(performance.now() - started);
    if (bundle.status !== 200) failures++;
  }
  return { login: median(login), file: median(file), failures };
}

const folder = fixture();
const target = await startTarget(folder);
const user = new Agent({ keepAlive: true, maxSockets: 4 });
const attacker = new Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
try {
  const base = target.url;
  const sent = await call(user, `${base}/api/verify/phone/code?Phone=${PHONE}`, 'GET');
  const { VerifyId } = JSON.parse(sent.body) as { VerifyId: number };
  const { Code } = JSON.parse((await call(user, `${base}/dev/sms?Phone=${PHONE}`, 'GET')).body) as {
    Code: number;
  };
  const registered = await call(user, `${base}/api/account/register`, 'POST', {
    Phone: PHONE,
    Password: PASSWORD,
    Name: '压测',
    VerifyId,
    Code,
  });
  if (registered.status !== 200) throw new Error(`registration refused: ${registered.body}`);

  await measure(user, base);
  const quiet = await measure(user, base);

  let stop = false;
  let issued = 0;
  const outcomes = new Map<string, number>();
  const deadline = performance.now() + FLOOD_MAX_SECONDS * 1000;
  const flooder = async (): Promise<void> => {
    while (!stop && issued < FLOOD_MAX_REQUESTS && performance.now() < deadline) {
      issued++;
      const phone = `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
      let outcome: string;
      try {
        const reply = await call(
          attacker,
          `${base}/api/account/login`,
          'POST',
          { Phone: phone, Password: 'guess-123' },
          FLOOD_ADDRESS,
        );
        outcome =
          reply.status === 498
            ? (JSON.parse(reply.body) as { ErrMsg: string }).ErrMsg.replace(/\d+/g, 'N')
            : String(reply.status);
      } catch {
        outcome = 'connection error';
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
  };
  const flood = Promise.all(Array.from({ length: FLOOD_CLIENTS }, flooder));
  const floodStarted = performance.now();
  const attacked = await measure(user, base);
  stop = true;
  await flood;
  const floodSeconds = (performance.now() - floodStarted) / 1000;

  const ratio = (during: number, before: number): number => during / before;
  const loginRatio = ratio(attacked.login, quiet.login);
  const fileRatio = ratio(attacked.file, quiet.file);
  console.log(
    `flood        ${FLOOD_CLIENTS} clients from ${FLOOD_ADDRESS}, ${issued} logins with unknown phones in ${floodSeconds.toFixed(1)} s`,
  );
  for (const [outcome, count] of [...outcomes].sort((a, b) => b[1] - a[1])) {
    console.log(`             ${String(count).padStart(6)}  ${outcome}`);
  }
  console.log(`             median of ${SAMPLES}   without flood   with flood   slower`);
  console.log(
    `real login   ${quiet.login.toFixed(1).padStart(14)} ms ${attacked.login.toFixed(1).padStart(11)} ms ${loginRatio.toFixed(2).padStart(8)}×`,
  );
  console.log(
    `static file  ${quiet.file.toFixed(1).padStart(14)} ms ${attacked.file.toFixed(1).padStart(11)} ms ${fileRatio.toFixed(2).padStart(8)}×`,
  );
  const failures = quiet.failures + attacked.failures;
  console.log(`failures     ${failures} of the timed requests`);
  const met = failures === 0 && loginRatio <= MAX_SLOWDOWN && fileRatio <= MAX_SLOWDOWN;
  console.log(
    met
      ? `target met: neither more than ${MAX_SLOWDOWN}× slower under the flood, no failures`
      : `TARGET MISSED: both at most ${MAX_SLOWDOWN}× slower under the flood, no failures`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  user.destroy();
  attacker.destroy();
  target.stop();
  rmSync(folder, { recursive: true, force: true });
}
