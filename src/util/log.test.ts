import { describe, expect, test } from 'vitest';
import { debugLines } from '../test/debugLines.ts';
import { debugLog } from './log.ts';

function nested(depth: number): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

describe('debugLog', () => {
  test.each([
    ['a list nested past the stack', nested(100_000), 'post success---------[object Array]'],
    [
      'an object nested past the stack',
      JSON.parse('{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)),
      'post success---------[object Object]',
    ],
    ['a BigInt', 12n, 'post success---------12'],
    [
      'a map with a token',
      { Token: 'abc', Name: '张三' },
      'post success---------{"Token":"******","Name":"张三"}',
    ],
  ])('writes %s without throwing', (_name, value, line) => {
    debugLog('post success---------', value);
    expect(debugLines()).toEqual([line]);
  });
});
