import { describe, expect, test } from 'vitest';
import { parseStoreRow, parseStoreRows } from './storeRow.ts';

const row = (tags: unknown, only: unknown = '0') => [
  'S1001',
  'shop/1.jpg',
  '金水路临街旺铺',
  '8000元/月',
  85.5,
  tags,
  only,
];

describe('a shop row', () => {
  test('reads every column by position and keeps the raw cells', () => {
    const cells = row('["临街旺铺","交通便利"]', '1');
    expect(parseStoreRow(cells)).toEqual({
      id: 'S1001',
      picture: 'shop/1.jpg',
      title: '金水路临街旺铺',
      price: '8000元/月',
      area: '85.5',
      tags: ['临街旺铺', '交通便利'],
      exclusive: true,
      cells,
    });
  });

  test.each([
    ['[]', []],
    ['["a","b","c","d","e"]', ['a', 'b', 'c', 'd', 'e']],
    ['[12, "x", null]', ['12', 'x', 'null']],
    ['{"a": 1}', []],
    ['42', []],
    ['not json', []],
    ['', []],
    [null, []],
    [undefined, []],
    [['already', 'a list'], []],
    [['["a list holding the JSON text"]'], []],
    ['[{"名称": "临街"}, ["转角"]]', ['{"名称":"临街"}', '["转角"]']],
  ])('tags from %j are %j', (cell, tags) => {
    expect(parseStoreRow(row(cell))?.tags).toEqual(tags);
  });

  test.each([
    ['1', true],
    [1, false],
    ['0', false],
    [null, false],
    [true, false],
  ])('column 6 of %j makes it exclusive: %s', (cell, exclusive) => {
    expect(parseStoreRow(row('[]', cell))?.exclusive).toBe(exclusive);
  });

  test('shows numbers and null as the reply writes them', () => {
    const parsed = parseStoreRow([7, null, null, 1200, 60, '[]', '1']);
    expect(parsed).toMatchObject({ id: '7', picture: '', title: 'null', price: '1200', area: '60' });
  });

  test('a short row reads its missing cells as null, and a list or object cell as its JSON', () => {
    expect(parseStoreRow(['S1002', 'shop/2.jpg'])).toMatchObject({
      title: 'null',
      price: 'null',
      area: 'null',
      tags: [],
      exclusive: false,
    });
    expect(parseStoreRow(['S1003', '', { 名称: '金水路' }, [8000, '元/月']])).toMatchObject({
      title: '{"名称":"金水路"}',
      price: '[8000,"元/月"]',
    });
  });

  test('a list of rows leaves out an entry that is not an array', () => {
    expect(parseStoreRows([row('[]'), { Id: 1 }, 'x']).map((r) => r.id)).toEqual(['S1001']);
    expect(parseStoreRows(undefined)).toEqual([]);
  });
});
