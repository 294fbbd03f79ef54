import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  asInteger,
  asList,
  asMap,
  asReal,
  asText,
  asTextOrNumber,
  kindOf,
  listOf,
  optional,
  readReply,
  ReplyShapeError,
  required,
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

  test.each([
    [null, 'null'],
    [[], 'a list'],
    [{}, 'an object'],
    ['', 'a string'],
    [0, 'a number'],
    [false, 'a boolean'],
    [undefined, 'a undefined'],
  ])('the kind of %j is %s', (value, kind) => {
    expect(kindOf(value)).toBe(kind);
  });

  test.each([
    ['asMap', asMap, [], 'Reply: expected an object, got a list'],
    ['asList', asList, {}, 'Reply: expected a list, got an object'],
    ['asText', asText, 1, 'Reply: expected a string, got a number'],
    ['asTextOrNumber', asTextOrNumber, null, 'Reply: expected a string, got null'],
    ['asInteger', asInteger, '3', 'Reply: expected an integer, got a string'],
    ['asReal', asReal, true, 'Reply: expected a number, got a boolean'],
  ] as const)('%s names what it expected and what it got', (_name, reader, value, message) => {
    let refusal: unknown;
    try {
      (reader as (v: unknown, w: string) => unknown)(value, 'Reply');
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(ReplyShapeError);
    expect(refusal).toMatchObject({ name: 'ReplyShapeError', message });
  });

  test.each([
    [7, '7'],
    [-1.5, '-1.5'],
    ['A12', 'A12'],
    ['', ''],
  ])('asTextOrNumber takes %j as %j', (value, text) => {
    expect(asTextOrNumber(value, 'Id')).toBe(text);
  });

  test.each([Infinity, NaN, null, true, {}])('asTextOrNumber refuses %j', (value) => {
    expect(() => asTextOrNumber(value, 'Id')).toThrow(/^Id: expected a string, got /);
  });

  test('required names the member in its refusal', () => {
    expect(required({ Size: 10 }, 'Size', asInteger, 'Pagination')).toBe(10);
    expect(() => required({}, 'Size', asInteger, 'Pagination')).toThrow(
      'Pagination "Size": expected an integer, got a undefined',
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
