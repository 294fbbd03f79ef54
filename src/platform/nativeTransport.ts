import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  cancelled,
  HttpFailure,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from './transport.ts';

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Tells the native client's time-outs apart by their messages. Android reports a connect
 * time-out as "failed to connect to … after 10000ms" (or "connect timed out") and a read
 * time-out as "Read timed out"/"timeout"; iOS reports both as "The request timed out.", which is
 * taken as a receive time-out because the connect phase is the shorter one on a live network.
 * Android names the connect time-out in every failed connect, so one that ended for another cause
 * ("… after 10000ms: isConnected failed: ECONNREFUSED …") is no time-out, and its description
 * leaves the time-out out, or `formatError` would read it as one.
 */
export function nativeFailure(error: unknown, request: TransportRequest): HttpFailure {
  const message = error instanceof Error ? error.message : String(error);
  const cause = /failed to connect\b.*\bafter \d+ ?ms:(.*)$/is.exec(message)?.[1];
  if (cause !== undefined && !/ETIMEDOUT|timed out/i.test(cause)) {
    return new HttpFailure('other', `Connection error: ${message.replace(/ after \d+ ?ms/gi, '')}`);
  }
  if (/failed to connect\b.*\bafter \d+ ?ms|connect(ion)? timed out|connect timeout/i.test(message)) {
    return new HttpFailure('connectTimeout', `Connect timeout [${request.connectTimeoutMs}ms]: ${message}`);
  }
  if (/timed out|timeout/i.test(message)) {
    return new HttpFailure('receiveTimeout', `Receive timeout: ${message}`);
  }
  return new HttpFailure('other', `Connection error: ${message}`);
}

/** The device's transport: the native HTTP client, which applies both time-outs itself. */
export function nativeTransport(http: NativeHttp = CapacitorHttp): Transport {
  return {
    async send(request: TransportRequest): Promise<TransportReply> {
      if (request.signal?.aborted) throw cancelled();
      const exchange = http.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        responseType: 'text',
      });
      // The native call cannot be aborted; a cancelled request settles now and its reply is ignored.
      const cancel = new Promise<never>((_, reject) =>
        request.signal?.addEventListener('abort', () => reject(cancelled()), { once: true }),
      );
      let response: HttpResponse;
      try {
        response = await Promise.race([exchange, cancel]);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw nativeFailure(error, request);
      }
      const data: unknown = response.data;
      return {
        status: response.status,
        // A JSON reply arrives already decoded, whatever responseType says.
        body: typeof data === 'string' ? { decoded: false, text: data } : { decoded: true, value: data },
      };
    },
  };
}
