import { autorun } from 'mobx';
import { describe, expect, test } from 'vitest';
import { RefreshController, type LoadState } from './refreshController.ts';

type Step = (controller: RefreshController) => unknown;

const to: Record<LoadState, Step> = {
  idle: () => undefined,
  canLoading: (c) => c.pullUpArmed(true),
  loading: (c) => c.startLoad(),
  failed: (c) => (c.startLoad(), c.loadFailed()),
  noMore: (c) => c.loadNoData(),
};

describe('RefreshController', () => {
  test('starts idle at both ends', () => {
    const controller = new RefreshController();
    expect([controller.refreshState, controller.loadState]).toEqual(['idle', 'idle']);
    expect([controller.isRefreshing, controller.isLoading]).toEqual([false, false]);
  });

  test.each([
    ['startRefresh', (c: RefreshController) => c.startRefresh(), 'refreshing', true],
    [
      'refreshCompleted',
      (c: RefreshController) => (c.startRefresh(), c.refreshCompleted()),
      'completed',
      false,
    ],
    ['refreshFailed', (c: RefreshController) => (c.startRefresh(), c.refreshFailed()), 'failed', false],
  ])('%s leaves the header %s', (_, step, state, refreshing) => {
    const controller = new RefreshController();
    step(controller);
    expect([controller.refreshState, controller.isRefreshing]).toEqual([state, refreshing]);
  });

  test.each<[LoadState, boolean, LoadState]>([
    ['idle', true, 'canLoading'],
    ['canLoading', false, 'idle'],
    ['canLoading', true, 'canLoading'],
    ['idle', false, 'idle'],
    ['loading', true, 'loading'],
    ['failed', true, 'failed'],
    ['noMore', true, 'noMore'],
  ])('a pull-up armed in %s (armed: %s) leaves the footer %s', (from, armed, state) => {
    const controller = new RefreshController();
    to[from](controller);
    controller.pullUpArmed(armed);
    expect(controller.loadState).toBe(state);
  });

  test.each<[LoadState, boolean, LoadState]>([
    ['idle', true, 'loading'],
    ['canLoading', true, 'loading'],
    ['failed', true, 'loading'],
    ['loading', false, 'loading'],
    ['noMore', false, 'noMore'],
  ])('a load asked for in %s starts: %s, and leaves the footer %s', (from, started, state) => {
    const controller = new RefreshController();
    to[from](controller);
    expect(controller.startLoad()).toBe(started);
    expect([controller.loadState, controller.isLoading]).toEqual([state, state === 'loading']);
  });

  test('loadComplete clears a failed footer and an earlier mark of no more data', () => {
    const controller = new RefreshController();
    to.failed(controller);
    controller.loadComplete();
    expect(controller.loadState).toBe('idle');
    to.noMore(controller);
    controller.loadComplete();
    expect(controller.loadState).toBe('idle');
  });

  test('views see every change of state', () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${controller.refreshState}/${controller.loadState}`));
    controller.startRefresh();
    controller.startLoad();
    controller.refreshCompleted();
    stop();
    expect(seen).toEqual(['idle/idle', 'refreshing/idle', 'refreshing/loading', 'completed/loading']);
  });
});
