import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { chosenCoding } from './compression.ts';
import type { ReplyWorkers } from './replyWorkers.ts';
import { BoundedMap } from './stock.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Bytes of ready replies kept at most, with their keys. */
const KEPT_BYTES = 32 * 1024 * 1024;

interface Ready {
  /** The stock's version the reply was worked out from (or a later one). */
  version: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

interface Waiting {
  req: IncomingMessage;
  res: ServerResponse;
  handler: Handler;
  body: Buffer | null;
  key: string;
  ready: Ready;
}

export interface ReadyOptions {
  /** POST paths answered alike for the same body, and GET paths that end in an id after these. */
  exact: string[];
  prefixes: string[];
  /** The stock's version: a reply is sent again only while it stays what it was when asked. */
  version: () => number;
  /** False while something else must see every request (a fault switched on, the request log). */
  active: () => boolean;
  /** Bodies longer than this are left to the framework, which refuses them. */
  bodyBytes: number;
  /** Threads that answer a request not yet kept; without them the framework here answers it. */
  workers: ReplyWorkers | null;
}

/**
 * Whole replies of the routes whose answer depends on the request and the stock alone, sent again
 * to the same request, headers, compression and all, without going through the framework again:
 * the framework's routing, hooks and body parsing cost more than the answer itself does. A reply
 * is kept by everything of the request it depends on (method, address, body, content type, the
 * `Origin` its CORS headers follow, the coding chosen from Accept-Encoding) and sent only while
 * the stock stays at the version it was worked out from, read before it was answered and again
 * after every request it is sent to was read, so a change made meanwhile leaves it unused; requests with a login token (a
 * record's "Fav" is the user's) always go through. Everything the framework checks on the way in still applies: the first of each request
 * went through all of it, and a request that differs in any of these is a request of its own.
 */
export class ReadyReplies {
  // A reply's headers weigh about 1 KiB beside its key and body.
  private readonly replies = new BoundedMap<Ready>(
    KEPT_BYTES,
    (key, ready) => key.length * 2 + ready.body.length + 1024,
  );
  private seen = -1;
  /** The key and stock version of each request let through to the framework, to keep its reply. */
  private readonly asked = new WeakMap<IncomingMessage, { key: string; version: number }>();
  /** A body read here, or how its reading failed, for the framework to parse in turn. */
  private readonly bodies = new WeakMap<IncomingMessage, Buffer | Error>();
  private readonly codings = new BoundedMap<string>(64);
  private readonly exact: Set<string>;
  /** Requests a kept reply answers once the stock's version is read. */
  private waiting: Waiting[] = [];

  constructor(private readonly options: ReadyOptions) {
    this.exact = new Set(options.exact);
  }

  /** `handler` behind the ready replies. */
  wrap(handler: Handler): Handler {
    return (req, res) => {
      this.options.workers?.drain();
      const kind = this.kindOf(req);
      if (kind === null) {
        handler(req, res);
        return;
      }
      if (kind === 'GET') {
        this.answer(req, res, handler, null);
        return;
      }
      const chunks: Buffer[] = [];
      let handed = false;
      const hand = (body: Buffer | Error): void => {
        if (handed) return;
        handed = true;
        if (body instanceof Error) {
          this.bodies.set(req, body);
          handler(req, res);
        } else this.answer(req, res, handler, body);
      };
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.once('end', () => hand(Buffer.concat(chunks)));
      req.once('error', (error) => hand(error));
    };
  }

