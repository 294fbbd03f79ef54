import Database from 'better-sqlite3';
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { Accounts } from './accounts.ts';
import { registerApi } from './api.ts';
import { httpApp } from './httpApp.ts';
import { PasswordHasher } from './passwords.ts';
import { sentHeaders, type WorkerAnswer, type WorkerAsk, type WorkerSettings } from './replyWorkers.ts';
import { shopRoutes } from './routes/shops.ts';
import { StockVersion } from './stock.ts';

// Answers the routes that read the stock alone, on a read-only connection of its own, through the
// same hooks as the service's own thread, so that a reply is byte for byte what that thread would
// send.
const settings = workerData as WorkerSettings & { answers: MessagePort };
const db = new Database(settings.database, { readonly: true, fileMustExist: true, timeout: 100 });
db.pragma('cache_size = -65536');
const app = await httpApp({
  db,
  bodyBytes: settings.bodyBytes,
  origins: settings.origins,
  log: (line) => parentPort!.postMessage({ log: line }),
});
const accounts = new Accounts(db, Date.now, settings.tokenTtlMs, new PasswordHasher(1, 0));
// The version is read once for each request, before it goes in, and the routes' kept answers
// follow it: an answer is then of that version or a later one, never of an earlier one.
const stock = new StockVersion(db);
const routes = shopRoutes(
  { db, pageSize: settings.pageSize },
  { check: () => {}, onChange: (reset) => stock.onChange(reset) },
).filter((route) => route.kept);
await registerApi(app, { accounts }, routes, settings.guardedPerMinute);
await app.ready();

// Answers go back together, as many as are ready by the end of this turn of the loop: a message
// of its own for each would cost both threads more than the answer's bytes.
let ready: WorkerAnswer[] = [];
const send = (): void => {
  settings.answers.postMessage(ready);
  ready = [];
};

function give(answer: WorkerAnswer): void {
  if (ready.length === 0) setImmediate(send);
  ready.push(answer);
}

/** A request this thread fails to answer goes back unanswered (status 0), for the caller to answer. */
function answer(ask: WorkerAsk): void {
  const failed = (): void =>
    give({ id: ask.id, version: -1, status: 0, headers: {}, body: new Uint8Array(0) });
  let version: number;
  try {
    version = stock.read();
    stock.see(version);
  } catch {
    failed();
    return;
  }
  app
    .inject({
      method: ask.method,
      url: ask.url,
      headers: ask.headers,
      // A Buffer arrives as the bytes alone.
      payload: ask.body ? Buffer.from(ask.body.buffer, ask.body.byteOffset, ask.body.byteLength) : undefined,
    })
    .then(
      (reply) =>
        give({
          id: ask.id,
          version,
          status: reply.statusCode,
          headers: sentHeaders(reply.headers),
          body: reply.rawPayload,
        }),
      failed,
    );
}

parentPort!.on('message', (asks: WorkerAsk[]) => {
  for (const ask of asks) answer(ask);
});
