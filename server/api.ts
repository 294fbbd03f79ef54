import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from './accounts.ts';
import type { Core, Request, Route } from './core.ts';
import { Fields } from './fields.ts';
import { Refusal, sendError, sendJson } from './http.ts';
import { forSerialiser } from './schema.ts';

/** The paths the API answers, for telling an unknown path (404) from a wrong method (405). */
class KnownPaths {
  private readonly exact = new Set<string>();
  private readonly prefixes: string[] = [];

  add(route: Route): void {
    if (route.withId) this.prefixes.push(route.path);
    else this.exact.add(route.path);
  }

  has(path: string): boolean {
    return (
      this.exact.has(path) ||
      this.prefixes.some((prefix) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    );
  }
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

function signedInUser(core: Pick<Core, 'accounts'>, token: string): User {
  if (token === '') throw new Refusal('请先登录');
  const user = core.accounts.userForToken(token);
  if (!user) throw new Refusal('登录已失效，请重新登录');
  return user;
}

/** Account and code requests: few for a person, and the ones a flood aims at. */
function isGuarded(route: Route): boolean {
  return route.path.startsWith('/account/') || route.path.startsWith('/verify/');
}

/**
 * Registers the route modules under /api: each route's handler sees the fields its schema let
 * through (the query for GET, the JSON body for POST), the client's address and the signed-in
 * user, and its result is the reply's body. A route for signed-in users refuses a stranger before
 * it looks at the fields. Account and code requests are counted per client address, and refused
 * before their body is read once an address sends more than `guardedPerMinute` in a minute.
 */
export async function registerApi(
  app: FastifyInstance,
  core: Pick<Core, 'accounts'>,
  routes: Route[],
  guardedPerMinute: number,
): Promise<void> {
  await app.register(async (api) => apiScope(api, core, routes, guardedPerMinute), { prefix: '/api' });
}

async function apiScope(
  app: FastifyInstance,
  core: Pick<Core, 'accounts'>,
  routes: Route[],
  guardedPerMinute: number,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  // One count per address over all guarded routes, taken before the body is read.
  const count = app.createRateLimit({ max: guardedPerMinute, timeWindow: 60_000 });
  const guard = async (request: FastifyRequest): Promise<void> => {
    const limit = await count(request);
    if (!limit.isAllowed && limit.isExceeded) {
      throw new Refusal(`请求过于频繁，请${Math.max(1, Math.ceil(limit.ttl / 1000))}秒后再试`);
    }
  };
  const signedIn = new WeakMap<FastifyRequest, User>();
  const signIn = async (request: FastifyRequest): Promise<void> => {
    signedIn.set(request, signedInUser(core, tokenOf(request)));
  };
  const known = new KnownPaths();
  for (const route of routes) {
    known.add(route);
    const { query, body } = route.schema;
    app.route({
      method: route.method,
      url: `${route.path}${route.withId ? ':id' : ''}`,
      onRequest: isGuarded(route) ? guard : [],
      preValidation: route.schema.signedIn ? signIn : [],
      schema: {
        ...(query ? { querystring: query } : {}),
        ...(body ? { body } : {}),
        // The reply's schema compiles its serialiser; records kept as JSON text are sent as they are.
        response: { 200: forSerialiser(route.schema.reply) },
      },
      async handler(raw, reply) {
        const token = tokenOf(raw);
        let user: User | null | undefined = signedIn.get(raw);
        const declared = route.method === 'POST' ? body && raw.body : query && raw.query;
        const request: Request = {
          id: (raw.params as { id?: string }).id ?? '',
          fields: new Fields((declared || {}) as Record<string, unknown>),
          token,
          address: raw.socket.remoteAddress ?? '',
          user() {
            if (user === undefined) user = core.accounts.userForToken(token);
            return user;
          },
          requireUser() {
            user ??= signedInUser(core, token);
            return user;
          },
        };
        return sendJson(reply, 200, (await route.handle(request)) ?? {});
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    let apiPath: string;
    try {
      apiPath = decodeURIComponent(path.slice(4));
    } catch {
      return sendError(reply, 400, '请求地址不正确');
    }
    if (known.has(apiPath)) return sendError(reply, 405, '请求方式不正确');
    return sendError(reply, 404, '接口不存在');
  });
}
