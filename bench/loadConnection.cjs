// Sets up one connection of the load bench inside an autocannon worker thread, where options
// cannot carry functions: the connection takes its own share of the calls named by
// TAVORO_LOAD_CALLS, in turn, so that connections do not ask the same at once and together ask
// all of them. A call marked fresh is sent each time with a rent bound of its own, so that no kept
// total answers it; the bounds lie far above any rent, so the reply stays that of the search
// without one.
/* global module, process */
const { readFileSync } = process.getBuiltinModule('node:fs');
const { threadId } = process.getBuiltinModule('node:worker_threads');

const { calls, connections, workers } = JSON.parse(readFileSync(process.env.TAVORO_LOAD_CALLS, 'utf8'));
const worker = (threadId - 1) % workers;
const perWorker = Math.max(1, Math.floor(connections / workers));
let next = 0;
// Bounds of this worker's own range, new in every run.
let bound = 10_000_000 + (Date.now() % 1_000_000) * 1_000_000 + worker * 100_000;

function requestOf(call) {
  const request = { method: call.method, path: call.path };
  if (call.body) {
    request.body = call.body;
    request.headers = { 'content-type': 'application/json' };
  }
  if (call.fresh) {
    const body = JSON.parse(call.body);
    request.setupRequest = (given) => ({
      ...given,
      body: JSON.stringify({ ...body, MaxPrice: (bound += 1) }),
    });
  }
  return request;
}

module.exports = function setupConnection(client) {
  const connection = worker * perWorker + next++;
  const share =
    calls.length >= connections
      ? calls.filter((_, index) => index % connections === connection % connections)
      : [calls[connection % calls.length]];
  client.setRequests(share.map(requestOf));
};
