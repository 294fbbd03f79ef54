import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts.ts';
import { registerApi } from './api.ts';
import type { Core, Mode } from './core.ts';
import { openDatabase, type Db } from './db.ts';
import { registerDevAids } from './dev.ts';
import { Faults, type FaultSwitches } from './faults.ts';
import { frameworkErrors, registerHttp } from './http.ts';
import { registerMedia } from './media.ts';
import { DEFAULT_LIMITS, DEV_ORIGINS, SHELL_ORIGINS, type Limits, type ServiceOptions } from './options.ts';
import { accountRoutes } from './routes/accounts.ts';
import { areaRoutes } from './routes/areas.ts';
import { articleRoutes } from './routes/articles.ts';
import { brokerRoutes } from './routes/brokers.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { requestRoutes } from './routes/requests.ts';
import { shopRoutes } from './routes/shops.ts';
import { verifyRoutes } from './routes/verify.ts';
import { versionRoutes } from './routes/version.ts';
import { registerSecurity } from './security.ts';
import { registerClient } from './static.ts';
import { Verifier, type SmsSender } from './verify.ts';

export { DEFAULT_LIMITS, type Limits, type ServiceOptions } from './options.ts';

export interface RunningService {
  url: string;
  close(): Promise<void>;
  faults: FaultSwitches;
  /** The code last sent to a phone (demo mode only), for tests that register. */
  latestCode(phone: string): number | null;
  db: Db;
  /** The HTTP application, for tests that need a request the network cannot make (another address). */
  app: FastifyInstance;
}

function defaultSender(mode: Mode, log: (line: string) => void): SmsSender {
  if (mode === 'demo') {
    return (phone, code) => log(`[短信] ${phone} 的验证码是 ${code}（演示模式：验证码只显示在此控制台）`);
  }
  return (phone) =>
    log(`[短信] 未配置短信通道，发给 ${phone.slice(0, 3)}****${phone.slice(7)} 的验证码未能送出`);
}

/** Plays a switched-on fault before the request reaches its handler (the demo aids are never faulted). */
function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/dev/')) return;
    const fault = faults.find(path.startsWith('/api/') ? path.slice(4) : null, path);
    if (fault && (await faults.apply(fault, reply))) return reply;
  });
}

function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const mode: Mode = options.mode ?? 'demo';
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const origins =
    options.corsOrigins ?? (mode === 'demo' ? [...DEV_ORIGINS, ...SHELL_ORIGINS] : SHELL_ORIGINS);
  const db = openDatabase(options.database ?? ':memory:', log);
  const accounts = new Accounts(db, now, limits.tokenTtlMs);
  const verifier = new Verifier(
    db,
    now,
    limits,
    options.sendSms ?? defaultSender(mode, log),
    mode === 'demo',
  );
  const faults = new Faults();
  const latestVersion = options.latestVersion ?? '1.1.0';
  const core: Core = {
    db,
    now,
    accounts,
    verifier,
    latestVersion,
    mustUpdate: options.mustUpdate ?? false,
    pageSize: limits.pageSize,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    forceCloseConnections: true,
    return503OnClosing: true,
    frameworkErrors,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past their time; the default of 30 s would let a slow
      // body hold its connection three times longer than the limit says.
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
    },
  });
  registerHttp(app, limits.bodyBytes, log);
  if (options.logRequests) registerRequestLog(app, log);
  await registerSecurity(app, origins);
  registerFaults(app, faults);
  if (mode === 'demo') await registerDevAids(app, db, verifier, faults);
  await registerApi(app, core, [
    ...areaRoutes(core),
    ...shopRoutes(core),
    ...favouriteRoutes(core),
    ...brokerRoutes(core),
    ...articleRoutes(core),
    ...versionRoutes(core),
    ...verifyRoutes(core),
    ...accountRoutes(core),
    ...requestRoutes(core),
  ]);
  registerMedia(app, db, latestVersion);
  await registerClient(app, options.staticDir);

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    faults,
    latestCode: (phone) => verifier.latestCode(phone),
    db,
    app,
    close: async () => {
      faults.stop();
      await app.close();
      db.close();
    },
  };
}
