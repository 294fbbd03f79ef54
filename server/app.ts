import type { FastifyInstance } from 'fastify';
import { availableParallelism } from 'node:os';
import { Accounts } from './accounts.ts';
import { appLinkSettings, registerAppLinks } from './appLinks.ts';
import { registerApi } from './api.ts';
import { bindPort, isLoopbackHost, type BoundServer } from './connections.ts';
import type { Core, Mode, Route } from './core.ts';
import { openDatabase, type Db } from './db.ts';
import { registerDevAids } from './dev.ts';
import { Faults, type FaultSwitches } from './faults.ts';
import { httpApp } from './httpApp.ts';
import { registerMedia } from './media.ts';
import { ReadyReplies } from './readyReplies.ts';
import { ReplyWorkers } from './replyWorkers.ts';
import { PasswordHasher } from './passwords.ts';
import { LoginThrottle } from './throttle.ts';
import { DEFAULT_LIMITS, DEV_ORIGINS, SHELL_ORIGINS, type Limits, type ServiceOptions } from './options.ts';
import { accountRoutes } from './routes/accounts.ts';
import { areaRoutes } from './routes/areas.ts';
import { articleRoutes } from './routes/articles.ts';
import { opinionRoutes } from './routes/opinion.ts';
import { passwordRoutes } from './routes/password.ts';
import { brokerRoutes } from './routes/brokers.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { requestRoutes } from './routes/requests.ts';
import { shopRoutes } from './routes/shops.ts';
import { verifyRoutes } from './routes/verify.ts';
import { versionRoutes } from './routes/version.ts';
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
  /** The routes under /api, with what each takes and answers. */
  routes: Route[];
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
  app.addHook('onRequest', (request, reply, done) => {
    // Nearly every request meets no switch: it goes on without a promise in between.
    if (faults.none) return done();
    const path = request.url.split('?')[0];
    const fault = path.startsWith('/dev/')
      ? undefined
      : faults.find(path.startsWith('/api/') ? path.slice(4) : null, path);
    if (!fault) return done();
    faults.apply(fault, reply).then((answered) => {
      if (!answered) done();
    }, done);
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
  const host = options.host ?? '127.0.0.1';
  if (mode === 'demo' && !isLoopbackHost(host) && !options.demoPublic) {
    throw new Error(
      `演示模式会把验证码打印在控制台，不在 ${host} 上对外提供；确需如此请设置 TAVORO_DEMO_PUBLIC=1，或用 TAVORO_MODE=production`,
    );
  }
  const origins =
    options.corsOrigins ?? (mode === 'demo' ? [...DEV_ORIGINS, ...SHELL_ORIGINS] : SHELL_ORIGINS);
  const bound = await bindPort({
    port: options.port ?? 0,
    host,
    requestTimeoutMs: limits.requestTimeoutMs,
    connectionsPerAddress: limits.connectionsPerAddress,
    log,
  });
  let db: Db;
  try {
    db = openDatabase(options.database ?? ':memory:', log, options.seedScale);
  } catch (error) {
    await bound.close();
    throw error;
  }
  const hasher = new PasswordHasher(limits.hashesAtOnce, limits.hashesWaiting);
  const accounts = new Accounts(db, now, limits.tokenTtlMs, hasher);
  const backOff = {
    firstWaitMs: limits.loginFirstWaitMs,
    longestWaitMs: limits.loginLongestWaitMs,
    forgetMs: 3_600_000,
  };
  const logins = new LoginThrottle(
    {
      phoneAtAddress: { ...backOff, free: limits.loginFreeTriesPerPhoneAtAddress },
      address: { ...backOff, free: limits.loginFreeTriesPerAddress },
      phone: {
        ...backOff,
        free: limits.loginFreeTriesPerPhone,
        longestWaitMs: limits.loginLongestPhoneWaitMs,
      },
    },
    now,
  );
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
    logins,
    verifier,
    latestVersion,
    mustUpdate: options.mustUpdate ?? false,
    pageSize: limits.pageSize,
  };

  let handler: Parameters<BoundServer['serve']>[0] | undefined;
  const app = await httpApp({
    db,
    bodyBytes: limits.bodyBytes,
    origins,
    log,
    serverFactory: (given) => {
      handler = given;
      return bound.server;
    },
  });
  if (options.logRequests) registerRequestLog(app, log);
  registerFaults(app, faults);
  if (mode === 'demo') await registerDevAids(app, db, verifier, faults, core);
  const routes = [
    ...areaRoutes(core),
    ...shopRoutes(core),
    ...favouriteRoutes(core),
    ...brokerRoutes(core),
    ...articleRoutes(core),
    ...versionRoutes(core),
    ...verifyRoutes(core),
    ...accountRoutes(core),
    ...passwordRoutes(core),
    ...opinionRoutes(core),
    ...requestRoutes(core),
  ];
  const kept = routes.filter((route) => route.kept);
  // Threads of their own need the database as a file; a database in memory is this thread's alone.
  const database = options.database ?? ':memory:';
  const workers =
    database === ':memory:' || options.replyThreads === 0
      ? null
      : new ReplyWorkers(
          options.replyThreads ?? Math.max(1, Math.min(2, availableParallelism() - 2)),
          {
            database,
            origins,
            bodyBytes: limits.bodyBytes,
            pageSize: limits.pageSize,
            tokenTtlMs: limits.tokenTtlMs,
            guardedPerMinute: limits.guardedRequestsPerMinute,
          },
          log,
        );
  const logRequests = options.logRequests === true;
  const stockVersion = db.prepare('SELECT n FROM stock_version').pluck();
  const ready = new ReadyReplies({
    exact: kept
      .filter((route) => route.method === 'POST' && !route.withId)
      .map((route) => `/api${route.path}`),
    prefixes: kept
      .filter((route) => route.method === 'GET' && route.withId)
      .map((route) => `/api${route.path}`),
    version: () => stockVersion.get() as number,
    active: () => faults.none && !logRequests,
    bodyBytes: limits.bodyBytes,
    workers,
  });
  ready.register(app);
  await registerApi(app, core, routes, limits.guardedRequestsPerMinute);
  registerMedia(app, db, core);
  registerAppLinks(app, options.appLinks ?? appLinkSettings({}));
  await registerClient(app, options.staticDir);
  await app.ready();
  if (handler) bound.serve(ready.wrap(handler));

  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${bound.port}`,
    faults,
    latestCode: (phone) => verifier.latestCode(phone),
    db,
    app,
    routes,
    close: async () => {
      faults.stop();
      await bound.close();
      await workers?.close();
      await app.close();
      db.close();
    },
  };
}
