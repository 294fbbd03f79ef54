import { describe, expect, test } from 'vitest';
import { errorOutcome, type ErrorOutcome } from './formatError.ts';
import { HttpFailure } from '../platform/transport.ts';

const reply = (status: number, body: unknown = {}) => ({ status, body });

describe('errorOutcome', () => {
  test.each<[string, HttpFailure, ErrorOutcome]>([
    [
      '498 with a message',
      new HttpFailure('status', 'Http status error [498]', reply(498, { ErrMsg: '请先登录' })),
      { lines: ['-----498', 'HTTP响应-----错误信息:请先登录'], toast: '请先登录' },
    ],
    [
      '498 with a message that is not text',
      new HttpFailure('status', 'Http status error [498]', reply(498, { ErrMsg: 1001 })),
      { lines: ['-----498', 'HTTP响应-----错误信息:1001'], toast: '1001' },
    ],
    [
      '498 whose body is not an object',
      new HttpFailure('status', 'x', reply(498, 'oops')),
      { lines: ['-----498'], toast: '出现异常 404' },
    ],
    [
      '498 whose body is JSON null',
      new HttpFailure('status', 'x', reply(498, null)),
      { lines: ['-----498'], toast: '出现异常 404' },
    ],
    [
      '498 whose message is null',
      new HttpFailure('status', 'x', reply(498, { ErrMsg: null })),
      { lines: ['-----498'], toast: '出现异常 404' },
    ],
    [
      "500 with a message: only a 498 shows the service's text",
      new HttpFailure('status', 'x', reply(500, { ErrMsg: '内部错误' })),
      { lines: ['-----500'], toast: '出现异常 404' },
    ],
    ['499', new HttpFailure('status', 'x', reply(499)), { lines: ['-----499'] }],
    ['502', new HttpFailure('status', 'x', reply(502)), { lines: ['-----502'], toast: '出现异常 502' }],
    ['500', new HttpFailure('status', 'x', reply(500)), { lines: ['-----500'], toast: '出现异常 404' }],
    ['301', new HttpFailure('status', 'x', reply(301)), { lines: ['-----301'], toast: '出现异常 404' }],
    [
      'connect time-out',
      new HttpFailure('connectTimeout', 'Connect timeout [200ms]'),
      { lines: [], toast: '请求超时' },
    ],
    [
      'any failure named with "10000ms" after its first character',
      new HttpFailure('other', 'Connecting timed out [10000ms]'),
      { lines: [], toast: '请求超时' },
    ],
    ['"10000ms" as the very first characters', new HttpFailure('other', '10000ms'), { lines: ['未知错误'] }],
    [
      'a status beats "10000ms" in the description',
      new HttpFailure('status', 'after 10000ms', reply(502)),
      { lines: ['-----502'], toast: '出现异常 502' },
    ],
    [
      'receive time-out',
      new HttpFailure('receiveTimeout', 'no reply'),
      { lines: ['响应超时'], toast: '响应超时' },
    ],
    ['cancel', new HttpFailure('cancel', 'Request cancelled'), { lines: ['请求取消'] }],
    ['anything else', new HttpFailure('other', 'Connection error: ECONNREFUSED'), { lines: ['未知错误'] }],
  ])('%s', (_, failure, expected) => {
    expect(errorOutcome(failure)).toEqual(expected);
  });
  test.each<[string, HttpFailure, ErrorOutcome]>([
    [
      'a connection that failed',
      new HttpFailure('other', 'Connection error: Failed to fetch'),
      { lines: ['未知错误'], toast: '网络不可用，请检查网络后重试' },
    ],
    ['a cancel', new HttpFailure('cancel', 'Request cancelled'), { lines: ['请求取消'] }],
    [
      'a reply, which came over a network after all',
      new HttpFailure('status', 'x', reply(499)),
      { lines: ['-----499'] },
    ],
    [
      'a receive time-out',
      new HttpFailure('receiveTimeout', 'no reply'),
      { lines: ['响应超时'], toast: '响应超时' },
    ],
  ])('with no network, %s', (_, failure, expected) => {
    expect(errorOutcome(failure, { offline: true })).toEqual(expected);
  });
});
