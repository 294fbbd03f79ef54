import { describe, expect, test } from 'vitest';
import { debugLines } from '../test/debugLines.ts';
import { debugLog, maskSecrets } from './log.ts';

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

describe('maskSecrets', () => {
  test.each([
    ['a text', 'Password', 'Password'],
    ['a number', 7, 7],
    ['null', null, null],
    [
      'keys at any depth',
      { User: { Token: 't0k', Name: '张三' } },
      { User: { Token: '******', Name: '张三' } },
    ],
    [
      'maps inside lists',
      [{ Password: 'p4ss', Phone: '138' }, [{ code: '123456' }]],
      [{ Password: '******', Phone: '138' }, [{ code: '******' }]],
    ],
    [
      'key names in any case, but only the whole word code',
      { PASSWORD: 'a', newPassword: 'b', accessToken: 'c', CODE: '1', CityCode: 4101, CodeType: 2 },
      {
        PASSWORD: '******',
        newPassword: '******',
        accessToken: '******',
        CODE: '******',
        CityCode: 4101,
        CodeType: 2,
      },
    ],
  ])('%s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });
});

describe('debugLog parts', () => {
  test('joins its parts into one line: texts as they are, undefined as null, errors by message', () => {
    debugLog('get请求：', undefined, new Error('断开'), 3, { Token: 'x', Id: 1 }, ['a']);
    expect(debugLines()).toEqual(['get请求：null断开3{"Token":"******","Id":1}["a"]']);
  });

  test('a part that is not JSON is written as its text', () => {
    const loop: Record<string, unknown> = { Id: 1 };
    loop.self = loop;
    debugLog('a ', loop, ' b ', 10n);
    expect(debugLines()).toEqual(['a [object Object] b 10']);
  });
});