  /** Hands the bodies read here to the framework's parser, and keeps the replies sent for them. */
  register(app: FastifyInstance): void {
    app.addHook('preParsing', (request, _reply, payload, done) => {
      const body = this.bodies.get(request.raw);
      if (body === undefined) {
        done(null, payload);
        return;
      }
      this.bodies.delete(request.raw);
      const stream = new Readable({ read() {} });
      if (body instanceof Error) process.nextTick(() => stream.destroy(body));
      else {
        stream.push(body);
        stream.push(null);
      }
      done(null, stream);
    });
    // Registered after every other reply hook, so what is kept is what goes on the wire.
    app.addHook('onSend', (request, reply, payload, done) => {
      const asked = this.asked.get(request.raw);
      if (!asked || reply.statusCode !== 200 || !(typeof payload === 'string' || Buffer.isBuffer(payload))) {
        done(null, payload);
        return;
      }
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (asked.version === this.seen) {
        this.replies.set(asked.key, {
          version: asked.version,
          headers: { ...(reply.getHeaders() as OutgoingHttpHeaders), 'content-length': body.length },
          body,
        });
      }
      done(null, body);
    });
  }

  private kindOf(req: IncomingMessage): 'GET' | 'POST' | null {
    if (!this.options.active() || req.headers.token !== undefined) return null;
    const url = req.url ?? '';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    if (req.method === 'GET') {
      const prefix = this.options.prefixes.find((given) => path.startsWith(given));
      return prefix !== undefined && path.length > prefix.length && !path.includes('/', prefix.length)
        ? 'GET'
        : null;
    }
    if (req.method !== 'POST' || !this.exact.has(path) || req.headers['transfer-encoding'] !== undefined) {
      return null;
    }
    const length = Number(req.headers['content-length']);
    return Number.isInteger(length) && length <= this.options.bodyBytes ? 'POST' : null;
  }

  private codingOf(header: string | undefined): string {
    const given = header ?? '';
    let coding = this.codings.get(given);
    if (coding === undefined) {
      coding = chosenCoding(header) ?? 'identity';
      this.codings.set(given, coding);
    }
    return coding;
  }

  /** The stock's version now; the replies of an earlier one are forgotten. */
  private current(): number {
    const version = this.options.version();
    if (version !== this.seen) {
      this.replies.clear();
      this.seen = version;
    }
    return version;
  }

  private answer(req: IncomingMessage, res: ServerResponse, handler: Handler, body: Buffer | null): void {
    const { headers } = req;
    const key = [
      req.method,
      req.url,
      headers.origin ?? '',
      headers['content-type'] ?? '',
      this.codingOf(headers['accept-encoding']),
      body === null ? '' : body.toString('latin1'),
    ].join('\n');
    const ready = this.replies.get(key);
    if (ready === undefined) {
      this.unready(req, res, handler, body, key);
      return;
    }
    this.waiting.push({ req, res, handler, body, key, ready });
    if (this.waiting.length === 1) setImmediate(this.sendWaiting);
  }

  /**
   * Reads the stock's version once for every kept reply asked for in this turn of the loop: each of
   * their requests was read off its socket before the version is, so a change made before any of
   * them arrived, by this process or another, is seen, and one read serves them all.
   */
  private readonly sendWaiting = (): void => {
    const waiting = this.waiting;
    this.waiting = [];
    const version = this.current();
    for (const { req, res, handler, body, key, ready } of waiting) {
      if (ready.version === version) {
        res.writeHead(200, ready.headers);
        res.end(ready.body);
      } else this.unready(req, res, handler, body, key);
    }
  };

  private unready(
    req: IncomingMessage,
    res: ServerResponse,
    handler: Handler,
    body: Buffer | null,
    key: string,
  ): void {
    const { workers } = this.options;
    const here = (): void => {
      this.asked.set(req, { key, version: this.current() });
      if (body !== null) this.bodies.set(req, body);
      handler(req, res);
    };
    if (!workers) {
      here();
      return;
    }
    void workers
      .answer({ method: req.method as 'GET' | 'POST', url: req.url!, headers: req.headers, body })
      .then((answer) => {
        if (answer === null) {
          here();
          return;
        }
        // Kept under the version the thread read before it answered: its answer is of that
        // version or a later one, and is sent again only while that version is the current one.
        if (answer.status === 200) {
          this.replies.set(key, { version: answer.version, headers: answer.headers, body: answer.body });
        }
        if (res.destroyed || res.writableEnded) return;
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
      });
  }
}
