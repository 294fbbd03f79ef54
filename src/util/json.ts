import { debugLog } from './log.ts';

/**
 * The narrowing that every reader of a service reply shares. A reader takes a decoded JSON value
 * and the place it stands (for the message) and returns it typed, or throws `ReplyShapeError`;
 * `readReply` turns that one error into null and a debug line, at the edge, once.
 */

export type JsonMap = Record<string, unknown>;

/** A successful reply whose content is not what its endpoint answers. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** Reads one JSON value found at `what` (e.g. `Pagination "Size"`). */
export type Reader<T> = (value: unknown, what: string) => T;

/** Names the kind of a JSON value without its content, which may be long or private. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(what: string, expected: string, value: unknown): ReplyShapeError {
  return new ReplyShapeError(`${what}: expected ${expected}, got ${kindOf(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const asMap: Reader<JsonMap> = (value, what) => {
  if (!isMap(value)) throw wrong(what, 'an object', value);
  return value;
};

export const asList: Reader<unknown[]> = (value, what) => {
  if (!Array.isArray(value)) throw wrong(what, 'a list', value);
  return value;
};

export const asText: Reader<string> = (value, what) => {
  if (typeof value !== 'string') throw wrong(what, 'a string', value);
  return value;
};

/** Ids and texts that some replies send as numbers: the number is taken as its text. */
export const asTextOrNumber: Reader<string> = (value, what) => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw wrong(what, 'a string', value);
  return value;
};

export const asInteger: Reader<number> = (value, what) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrong(what, 'an integer', value);
  return value;
};

// JSON has one number type: an integer such as 85 is the real 85.0 here.
export const asReal: Reader<number> = (value, what) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(what, 'a number', value);
  return value;
};

export function listOf<T>(element: Reader<T>): Reader<T[]> {
  return (value, what) => asList(value, what).map((item, index) => element(item, `${what}[${index}]`));
}

/** The member `key` of `map`; missing and null both mean absent. */
export function optional<T>(map: JsonMap, key: string, reader: Reader<T>, what: string): T | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : reader(value, `${what} "${key}"`);
}

export function required<T>(map: JsonMap, key: string, reader: Reader<T>, what: string): T {
  return reader(map[key], `${what} "${key}"`);
}

/**
 * The service's replies nest a few levels (a table, its rows, a cell's list). One nested much
 * deeper is refused before anything recurses through it: writing a cell as text, or a reply into
 * a debug line, would run out of stack.
 */
export const MAX_REPLY_DEPTH = 64;

/** Whether `value` holds lists or objects more than `limit` levels deep; walks without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/**
 * Parses a successful reply of the endpoint `what`. A reply of the wrong shape gives null and one
 * debug line naming the endpoint and the fault, so the caller keeps its data and ends its
 * indicator; any other error is a fault of the client and reaches the caller.
 */
export function readReply<T>(body: unknown, what: string, parse: (json: unknown) => T): T | null {
  try {
    if (nestedDeeperThan(body, MAX_REPLY_DEPTH)) {
      throw new ReplyShapeError(`nested deeper than ${MAX_REPLY_DEPTH} levels`);
    }
    return parse(body);
  } catch (error) {
    if (!(error instanceof ReplyShapeError)) throw error;
    debugLog(`${what} 回复格式错误: `, error.message);
    return null;
  }
}
