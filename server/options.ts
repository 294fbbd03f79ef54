import type { AppLinkSettings } from './appLinks.ts';
import type { Mode } from './core.ts';
import type { SmsSender, VerifyLimits } from './verify.ts';

export interface Limits extends VerifyLimits {
  /** Largest request body accepted; larger ones are answered with 413. */
  bodyBytes: number;
  /** Time for a whole request (headers and body) to arrive; a slower one is cut off with 408. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress: number;
  /** How long a login token stays valid (the client cannot refresh it). */
  tokenTtlMs: number;
  /** Rows per page of every table response. */
  pageSize: number;
  /**
   * Failed logins for one phone from one client address, from one address over all phones, and
   * for one phone over all addresses, before the first wait.
   */
  loginFreeTriesPerPhoneAtAddress: number;
  loginFreeTriesPerAddress: number;
  loginFreeTriesPerPhone: number;
  /** The first wait after the free tries; each further failure doubles it, up to the longest. */
  loginFirstWaitMs: number;
  loginLongestWaitMs: number;
  /** The longest wait of a phone over all addresses: it slows guessers spread wide, never bars the owner. */
  loginLongestPhoneWaitMs: number;
  /** Password hashes running at once, and queued behind them; more logins are refused as busy. */
  hashesAtOnce: number;
  hashesWaiting: number;
  /** Account and code requests one client address may send in a minute. */
  guardedRequestsPerMinute: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 64 * 1024,
  requestTimeoutMs: 10_000,
  connectionsPerAddress: 256,
  tokenTtlMs: 180 * 24 * 3_600_000,
  pageSize: 10,
  codeTtlMs: 10 * 60_000,
  codeTries: 5,
  // A little under the client's 60-second countdown, so "重新发送" at its end always goes through.
  codeIntervalMs: 50_000,
  codesPerPhonePerHour: 5,
  codesPerAddressPerHour: 60,
  // Five codes an hour with five tries each stay below it.
  wrongCodesPerPhonePerHour: 30,
  wrongCodesPerAddressPerHour: 30,
  loginFreeTriesPerPhoneAtAddress: 5,
  loginFreeTriesPerAddress: 30,
  loginFreeTriesPerPhone: 100,
  loginFirstWaitMs: 1_000,
  loginLongestWaitMs: 15 * 60_000,
  loginLongestPhoneWaitMs: 10_000,
  hashesAtOnce: 2,
  hashesWaiting: 64,
  guardedRequestsPerMinute: 300,
};

/** Origins of the app's native shells, which call the service from outside its own origin. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Origins of the Vite dev server, allowed only in demo mode. */
export const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export interface ServiceOptions {
  /** TCP port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Folder of the built client served at "/", if any. */
  staticDir?: string;
  /** SQLite file, or ':memory:' (the default) for a fresh database. */
  database?: string;
  /** How many times the usual stock of shops a newly seeded database holds; 1 by default. */
  seedScale?: number;
  /** 'demo' shows verification codes and offers the /dev endpoints; 'production' does neither. */
  mode?: Mode;
  /** Demo mode on an address others can reach, which is refused without this. */
  demoPublic?: boolean;
  /** The newest release the version check offers. */
  latestVersion?: string;
  mustUpdate?: boolean;
  /** Clock in milliseconds, for tests of expiry. */
  now?: () => number;
  limits?: Partial<Limits>;
  /** Origins allowed to call the service from elsewhere; by default the shells (and in demo mode Vite's). */
  corsOrigins?: string[];
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** One line per request (method, path, status, time); never query strings or bodies. */
  logRequests?: boolean;
  /**
   * Threads that answer shop searches and records beside the HTTP thread, with a database file
   * (a database in memory has none); by default two (one on a machine of three processors or
   * fewer): more contend for the database file's shared lock and for processors more than they
   * add.
   */
  replyThreads?: number;
  /** The apps that may open the site's shared links; by default none is named. */
  appLinks?: AppLinkSettings;
  /** Delivers a verification code; by default demo mode prints it and production mode cannot send. */
  sendSms?: SmsSender;
}

const MODES: readonly Mode[] = ['demo', 'production'];

/** The mode `TAVORO_MODE` names; unset is demo, and a value it does not know is refused. */
export function modeSetting(text: string | undefined): Mode {
  if (text === undefined || text === '') return 'demo';
  const mode = MODES.find((known) => known === text);
  if (mode === undefined) {
    throw new Error(`TAVORO_MODE=${JSON.stringify(text)} 不是已知的模式，可用的值：${MODES.join('、')}`);
  }
  return mode;
}
