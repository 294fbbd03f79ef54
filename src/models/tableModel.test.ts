import { afterEach, describe, expect, test, vi } from 'vitest';
import { ReplyShapeError } from '../util/json.ts';
import { Headers, Pagination, parseTable, TableModel } from './tableModel.ts';
import { debugLines } from '../test/debugLines.ts';

const full = {
  Pagination: { Current: 2, Total: 31, Size: 10 },
  Headers: [{ Name: 'Id', Title: '编号', Type: 'int', Format: '' }],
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
    expect(table.headers).toEqual([new Headers('Id', '编号', 'int', '')]);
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

  test.each([
    ['a list instead of an object', [[1]]],
    ['null', null],
    ['text', 'Contents'],
    ['"Contents" that is not a list', { Contents: { 0: [1] } }],
    ['a row that is not a list', { Contents: [[1], { Id: 2 }] }],
    ['"Headers" that is not a list', { Contents: [], Headers: {} }],
    ['a header that is not an object', { Contents: [], Headers: ['Id'] }],
    ['a header field that is not text', { Contents: [], Headers: [{ Name: 1 }] }],
    ['a "Pagination" with a decimal', { Contents: [], Pagination: { Current: 1.5, Total: 1, Size: 1 } }],
    ['a "Pagination" with text', { Contents: [], Pagination: { Current: '1', Total: 1, Size: 1 } }],
    ['a "Pagination" without "Size"', { Contents: [], Pagination: { Current: 1, Total: 1 } }],
  ])('refuses %s', (_, json) => {
    expect(() => TableModel.fromJson(json)).toThrow(ReplyShapeError);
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
    expect(TableModel.fromJson({ Contents: [[1]], Headers: null }).toJson()).toEqual({ Contents: [[1]] });
    expect(new TableModel().toJson()).toEqual({});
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
