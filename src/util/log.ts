import { writeLogLine } from '../platform/logSink.ts';

/**
 * Key names whose values are credentials: never written to the console. A live verification
 * "Code" is one too, since with the phone number it is enough to reset the password; keys that
 * merely end in "code" (a city's code) are not.
 */
const SECRET_KEY = /password|token|^code$/i;
const MASK = '******';

/** A copy of `value` with the value of every secret key replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      masked[key] = SECRET_KEY.test(key) ? MASK : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

function asText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'null';
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(maskSecrets(part)) ?? String(part);
  } catch {
    // Nested too deep for the stack (a hostile reply can be), where its own text form recurses
    // as deep, or not JSON at all (a BigInt).
    return typeof part === 'object' && part !== null ? Object.prototype.toString.call(part) : String(part);
  }
}

/**
 * One plain-text console line; maps and lists are written as JSON with their secrets masked. The
 * line is formatted when it is printed, after the current task: callers hand over values they no
 * longer change (replies as decoded, copies of request maps).
 */
export function debugLog(...parts: unknown[]): void {
  writeLogLine(() => parts.map(asText).join(''));
}
