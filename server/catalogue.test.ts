import { expect, test } from 'vitest';
import { REQUEST_INDUSTRIES, tagLabel } from './catalogue.ts';

test.each([
  [2, '交通便利'],
  [1, '全部'],
  [20, '外卖'],
  [21, ''],
  [0, ''],
])('tag %i reads %j', (code, label) => {
  expect(tagLabel(code)).toBe(label);
});

test.each([
  ['沿街餐饮', true],
  ['其他', true],
  ['外卖', true],
  ['全部', false],
  ['', false],
  ['餐饮', false],
])('a request for trade %j is taken: %s', (label, taken) => {
  expect(REQUEST_INDUSTRIES.includes(label)).toBe(taken);
});
