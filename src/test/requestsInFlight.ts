import { fetchTransport } from '../platform/fetchTransport.ts';
import type { TransportReply, TransportRequest } from '../platform/transport.ts';

/**
 * Every request a test sends carries this header with the test's number. A request sent by a
 * test that has ended can still reach a server while the next test runs; the scripted server
 * records only the running test's requests (see `isFromRunningTest`).
 */
const TEST_HEADER = 'x-tavoro-test';

let installed = false;
let testNumber = 0;
let running = false;
const inFlight = new Set<{ stop: AbortController; settled: Promise<unknown> }>();

const send = fetchTransport.send.bind(fetchTransport);

// Each request gets a stop of its own, pulled when the test ends: its caller gets null as after
// `HttpUtil.cancel()`, so no toast of an ended test shows in the next one.
function trackedSend(request: TransportRequest): Promise<TransportReply> {
  const stop = new AbortController();
  const forward = () => stop.abort();
  if (!running || request.signal?.aborted) stop.abort();
  request.signal?.addEventListener('abort', forward);
  const entry = { stop, settled: Promise.resolve() as Promise<unknown> };
  const reply = send({
    ...request,
    headers: { ...request.headers, [TEST_HEADER]: String(testNumber) },
    signal: stop.signal,
  }).finally(() => {
    request.signal?.removeEventListener('abort', forward);
    inFlight.delete(entry);
  });
  entry.settled = reply.catch(() => undefined);
  inFlight.add(entry);
  return reply;
}

/** Called before each test: its requests go out under a number of their own. */
export function beginTestRequests(): void {
  if (!installed) {
    fetchTransport.send = trackedSend;
    installed = true;
  }
  testNumber += 1;
  running = true;
}

/**
 * Called after each test, once its pages and controllers are gone: stops every request still in
 * flight and refuses new ones until the next test begins. A request that was waiting to be sent
 * (reading the token) reaches the transport within a turn of the event loop, so the loop is
 * turned until nothing is left.
 */
export async function endTestRequests(): Promise<void> {
  running = false;
  for (let turn = 0; turn < 3; turn++) {
    for (const { stop } of inFlight) stop.abort();
    await Promise.all([...inFlight].map((entry) => entry.settled));
    await new Promise((done) => setTimeout(done, 0));
  }
}

/**
 * Waits until the running test has no request in flight, including those that its code started
 * without waiting for them; as in `endTestRequests`, a request about to be sent is waited for too.
 */
export async function requestsSettled(): Promise<void> {
  for (let quietTurns = 0; quietTurns < 3;) {
    if (inFlight.size > 0) {
      await Promise.all([...inFlight].map((entry) => entry.settled));
      quietTurns = 0;
    } else {
      quietTurns += 1;
    }
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** Whether a request that reached a server belongs to the test running now. */
export function isFromRunningTest(headers: Record<string, string | string[] | undefined>): boolean {
  const sender = headers[TEST_HEADER];
  return !installed || sender === undefined || (running && sender === String(testNumber));
}
