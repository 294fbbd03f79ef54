import { autorun } from 'mobx';
import { describe, expect, test } from 'vitest';
import { TabController } from './tabController.ts';

describe('TabController', () => {
  test.each([
    ['the next tab', [1], [1], 1],
    ['the last tab', [3], [3], 3],
    ['the selected tab again', [0], [], 0],
    ['a tab before the first', [-1], [], 0],
    ['a tab past the last', [4], [], 0],
    ['a fraction', [1.5], [], 0],
    ['NaN', [Number.NaN], [], 0],
    ['several in turn', [2, 2, 1, 5, 0], [2, 1, 0], 0],
  ])('selecting %s', (_, picks, reported, final) => {
    const selected: number[] = [];
    const tabs = new TabController(4, (index) => selected.push(index));
    for (const index of picks) tabs.select(index);
    expect(selected).toEqual(reported);
    expect(tabs.index).toBe(final);
  });

  test('after release nothing is selected or reported', () => {
    const selected: number[] = [];
    const tabs = new TabController(3, (index) => selected.push(index));
    tabs.select(1);
    tabs.release();
    tabs.select(2);
    expect([tabs.index, selected]).toEqual([1, [1]]);
  });

  test('works without a listener, and the index is observable', () => {
    const tabs = new TabController(2);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(tabs.index));
    tabs.select(1);
    stop();
    expect(seen).toEqual([0, 1]);
    expect(tabs.length).toBe(2);
  });
});
