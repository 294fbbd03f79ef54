import type { Accounts, User } from './accounts.ts';
import type { Db } from './db.ts';
import type { Fields } from './fields.ts';
import type { RouteSchema } from './schema.ts';
import type { LoginThrottle } from './throttle.ts';
import type { Verifier } from './verify.ts';

export type Mode = 'demo' | 'production';

/** What every route module is given. */
export interface Core {
  db: Db;
  now: () => number;
  accounts: Accounts;
  logins: LoginThrottle;
  verifier: Verifier;
  latestVersion: string;
  mustUpdate: boolean;
  pageSize: number;
}

/** One API request as a handler sees it. */
export interface Request {
  /** What follows the route's path for routes that end in an identifier. */
  id: string;
  /** The fields the route's schema let through: the query's for GET, the JSON body's for POST. */
  fields: Fields;
  /** The login token the request carries, "" for none. */
  token: string;
  /** The client's address, for send limits. */
  address: string;
  /** The signed-in user, or null. */
  user(): User | null;
  /** The signed-in user; refuses when the token is missing, unknown or expired. */
  requireUser(): User;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  /** The path is followed directly by an identifier ("/store/detail/" + id). */
  withId?: boolean;
  /**
   * Without a login token the answer depends on the request and the stock of shops alone, and
   * asking changes nothing, so the same reply may answer the same request until the stock changes.
   */
  kept?: boolean;
  /** What the route takes and answers, as the protocol's document tells it. */
  schema: RouteSchema;
  handle(request: Request): unknown;
}
