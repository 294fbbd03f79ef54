import type { FastifyInstance, FastifyReply } from 'fastify';
import { gzipSync } from 'node:zlib';

/** JSON replies larger than this are sent gzip-compressed to clients that accept it. */
const SMALLEST = 1024;

/** Kinds of reply whose bytes depend on Accept-Encoding: JSON here, the client's files precompressed. */
const VARYING_TYPES = /^(application\/(json|javascript)|text\/|image\/svg\+xml|font\/ttf)/;

/** Paths of the client's files that the build precompresses, for a 304 that names no type. */
const VARYING_PATHS = /(\/|\.(js|css|html|svg|json|txt|ttf|webmanifest))$/;

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    return (coding === 'gzip' || coding === '*') && !refused;
  });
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
 * Compresses JSON over 1 KiB with gzip, and marks every reply whose encoding follows the request's
 * Accept-Encoding, so that caches keep one copy per encoding. The client's files are compressed at
 * build time and chosen by the static file server.
 */
export function registerCompression(app: FastifyInstance): void {
  // A plain callback: a promise per reply is a measurable share of a small JSON request.
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!VARYING_TYPES.test(type) && !VARYING_PATHS.test(request.url.split('?')[0])) {
      done(null, payload);
      return;
    }
    addVary(reply);
    if (
      typeof payload !== 'string' ||
      !type.startsWith('application/json') ||
      Buffer.byteLength(payload) <= SMALLEST ||
      !acceptsGzip(request.headers['accept-encoding'])
    ) {
      done(null, payload);
      return;
    }
    const compressed = gzipSync(payload);
    reply.header('Content-Encoding', 'gzip').header('Content-Length', compressed.length);
    done(null, compressed);
  });
}
