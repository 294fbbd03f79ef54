import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every reply and CORS for the app's other origins. The policy fits the
 * client: its own scripts only, inline styles (the pre-mount splash and React's style
 * attributes), pictures from anywhere over https (placeholder pictures may live elsewhere), and
 * framing only by the app itself, whose shells are among `origins`.
 */
export async function registerSecurity(app: FastifyInstance, origins: string[]): Promise<void> {
  const allowed = new Set(origins);
  // A preflight from any other origin is refused outright; a plain request goes on without CORS
  // headers, so the browser keeps its answer from the page that asked.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS' && (origin === undefined || !allowed.has(origin))) {
      reply.code(403).header('Vary', 'Origin').send();
      return;
    }
    done();
  });
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Token', 'version'],
    exposedHeaders: ['Content-Type'],
    maxAge: 600,
  });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https:'],
        frameSrc: ["'self'", 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...origins],
      },
    },
    // The shells load pictures and pages from this service across origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
    // Plain HTTP on a LAN for the demo; frame-ancestors says who may frame.
    strictTransportSecurity: false,
    xFrameOptions: false,
    // The browser's own default: map vendors check the referring site of a key.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  // Pages that bring a policy of their own (the article page) keep it, with the same framing rule.
  const frameAncestors = `frame-ancestors ${["'self'", ...origins].join(' ')}`;
  app.addHook('onSend', (_, reply, payload, done) => {
    const policy = reply.getHeader('Content-Security-Policy');
    if (typeof policy === 'string' && !policy.includes('frame-ancestors')) {
      reply.header('Content-Security-Policy', `${policy}; ${frameAncestors}`);
    }
    done(null, payload);
  });
}
