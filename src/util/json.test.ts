import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  asInteger,
  asList,
  asMap,
  asReal,
  asText,
  listOf,
  optional,
  readReply,
  ReplyShapeError,
} from './json.ts';
import { debugLines } from '../test/debugLines.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('readers', () => {
  test.each([
    ['asMap', asMap, { a: 1 }, [[], null, 'x']],
    ['asList', asList, [1], [{}, null, '[]']],
    ['asText', asText, '', [0, null, ['a']]],
    ['asInteger', asInteger, -3, [1.5, '3', 2 ** 53, null]],
    ['asReal', asReal, 85, [Infinity, NaN, '85', null]],
  ] as const)('%s takes %j and refuses the rest', (_name, reader, good, bad) => {
    expect((reader as (v: unknown, w: string) => unknown)(good, 'x')).toEqual(good);
    for (const value of bad) {
      expect(() => (reader as (v: unknown, w: string) => unknown)(value, 'x')).toThrow(ReplyShapeError);
    }
  });

  test('a refusal names the place and the kind, never the content', () => {
    expect(() => listOf(asInteger)([1, 'secret-7'], 'Tags')).toThrow(
      'Tags[1]: expected an integer, got a string',
    );
  });

  test('optional: missing and null are absent, a wrong type is not', () => {
    expect(optional({}, 'Name', asText, 'Headers')).toBeUndefined();
    expect(optional({ Name: null }, 'Name', asText, 'Headers')).toBeUndefined();
    expect(() => optional({ Name: 1 }, 'Name', asText, 'Headers')).toThrow(
      'Headers "Name": expected a string',
    );
  });
});

describe('readReply', () => {
  test('a reply of the wrong shape gives null and one debug line naming the endpoint', () => {
    expect(
      readReply({ VerifyId: 'x' }, '/verify/phone/code', (json) => asInteger(asMap(json, 'v').VerifyId, 'v')),
    ).toBeNull();
    expect(debugLines()).toEqual(['/verify/phone/code 回复格式错误: v: expected an integer, got a string']);
  });

  const nested = (depth: number, inner: string) => JSON.parse('['.repeat(depth) + inner + ']'.repeat(depth));

  test.each([
    ['64 levels', { Contents: [['1', nested(61, '"x"')]] }, 1],
    ['65 levels', { Contents: [['1', nested(62, '"x"')]] }, null],
    ['100,000 levels', { Contents: [['1', nested(100_000, '')]] }, null],
    ['65 levels of objects', JSON.parse('{"a":'.repeat(65) + '1' + '}'.repeat(65)), null],
  ])('a reply nested %s deep', (_depth, body, expected) => {
    expect(readReply(body, '/store/search', () => 1)).toBe(expected);
    expect(debugLines()).toEqual(
      expected === null ? ['/store/search 回复格式错误: nested deeper than 64 levels'] : [],
    );
  });

  test('any other error reaches the caller', () => {
    expect(() =>
      readReply({}, '/x', () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
