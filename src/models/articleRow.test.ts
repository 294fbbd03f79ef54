import { describe, expect, test } from 'vitest';
import { parseArticleRow, parseArticleRows, parseArticleTypes } from './articleRow.ts';

const row = (published: unknown, labels: unknown = '["开店","选址"]') => [
  125,
  '奶茶店开业前的三十天',
  'covers/cover-03.jpg',
  '倒排工期',
  12,
  3400,
  labels,
  published,
];

describe('an article row', () => {
  test('reads every column by position and keeps the raw cells', () => {
    const cells = row('1614899040');
    expect(parseArticleRow(cells)).toEqual({
      id: '125',
      title: '奶茶店开业前的三十天',
      picture: 'covers/cover-03.jpg',
      summary: '倒排工期',
      favourites: '12',
      views: '3400',
      labels: ['开店', '选址'],
      published: 1614899040,
      cells,
    });
  });

  test('a row of texts and nulls shows them as the reply writes them', () => {
    expect(parseArticleRow(['A7', null, 12, null, '1.2万', null, null, null])).toMatchObject({
      id: 'A7',
      title: 'null',
      picture: '',
      summary: 'null',
      favourites: '1.2万',
      views: 'null',
      labels: [],
      published: null,
    });
  });

  test('a short row reads its missing cells as null', () => {
    expect(parseArticleRow([125, '标题'])).toMatchObject({
      summary: 'null',
      favourites: 'null',
      labels: [],
      published: null,
    });
  });

  test.each([
    [1614899040, 1614899040],
    [0, 0],
    [-86400, -86400],
    [1614899040.5, null],
    [2 ** 53, null],
    ['1614899040', 1614899040],
    [' 1614899040\n', 1614899040],
    ['-86400', -86400],
    ['999999999999999', 999999999999999],
    ['1000000000000000', null],
    ['', null],
    ['-', null],
    ['+5', null],
    ['1e9', null],
    ['16148990.40', null],
    ['1614899040 秒', null],
    ['时间 1614899040', null],
    [null, null],
    [true, null],
    [[1614899040], null],
  ])('the publication time %j reads as %j', (cell, published) => {
    expect(parseArticleRow(row(cell))?.published).toBe(published);
  });

  test('a list of rows leaves out an entry that is not an array', () => {
    expect(parseArticleRows([row('1'), { Id: 1 }, null, row('2')]).map((r) => r.published)).toEqual([1, 2]);
    expect(parseArticleRows(undefined)).toEqual([]);
  });
});

describe('the article types', () => {
  test('take the id from column 0 and the name from column 1, in reply order', () => {
    expect(
      parseArticleTypes([
        ['3', '开店指南'],
        [1, '行业资讯'],
        [' 12 ', 7],
      ]),
    ).toEqual([
      { id: 3, name: '开店指南' },
      { id: 1, name: '行业资讯' },
      { id: 12, name: '7' },
    ]);
  });

  test('leave out a row without a usable id and an entry that is not a row', () => {
    expect(
      parseArticleTypes([['x', '坏行'], { Id: 2 }, '7', [null, '无编号'], ['2.5', '小数'], ['4', '选址']]),
    ).toEqual([{ id: 4, name: '选址' }]);
  });

  test('of no contents are none', () => {
    expect(parseArticleTypes(undefined)).toEqual([]);
  });
});
