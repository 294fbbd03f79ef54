import type { FastifyReply } from 'fastify';
import { Refusal, sendJson } from './http.ts';

/** A fault a test switches on for a path; the keys are those of the dev endpoint's "Fault". */
export interface Fault {
  /** Wait this long, then answer normally (or with the other parts of the fault). */
  DelayMs?: number;
  /** Never answer. */
  Hang?: boolean;
  /** Answer with this status: 498 carries `ErrMsg`; 499, 502 and 500 an empty object. */
  Status?: number;
  ErrMsg?: string;
  /** Drop the connection without an answer. */
  Reset?: boolean;
  /** Answer 200 with a body that is not JSON. */
  Malformed?: boolean;
}

export interface FaultSwitches {
  set(pathPattern: string, fault: Fault): void;
  clear(pathPattern?: string): void;
}

const MAX_DELAY_MS = 120_000;

/** Checks a fault that arrived as JSON; the same rules guard the in-process handle. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal('Fault格式不正确');
  const raw = value as Record<string, unknown>;
  const fault: Fault = {};
  for (const key of Object.keys(raw)) {
    if (!['DelayMs', 'Hang', 'Status', 'ErrMsg', 'Reset', 'Malformed'].includes(key)) {
      throw new Refusal(`Fault不支持${key}`);
    }
  }
  if (raw.DelayMs !== undefined) {
    if (
      typeof raw.DelayMs !== 'number' ||
      !Number.isInteger(raw.DelayMs) ||
      raw.DelayMs < 0 ||
      raw.DelayMs > MAX_DELAY_MS
    ) {
      throw new Refusal('DelayMs格式不正确');
    }
    fault.DelayMs = raw.DelayMs;
  }
  for (const key of ['Hang', 'Reset', 'Malformed'] as const) {
    if (raw[key] !== undefined) {
      if (typeof raw[key] !== 'boolean') throw new Refusal(`${key}格式不正确`);
      fault[key] = raw[key];
    }
  }
  if (raw.Status !== undefined) {
    if (
      typeof raw.Status !== 'number' ||
      !Number.isInteger(raw.Status) ||
      raw.Status < 400 ||
      raw.Status > 599
    ) {
      throw new Refusal('Status格式不正确');
    }
    fault.Status = raw.Status;
  }
  if (raw.ErrMsg !== undefined) {
    if (typeof raw.ErrMsg !== 'string') throw new Refusal('ErrMsg格式不正确');
    fault.ErrMsg = raw.ErrMsg;
  }
  return fault;
}

/**
 * Fault switches by path pattern: an exact path, or a prefix ending in "*". A pattern is matched
 * against the API path ("/store/search") and against the full path ("/img/shops/front-01.jpg").
 */
export class Faults implements FaultSwitches {
  private readonly switches = new Map<string, Fault>();
  private readonly timers = new Set<NodeJS.Timeout>();

  set(pathPattern: string, fault: Fault): void {
    this.switches.set(pathPattern, parseFault(fault));
  }

  clear(pathPattern?: string): void {
    if (pathPattern === undefined) this.switches.clear();
    else this.switches.delete(pathPattern);
  }

  /** No switch is on. */
  get none(): boolean {
    return this.switches.size === 0;
  }

  find(apiPath: string | null, fullPath: string): Fault | undefined {
    for (const [pattern, fault] of this.switches) {
      const matches = (path: string): boolean =>
        pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
      if ((apiPath !== null && matches(apiPath)) || matches(fullPath)) return fault;
    }
    return undefined;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * Plays the fault; true when it answered (or chose never to answer), false when the request
   * should go on to its handler.
   */
  async apply(fault: Fault, reply: FastifyReply): Promise<boolean> {
    if (fault.DelayMs) await this.delay(fault.DelayMs);
    if (reply.raw.destroyed) {
      reply.hijack();
      return true;
    }
    if (fault.Hang) {
      reply.hijack();
      return true;
    }
    if (fault.Reset) {
      reply.hijack();
      reply.raw.socket?.resetAndDestroy();
      return true;
    }
    if (fault.Malformed) {
      reply.code(200).header('Content-Type', 'application/json; charset=utf-8');
      reply.send('{"Contents": [["1", "shops/front-01.jpg"');
      return true;
    }
    if (fault.Status !== undefined) {
      sendJson(
        reply,
        fault.Status,
        fault.Status === 498 ? { ErrMsg: fault.ErrMsg ?? '服务繁忙，请稍后再试' } : {},
      );
      return true;
    }
    return false;
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
