import type { FastifyInstance } from 'fastify';
import { isLoopback } from './connections.ts';
import type { Db } from './db.ts';
import { parseFault, type Faults } from './faults.ts';
import { Fields } from './fields.ts';
import { Refusal, sendError, sendJson } from './http.ts';
import type { Core } from './core.ts';
import { addShopsLike } from './demoShops.ts';
import { STORED_REQUESTS_QUERY, storedRequestsView } from './routes/storedRequests.ts';
import { changeLatestRelease, RELEASE_SWITCH } from './routes/version.ts';
import type { Verifier } from './verify.ts';

function query(url: string): URLSearchParams {
  return new URLSearchParams(url.split('?')[1] ?? '');
}

/**
 * Whether a Host header names this machine: a page whose domain was rebound to 127.0.0.1 still
 * sends its own name, so the client's address alone does not show who is asking.
 */
function namesLoopback(host: string | undefined): boolean {
  const name = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host ?? '')?.[1] ?? '';
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  return bare === 'localhost' || isLoopback(bare);
}

/**
 * The demo-mode aids for tests: the code last texted to a phone, the stored requests, the fault
 * switches, the latest release offered and new shops copied from one. They answer only clients on this machine that ask for
 * it by a loopback name, so a service reachable from the network, or a page that rebinds its
 * domain to this machine, lends nobody an account or a way to hang it.
 */
export async function registerDevAids(
  app: FastifyInstance,
  db: Db,
  verifier: Verifier,
  faults: Faults,
  core: Core,
): Promise<void> {
  const storedRequests = storedRequestsView(db);
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress) || !namesLoopback(request.headers.host)) {
          return sendError(reply, 404, '接口不存在');
        }
      });
      dev.get('/sms', async (request, reply) => {
        const phone = query(request.url).get('Phone') ?? '';
        const code = verifier.latestCode(phone);
        if (code === null) return sendError(reply, 404, '没有发给该手机号的验证码');
        return sendJson(reply, 200, { Phone: phone, Code: code });
      });
      dev.get('/requests', { schema: { querystring: STORED_REQUESTS_QUERY } }, async (request, reply) =>
        sendJson(reply, 200, storedRequests(new Fields(request.query as Record<string, unknown>))),
      );
      dev.post('/faults', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (typeof body.Path !== 'string' || !body.Path.startsWith('/')) throw new Refusal('Path格式不正确');
        faults.set(body.Path, parseFault(body.Fault));
        return sendJson(reply, 200, {});
      });
      dev.delete('/faults', async (request, reply) => {
        faults.clear(query(request.url).get('Path') ?? undefined);
        return sendJson(reply, 200, {});
      });
      dev.post('/shops', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        return sendJson(reply, 200, { Ids: addShopsLike(db, Number(body.Like), Number(body.Count ?? 1)) });
      });
      dev.post('/version', { schema: { body: RELEASE_SWITCH } }, async (request, reply) =>
        sendJson(reply, 200, changeLatestRelease(core, new Fields(request.body as Record<string, unknown>))),
      );
      dev.setNotFoundHandler((_, reply) => sendError(reply, 404, '接口不存在'));
    },
    { prefix: '/dev' },
  );
}
