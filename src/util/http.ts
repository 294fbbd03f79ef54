import { Capacitor } from '@capacitor/core';
import { platformToast } from '../platform/toast.ts';
import { Api } from './api.ts';
import { errorOutcome, OFFLINE_TOAST } from './formatError.ts';
import { offlineNoticeDue } from './offlineNotice.ts';
import { isOffline } from '../platform/network.ts';
import { fetchTransport } from '../platform/fetchTransport.ts';
import { debugLog } from './log.ts';
import { nativeTransport } from '../platform/nativeTransport.ts';
import { Storage } from './session.ts';
import { HttpFailure, type ReplyBody, type Transport } from '../platform/transport.ts';
import { joinURL, type QueryMap } from './url.ts';

export interface HttpOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Chosen by platform when absent. */
  transport?: Transport;
  /** Sent instead of the stored login, for a request about a login the device has let go. */
  token?: string;
  /** Failures are logged but not shown: for a request whose answer nobody waits for. */
  quiet?: boolean;
}

export const HTTP_DEFAULTS: HttpOptions = { connectTimeoutMs: 10000, receiveTimeoutMs: 5000 };

const BASE_HEADERS: Record<string, string> = { version: '1.0.0', 'Content-Type': 'application/json' };

let configured: HttpOptions = { ...HTTP_DEFAULTS };

/** Replaces the options of every later `HttpUtil` (tests use short time-outs). */
export function configureHttp(options: Partial<HttpOptions>): void {
  configured = { ...HTTP_DEFAULTS, ...options };
}

let platformTransport: Transport | undefined;

function defaultTransport(): Transport {
  platformTransport ??= Capacitor.isNativePlatform() ? nativeTransport() : fetchTransport;
  return platformTransport;
}

function decode(body: ReplyBody): { ok: true; value: unknown } | { ok: false; text: string } {
  if (body.decoded) return { ok: true, value: body.value };
  // Replies whose content is not read may come without a body; they still count as success.
  if (body.text.trim() === '') return { ok: true, value: '' };
  try {
    return { ok: true, value: JSON.parse(body.text) };
  } catch {
    return { ok: false, text: body.text };
  }
}

/** One request to the brokerage's service: create one per request, then call `get` or `post` once. */
export class HttpUtil {
  private readonly options: HttpOptions;
  private readonly abort = new AbortController();

  constructor(options: Partial<HttpOptions> = {}) {
    this.options = { ...configured, ...options };
    debugLog('接口------', Api.httpURL);
  }

  /** The decoded body, or null after a failure that has been reported. */
  get(url: string, data?: QueryMap): Promise<unknown | null> {
    return this.request('get', url, data);
  }

  post(url: string, data?: Record<string, unknown>): Promise<unknown | null> {
    return this.request('post', url, data);
  }

  /** Drops the request in flight: its caller gets null and nothing is shown. */
  cancel(): void {
    this.abort.abort();
  }

  formatError(failure: HttpFailure): void {
    const { lines, toast } = errorOutcome(failure, { offline: isOffline() });
    for (const line of lines) debugLog(line);
    // Without a network every request fails at once: the user hears of it once per loss.
    if (toast === OFFLINE_TOAST && !offlineNoticeDue()) return;
    if (toast !== undefined) platformToast(toast, { position: 'top' });
  }

  private async request(
    verb: 'get' | 'post',
    path: string,
    data?: Record<string, unknown>,
  ): Promise<unknown | null> {
    debugLog(`${verb}请求：`, path);
    debugLog(`${verb} params---------`, data);
    // Built before anything is sent, so that a bad parameter map reaches the caller as it is.
    const url = joinURL(Api.httpURL, path, verb === 'get' ? data : undefined);
    const body = verb === 'post' && data !== undefined ? JSON.stringify(data) : undefined;
    const headers = { ...BASE_HEADERS };
    const token = this.options.token ?? (await Storage.getToken());
    if (token !== null) headers[Storage.tokenName] = token;
    try {
      const reply = await (this.options.transport ?? defaultTransport()).send({
        method: verb === 'get' ? 'GET' : 'POST',
        url,
        headers,
        body,
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs,
        signal: this.abort.signal,
      });
      const decoded = decode(reply.body);
      if (reply.status < 200 || reply.status > 299) {
        const failureBody = decoded.ok ? decoded.value : decoded.text;
        throw new HttpFailure('status', `Http status error [${reply.status}]`, {
          status: reply.status,
          body: failureBody,
        });
      }
      if (!decoded.ok) throw new HttpFailure('other', 'The reply is not JSON');
      debugLog('响应之前');
      debugLog(`${verb} success---------`, reply.status);
      debugLog(`${verb} success---------`, decoded.value);
      return decoded.value;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      debugLog('错误之前');
      debugLog(`${verb} error---------`, error.description);
      if (!this.options.quiet) this.formatError(error);
      return null;
    }
  }
}
