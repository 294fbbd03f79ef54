import type { FastifyInstance, FastifyReply } from 'fastify';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { BoundedMap } from './stock.ts';

/** JSON replies larger than this are sent compressed to clients that accept it. */
const SMALLEST = 1024;

/** Kinds of reply whose bytes depend on Accept-Encoding: JSON here, the client's files precompressed. */
const VARYING_TYPES = /^(application\/(json|javascript)|text\/|image\/svg\+xml|font\/ttf)/;

/** Paths of the client's files that the build precompresses, for a 304 that names no type. */
const VARYING_PATHS = /(\/|\.(js|css|html|svg|json|txt|ttf|webmanifest))$/;

type Coding = 'br' | 'gzip';

/**
 * The coding of Accept-Encoding's that the client weighs most, brotli where both weigh the same
 * (it makes the smaller reply); null when it accepts neither.
 */
export function chosenCoding(header: string | undefined): Coding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    const given = params.find((param) => /^q\s*=/.test(param));
    const weight = given === undefined ? 1 : Number(given.replace(/^q\s*=\s*/, ''));
    if (coding !== '') weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const brotli = weightOf('br');
  const gzipped = weightOf('gzip');
  if (brotli <= 0 && gzipped <= 0) return null;
  return brotli >= gzipped ? 'br' : 'gzip';
}

/**
 * On the thread pool, so that a reply being compressed holds up no other request. Brotli at a
 * middle quality: the top ones take many times longer for a few per cent on replies this small.
 */
function compress(coding: Coding, text: string, done: Done): void {
  const data = Buffer.from(text);
  if (coding === 'gzip') {
    gzip(data, done);
    return;
  }
  brotliCompress(
    data,
    {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    },
    done,
  );
}

/** Bytes of compressed replies kept at most, with the texts they were made from. */
const KEPT_BYTES = 48 * 1024 * 1024;

type Done = (error: Error | null, result: Buffer) => void;

/**
 * Compressed copies of reply texts, by coding and text, so that a reply sent again (the same page
 * of a search, the same shop) is compressed once. Kept by the exact text, a copy can never be of
 * an answer that has since changed; the least recently sent are forgotten beyond `KEPT_BYTES`.
 * Requests for a text already being compressed wait for that copy.
 */
class KeptCopies {
  private readonly copies = new BoundedMap<Buffer>(KEPT_BYTES, (text, copy) => text.length * 2 + copy.length);
  private readonly pending = new Map<string, Done[]>();

  constructor(private readonly coding: Coding) {}

  get(text: string, done: Done): void {
    const copy = this.copies.get(text);
    if (copy !== undefined) {
      done(null, copy);
      return;
    }
    const waiting = this.pending.get(text);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const callers = [done];
    this.pending.set(text, callers);
    compress(this.coding, text, (error, compressed) => {
      this.pending.delete(text);
      if (!error) this.copies.set(text, compressed);
      for (const caller of callers) caller(error, compressed);
    });
  }
}

function addVary(reply: FastifyReply): void {
  const given = reply.getHeader('vary');
  const names = (Array.isArray(given) ? given.join(',') : String(given ?? ''))
    .split(',')
    .map((name) => name.trim());
  if (names.some((name) => name.toLowerCase() === 'accept-encoding' || name === '*')) return;
  reply.header('Vary', [...names.filter((name) => name !== ''), 'Accept-Encoding'].join(', '));
}

/**
 * Compresses JSON over 1 KiB with brotli or gzip, and marks every reply whose encoding follows the request's
 * Accept-Encoding, so that caches keep one copy per encoding. The client's files are compressed at
 * build time and chosen by the static file server.
 */
export function registerCompression(app: FastifyInstance): void {
  const kept = { br: new KeptCopies('br'), gzip: new KeptCopies('gzip') };
  // A plain callback: a promise per reply is a measurable share of a small JSON request.
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!VARYING_TYPES.test(type) && !VARYING_PATHS.test(request.url.split('?')[0])) {
      done(null, payload);
      return;
    }
    addVary(reply);
    const coding = chosenCoding(request.headers['accept-encoding']);
    if (
      typeof payload !== 'string' ||
      !type.startsWith('application/json') ||
      Buffer.byteLength(payload) <= SMALLEST ||
      coding === null
    ) {
      done(null, payload);
      return;
    }
    kept[coding].get(payload, (error, compressed) => {
      if (error) {
        done(error);
        return;
      }
      reply.header('Content-Encoding', coding).header('Content-Length', compressed.length);
      done(null, compressed);
    });
  });
}
