import { describe, expect, test } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { errorOutcome } from '../util/formatError.ts';
import { nativeFailure, nativeTransport } from './nativeTransport.ts';
import type { TransportRequest } from './transport.ts';

const request: TransportRequest = {
  method: 'POST',
  url: 'https://service.example/api/store/search',
  headers: { Token: 't' },
  body: '{"Page":1}',
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 5000,
};

describe('native failures', () => {
  test.each([
    ['failed to connect to /10.0.2.2 (port 443) from /10.0.2.16 (port 5000) after 10000ms', 'connectTimeout'],
    ['connect timed out', 'connectTimeout'],
    ['Read timed out', 'receiveTimeout'],
    ['timeout', 'receiveTimeout'],
    ['The request timed out.', 'receiveTimeout'],
    ['Failed to connect to /10.0.2.2:443', 'other'],
    ['Unable to resolve host "service.example"', 'other'],
    [
      'failed to connect to /10.0.2.2 (port 443) from /10.0.2.16 (port 5000) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'other',
    ],
    [
      'failed to connect to /10.0.2.2 (port 443) from /10.0.2.16 (port 5000) after 10000ms: connect failed: ENETUNREACH (Network is unreachable)',
      'other',
    ],
    [
      'failed to connect to /10.0.2.2 (port 443) from /10.0.2.16 (port 5000) after 10000ms: isConnected failed: ETIMEDOUT (Connection timed out)',
      'connectTimeout',
    ],
  ])('"%s" is a %s', (message, kind) => {
    expect(nativeFailure(new Error(message), request).kind).toBe(kind);
  });

  test('a refused connection, which Android also names with the connect time-out, shows no toast', () => {
    const refused = nativeFailure(
      new Error(
        'failed to connect to /10.0.2.2 (port 443) from /10.0.2.16 (port 5000) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      ),
      request,
    );
    expect(errorOutcome(refused)).toEqual({ lines: ['未知错误'] });
  });
});

describe('native transport', () => {
  test('hands both time-outs and the request to the native client', async () => {
    const seen: HttpOptions[] = [];
    const transport = nativeTransport({
      request: async (options) => {
        seen.push(options);
        return { status: 200, data: { Contents: [] }, headers: {}, url: options.url };
      },
    });
    expect(await transport.send(request)).toEqual({
      status: 200,
      body: { decoded: true, value: { Contents: [] } },
    });
    expect(seen[0]).toMatchObject({
      url: request.url,
      method: 'POST',
      headers: { Token: 't' },
      data: '{"Page":1}',
      connectTimeout: 10000,
      readTimeout: 5000,
    });
  });

  test('a text reply is left for the caller to decode', async () => {
    const transport = nativeTransport({
      request: async () => ({ status: 500, data: '<html>', headers: {}, url: '' }),
    });
    expect(await transport.send(request)).toEqual({ status: 500, body: { decoded: false, text: '<html>' } });
  });

  test('a cancelled request settles at once as cancelled', async () => {
    const abort = new AbortController();
    const transport = nativeTransport({ request: () => new Promise(() => {}) });
    const sent = transport.send({ ...request, signal: abort.signal });
    abort.abort();
    await expect(sent).rejects.toMatchObject({ kind: 'cancel' });
  });
});
