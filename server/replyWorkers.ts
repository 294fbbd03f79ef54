import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';

/** What a reply worker is started with. */
export interface WorkerSettings {
  database: string;
  origins: string[];
  bodyBytes: number;
  pageSize: number;
  tokenTtlMs: number;
  guardedPerMinute: number;
}

export interface WorkerAsk {
  id: number;
  method: 'GET' | 'POST';
  url: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array | null;
}

export interface WorkerAnswer {
  id: number;
  /** The stock's version as the thread read it before answering. */
  version: number;
  /** 0 when the thread could not answer. */
  status: number;
  headers: OutgoingHttpHeaders;
  body: Uint8Array;
}

export interface Answer {
  version: number;
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/**
 * The headers of a thread's reply without those of its own exchange, which the real connection
 * sets itself; a "Connection: close" (after a malformed body, say) stays, so that the real one
 * closes too.
 */
export function sentHeaders(given: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const name in given) {
    if (name === 'keep-alive' || name === 'transfer-encoding' || name === 'date') continue;
    if (name === 'connection' && given[name] !== 'close') continue;
    headers[name] = given[name];
  }
  return headers;
}

interface Thread {
  worker: Worker;
  /** Where the thread's answers arrive. */
  answers: MessagePort;
  waiting: Map<number, (answer: Answer | null) => void>;
  /** Requests to send together once the task that read them ends. */
  asks: WorkerAsk[];
}

/**
 * Threads that answer the requests of the routes that read the stock alone, each with its own
 * read-only connection to the database file (in WAL mode, so they read while the service writes),
 * so that the searching, serialising and compressing of requests new to the service run beside
 * its HTTP thread instead of on it. A request goes to the thread with the fewest waiting, in one
 * message with the others the same task hands it; one whose thread ends answers null, and so does
 * every later one: the caller answers it itself.
 */
export class ReplyWorkers {
  private readonly threads: Thread[] = [];
  private next = 0;

  constructor(count: number, settings: WorkerSettings, log: (line: string) => void) {
    for (let index = 0; index < count; index++) {
      const channel = new MessageChannel();
      const worker = new Worker(new URL('./replyWorkerStart.mjs', import.meta.url), {
        workerData: { ...settings, answers: channel.port2 },
        transferList: [channel.port2],
        execArgv: [],
      });
      const thread: Thread = { worker, answers: channel.port1, waiting: new Map(), asks: [] };
      worker.on('message', (message: { log: string }) => log(message.log));
      thread.answers.on('message', (answers: WorkerAnswer[]) => this.receive(thread, answers));
      const end = (): void => {
        const index = this.threads.indexOf(thread);
        if (index >= 0) this.threads.splice(index, 1);
        thread.answers.close();
        for (const done of thread.waiting.values()) done(null);
        thread.waiting.clear();
      };
      worker.on('error', (error) => {
        log(`[错误] 应答线程: ${error.message}`);
        end();
      });
      worker.on('exit', end);
      this.threads.push(thread);
    }
  }

  private receive(thread: Thread, answers: WorkerAnswer[]): void {
    for (const answer of answers) {
      const done = thread.waiting.get(answer.id);
      thread.waiting.delete(answer.id);
      if (answer.status === 0) {
        done?.(null);
        continue;
      }
      const body = Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength);
      done?.({ version: answer.version, status: answer.status, headers: answer.headers, body });
    }
  }

  /**
   * Takes the answers that have arrived at once, without waiting for the loop to deliver them: on a
   * busy loop they would wait behind every request already read.
   */
  drain(): void {
    for (const thread of this.threads) {
      for (
        let message = receiveMessageOnPort(thread.answers);
        message;
        message = receiveMessageOnPort(thread.answers)
      ) {
        this.receive(thread, message.message as WorkerAnswer[]);
      }
    }
  }

  /** The reply to `ask`, or null when no thread could give it. */
  answer(ask: Omit<WorkerAsk, 'id'>): Promise<Answer | null> {
    if (this.threads.length === 0) return Promise.resolve(null);
    let thread = this.threads[0];
    for (const other of this.threads) if (other.waiting.size < thread.waiting.size) thread = other;
    const id = this.next++;
    return new Promise((resolve) => {
      thread.waiting.set(id, resolve);
      if (thread.asks.length === 0) {
        queueMicrotask(() => {
          thread.worker.postMessage(thread.asks);
          thread.asks = [];
        });
      }
      thread.asks.push({ ...ask, id });
    });
  }

  async close(): Promise<void> {
    await Promise.all(
      this.threads.map(({ worker, answers }) => {
        answers.close();
        return worker.terminate();
      }),
    );
  }
}
