import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts, type User } from './accounts.ts';
import type { Core, Mode, Request, Route } from './core.ts';
import { openDatabase, type Db } from './db.ts';
import { Faults, parseFault, type FaultSwitches } from './faults.ts';
import { Fields } from './fields.ts';
import { ARTICLE_PAGE_HEADERS, articlePage, missingArticlePage } from './h5.ts';
import {
  HttpFailure,
  REFUSED_STATUS,
  Refusal,
  parseJsonObject,
  readBody,
  sendError,
  sendJson,
} from './http.ts';
import { pictures } from './images.ts';
import { packageContent } from './packages.ts';
import { accountRoutes } from './routes/accounts.ts';
import { areaRoutes } from './routes/areas.ts';
import { articleRoutes } from './routes/articles.ts';
import { brokerRoutes } from './routes/brokers.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { requestRoutes } from './routes/requests.ts';
import { shopRoutes } from './routes/shops.ts';
import { storedRequestsView } from './routes/storedRequests.ts';
import { verifyRoutes } from './routes/verify.ts';
import { packageName, versionRoutes } from './routes/version.ts';
import { serveStatic } from './static.ts';
import { Verifier, type SmsSender, type VerifyLimits } from './verify.ts';

export interface Limits extends VerifyLimits {
  /** Largest request body accepted; larger ones are answered with 413. */
  bodyBytes: number;
  /** How long a login token stays valid (the client cannot refresh it). */
  tokenTtlMs: number;
  /** Rows per page of every table response. */
  pageSize: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 64 * 1024,
  tokenTtlMs: 180 * 24 * 3_600_000,
  pageSize: 10,
  codeTtlMs: 10 * 60_000,
  codeTries: 5,
  // A little under the client's 60-second countdown, so "重新发送" at its end always goes through.
  codeIntervalMs: 50_000,
  codesPerPhonePerHour: 5,
  codesPerAddressPerHour: 60,
};

/** Origins of the client outside this service's own: the Vite dev server and the Capacitor shells. */
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface ServiceOptions {
  /** TCP port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Folder of the built client served at "/", if any. */
  staticDir?: string;
  /** SQLite file, or ':memory:' (the default) for a fresh database. */
  database?: string;
  /** 'demo' shows verification codes and offers the /dev endpoints; 'production' does neither. */
  mode?: Mode;
  /** The newest release the version check offers. */
  latestVersion?: string;
  mustUpdate?: boolean;
  /** Clock in milliseconds, for tests of expiry. */
  now?: () => number;
  limits?: Partial<Limits>;
  corsOrigins?: string[];
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** One line per request (method, path, status, time); never query strings or bodies. */
  logRequests?: boolean;
  /** Delivers a verification code; by default demo mode prints it and production mode cannot send. */
  sendSms?: SmsSender;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
  faults: FaultSwitches;
  /** The code last sent to a phone (demo mode only), for tests that register. */
  latestCode(phone: string): number | null;
  db: Db;
}

function defaultSender(mode: Mode, log: (line: string) => void): SmsSender {
  if (mode === 'demo') {
    return (phone, code) => log(`[短信] ${phone} 的验证码是 ${code}（演示模式：验证码只显示在此控制台）`);
  }
  return (phone) =>
    log(`[短信] 未配置短信通道，发给 ${phone.slice(0, 3)}****${phone.slice(7)} 的验证码未能送出`);
}

class Api {
  private readonly exact = new Map<string, Route>();
  private readonly withId: Route[] = [];

  constructor(routes: Route[]) {
    for (const route of routes) {
      if (route.withId) this.withId.push(route);
      else this.exact.set(`${route.method} ${route.path}`, route);
    }
  }

