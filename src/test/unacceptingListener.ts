import { Worker } from 'node:worker_threads';
import { connect, type Socket } from 'node:net';

export interface UnacceptingListener {
  url: string;
  close(): Promise<void>;
}

// The listener lives on a worker whose event loop is then frozen, so nothing ever accepts.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const server = require('node:net').createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(new Int32Array(workerData), 0, 0);
});
`;

function fill(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * A loopback port that is listening but never accepts: its accept queue is filled first, so the
 * kernel drops every later SYN and a client's connection attempt hangs as it would against a
 * host that does not answer.
 */
export async function startUnacceptingListener(): Promise<UnacceptingListener> {
  const gate = new SharedArrayBuffer(4);
  const worker = new Worker(WORKER, { eval: true, workerData: gate });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const fillers = [await fill(port), await fill(port)];
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      for (const socket of fillers) socket.destroy();
      Atomics.store(new Int32Array(gate), 0, 1);
      Atomics.notify(new Int32Array(gate), 0);
      await worker.terminate();
    },
  };
}
