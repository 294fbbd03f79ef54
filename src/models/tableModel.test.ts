import { afterEach, describe, expect, test, vi } from 'vitest';
import { ReplyShapeError } from '../util/json.ts';
import { Headers, Pagination, parseTable, TableModel } from './tableModel.ts';
import { debugLines } from '../test/debugLines.ts';

const full = {
  Pagination: { Current: 2, Total: 31, Size: 10 },
  Headers: [{ Name: 'Rent', Title: '租金', Type: 'number', Format: '#,##0' }],
  Contents: [
    [7, '金水路临街旺铺', 12.5, null, ['a', 1]],
    [8, 'x', 0, 'null', []],
  ],
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TableModel.fromJson', () => {
  test('reads rows positionally, keeping JSON types, and the parts', () => {
    const table = TableModel.fromJson(full);
    expect(table.contents).toEqual(full.Contents);
    expect(table.headers).toEqual([new Headers('Rent', '租金', 'number', '#,##0')]);
    expect(table.pagination).toEqual(new Pagination(2, 31, 10));
  });

  test.each([
    ['missing', { Contents: [[1]] }],
    ['null', { Contents: [[1]], Headers: null, Pagination: null }],
  ])('%s "Headers" and "Pagination" stay absent', (_, json) => {
    const table = TableModel.fromJson(json);
    expect(table.contents).toEqual([[1]]);
    expect(table.headers).toBeUndefined();
    expect(table.pagination).toBeUndefined();
  });

  test('an absent "Contents" is absent, while an empty one is an empty list', () => {
    expect(TableModel.fromJson({}).contents).toBeUndefined();
    expect(TableModel.fromJson({ Contents: [] }).contents).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['a list instead of an object', [[1]], 'table: expected an object, got a list'],
    ['null', null, 'table: expected an object, got null'],
    ['text', 'Contents', 'table: expected an object, got a string'],
    [
      '"Contents" that is not a list',
      { Contents: { 0: [1] } },
      'table "Contents": expected a list, got an object',
    ],
    [
      'a row that is not a list',
      { Contents: [[1], { Id: 2 }] },
      'table row 1: expected a list, got an object',
    ],
    [
      '"Headers" that is not a list',
      { Contents: [], Headers: {} },
      'table "Headers": expected a list, got an object',
    ],
    [
      'a header that is not an object',
      { Contents: [], Headers: ['Id'] },
      'Headers: expected an object, got a string',
    ],
    ...['Name', 'Title', 'Type', 'Format'].map((key): [string, unknown, string] => [
      `a header "${key}" that is not text`,
      { Contents: [], Headers: [{ [key]: 1 }] },
      `Headers "${key}": expected a string, got a number`,
    ]),
    [
      'a "Pagination" that is not an object',
      { Contents: [], Pagination: [1, 1, 1] },
      'Pagination: expected an object, got a list',
    ],
    [
      'a "Pagination" with a decimal',
      { Contents: [], Pagination: { Current: 1.5, Total: 1, Size: 1 } },
      'Pagination "Current": expected an integer, got a number',
    ],
    [
      'a "Pagination" with text',
      { Contents: [], Pagination: { Current: 1, Total: '1', Size: 1 } },
      'Pagination "Total": expected an integer, got a string',
    ],
    [
      'a "Pagination" without "Size"',
      { Contents: [], Pagination: { Current: 1, Total: 1 } },
      'Pagination "Size": expected an integer, got a undefined',
    ],
  ])('refuses %s', (_, json, message) => {
    expect(() => TableModel.fromJson(json)).toThrow(new ReplyShapeError(message));
  });
});

describe('TableModel.toJson', () => {
  test('gives back the same keys in the order Contents, Headers, Pagination', () => {
    const json = TableModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(['Contents', 'Headers', 'Pagination']);
    expect(Object.keys((json.Headers as Record<string, unknown>[])[0])).toEqual([
      'Name',
      'Title',
      'Type',
      'Format',
    ]);
    expect(Object.keys(json.Pagination as object)).toEqual(['Current', 'Total', 'Size']);
  });

  test('writes only the fields that are present', () => {
    expect(TableModel.fromJson({ Contents: [[1]], Headers: null }).toJson()).toStrictEqual({
      Contents: [[1]],
    });
    expect(new TableModel().toJson()).toStrictEqual({});
    expect(new Headers('Id').toJson()).toStrictEqual({ Name: 'Id', Title: null, Type: null, Format: null });
  });
});

describe('parseTable', () => {
  test('a wrong shape gives null and one debug line naming the endpoint and the fault', () => {
    expect(parseTable({ Contents: [{ Token: 'secret-1' }] }, '/store/search')).toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^\/store\/search .*row 0/);
    expect(debugLines()[0]).not.toContain('secret-1');
  });

  test('a table parses without a line', () => {
    expect(parseTable({ Contents: [] }, '/article/search')?.contents).toEqual([]);
    expect(debugLines()).toEqual([]);
  });
});