  /** The route for a request, with the identifier that follows its path; null for no such path. */
  find(method: string, path: string): { route: Route; id: string } | 'wrong-method' | null {
    const exact = this.exact.get(`${method} ${path}`);
    if (exact) return { route: exact, id: '' };
    for (const route of this.withId) {
      if (path.startsWith(route.path) && !path.slice(route.path.length).includes('/')) {
        if (route.method === method) return { route, id: decodeURIComponent(path.slice(route.path.length)) };
      }
    }
    const known =
      [...this.exact.values()].some((route) => route.path === path) ||
      this.withId.some(
        (route) => path.startsWith(route.path) && !path.slice(route.path.length).includes('/'),
      );
    return known ? 'wrong-method' : null;
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const mode: Mode = options.mode ?? 'demo';
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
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
  const api = new Api([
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
  const storedRequests = storedRequestsView(db);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const found = api.find(req.method ?? 'GET', path);
    if (found === null) return sendError(res, 404, '接口不存在');
    if (found === 'wrong-method') return sendError(res, 405, '请求方式不正确');
    const body = req.method === 'POST' ? parseJsonObject(await readBody(req, limits.bodyBytes)) : {};
    const header = req.headers.token;
    const token = (Array.isArray(header) ? header[0] : header) ?? '';
    let user: User | null | undefined;
    const request: Request = {
      id: found.id,
      fields: req.method === 'POST' ? Fields.json(body) : Fields.query(url.searchParams),
      address: req.socket.remoteAddress ?? '',
      user() {
        if (user === undefined) user = accounts.userForToken(token);
        return user;
      },
      requireUser() {
        if (token === '') throw new Refusal('请先登录');
        const signedIn = this.user();
        if (!signedIn) throw new Refusal('登录已失效，请重新登录');
        return signedIn;
      },
    };
    sendJson(res, 200, (await found.route.handle(request)) ?? {});
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/dev/sms' && req.method === 'GET') {
      const phone = url.searchParams.get('Phone') ?? '';
      const code = verifier.latestCode(phone);
      if (code === null) return sendError(res, 404, '没有发给该手机号的验证码');
      return sendJson(res, 200, { Phone: phone, Code: code });
    }
    if (url.pathname === '/dev/requests' && req.method === 'GET') {
      return sendJson(res, 200, storedRequests(Fields.query(url.searchParams)));
    }
    if (url.pathname === '/dev/faults' && req.method === 'POST') {
      const body = parseJsonObject(await readBody(req, limits.bodyBytes));
      if (typeof body.Path !== 'string' || !body.Path.startsWith('/')) throw new Refusal('Path格式不正确');
      faults.set(body.Path, parseFault(body.Fault));
      return sendJson(res, 200, {});
    }
    if (url.pathname === '/dev/faults' && req.method === 'DELETE') {
      faults.clear(url.searchParams.get('Path') ?? undefined);
      return sendJson(res, 200, {});
    }
    sendError(res, 404, '接口不存在');
  }

  async function handlePicture(res: ServerResponse, path: string): Promise<void> {
    const picture = pictures.get(path);
    if (!picture) return sendError(res, 404, '图片不存在');
    const { data, type } = await picture;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(data);
  }

  function handlePackage(res: ServerResponse, name: string): void {
    if (name !== packageName(latestVersion)) return sendError(res, 404, '安装包不存在');
    const data = packageContent();
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': data.length,
      'Content-Disposition': `attachment; filename="${name}"`,
    });
    res.end(data);
  }

  function handleArticlePage(res: ServerResponse, url: URL): void {
    const html =
      url.pathname === '/h5/userArticleDetail' ? articlePage(db, url.searchParams.get('Id') ?? '') : null;
    res.writeHead(html === null ? 404 : 200, ARTICLE_PAGE_HEADERS);
    res.end(html ?? missingArticlePage());
  }

  /** CORS for the client's other origins; true when the request was a preflight and is answered. */
  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && corsOrigins.has(origin);
    res.setHeader('Vary', 'Origin');
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Type');
    }
    if (req.method !== 'OPTIONS') return false;
    if (allowed) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Token, version',
        'Access-Control-Max-Age': '600',
      });
    } else {
      res.writeHead(403);
    }
    res.end();
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const pathname = url.pathname;
    if (cors(req, res)) return;
    if (pathname.startsWith('/dev/')) {
      if (mode === 'demo') return handleDev(req, res, url);
      return sendError(res, 404, '接口不存在');
    }
    const apiPath = pathname.startsWith('/api/') ? pathname.slice(4) : null;
    const fault = faults.find(apiPath, pathname);
    if (fault && (await faults.apply(fault, res))) return;
    if (apiPath !== null) return handleApi(req, res, url, apiPath);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (readOnly && (pathname.startsWith('/img/') || pathname.startsWith('/cdn/'))) {
      return handlePicture(res, decodeURIComponent(pathname.slice(5)));
    }
    if (readOnly && pathname.startsWith('/file/'))
      return handlePackage(res, decodeURIComponent(pathname.slice(6)));
    if (readOnly && pathname.startsWith('/h5/')) return handleArticlePage(res, url);
    if (readOnly && options.staticDir && serveStatic(options.staticDir, pathname, res)) return;
    sendError(res, 404, '页面不存在');
  }

  function fail(res: ServerResponse, error: unknown, pathname: string): void {
    if (error instanceof Refusal) {
      if (!res.headersSent) sendError(res, REFUSED_STATUS, error.userMessage);
      return;
    }
    if (error instanceof URIError) {
      if (!res.headersSent) sendError(res, 400, '请求地址不正确');
      return;
    }
    if (error instanceof HttpFailure) {
      if (!res.headersSent) {
        res.setHeader('Connection', 'close');
        sendError(res, error.status, error.userMessage);
      }
      return;
    }
    // Only the error's own message: request values never reach the log.
    log(`[错误] ${pathname}: ${error instanceof Error ? error.message : String(error)}`);
    if (!res.headersSent) sendError(res, 500, '服务器内部错误');
    else res.destroy();
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    let url: URL;
    try {
      url = new URL(`http://service${req.url ?? '/'}`);
    } catch {
      sendError(res, 400, '请求地址不正确');
      return;
    }
    const pathname = url.pathname;
    if (options.logRequests) {
      res.on('finish', () =>
        log(`${req.method} ${pathname} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`),
      );
    }
    handle(req, res, url).catch((error: unknown) => fail(res, error, pathname));
  });
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    faults,
    latestCode: (phone) => verifier.latestCode(phone),
    db,
    close: () =>
      new Promise<void>((resolve) => {
        faults.stop();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
