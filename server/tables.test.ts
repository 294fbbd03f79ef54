import { expect, test } from 'vitest';
import { table, tableText } from './tables.ts';

const columns = [
  { name: 'Id', title: '编号', type: 'string' },
  { name: 'Area', title: '面积(㎡)', type: 'number' },
];

test('a table carries its rows, one header per column and the page', () => {
  expect(table(columns, [['1', 30]], { current: 2, total: 11, size: 10 })).toEqual({
    Contents: [['1', 30]],
    Headers: [
      { Name: 'Id', Title: '编号', Type: 'string', Format: '' },
      { Name: 'Area', Title: '面积(㎡)', Type: 'number', Format: '' },
    ],
    Pagination: { Current: 2, Total: 11, Size: 10 },
  });
});

test.each([
  [
    ['["1",30]', '["2",45.5]'],
    [
      ['1', 30],
      ['2', 45.5],
    ],
  ],
  [[], []],
])('a table from rows kept as JSON text reads as the table of those rows', (texts, rows) => {
  const text = tableText(columns, texts, { current: 1, total: 2, size: 10 }).text;
  expect(JSON.parse(text)).toEqual(table(columns, rows, { current: 1, total: 2, size: 10 }));
  expect(text).toBe(
    `{"Contents":[${texts.join(',')}],"Headers":[{"Name":"Id","Title":"编号","Type":"string","Format":""},` +
      '{"Name":"Area","Title":"面积(㎡)","Type":"number","Format":""}],"Pagination":{"Current":1,"Total":2,"Size":10}}',
  );
});
