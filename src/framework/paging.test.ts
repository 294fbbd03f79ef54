import { describe, expect, test } from 'vitest';
import { Latest } from './latest.ts';
import { Paging, type PageReply } from './paging.ts';

interface Pending {
  page: number;
  answer(reply: PageReply<string> | null): Promise<void>;
}

/** A list whose requests the test answers one by one, in any order. */
function scriptedList(options?: { pageFromReply?: boolean }) {
  const pending: Pending[] = [];
  const paging = new Paging<string>(
    (page) =>
      new Promise((resolve) => {
        pending.push({
          page,
          answer: async (reply) => {
            resolve(reply);
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
    options,
  );
  return { paging, pending, refresher: paging.refresher };
}

const rows = (...names: string[]): PageReply<string> => ({ rows: names });

describe('refresh', () => {
  test('asks for page 1, replaces the rows and ends both indicators', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    await pending[0].answer(rows('a', 'b'));
    paging.loadMore();
    await pending[1].answer(rows());
    expect(refresher.loadState).toBe('noMore');
    refresher.startRefresh();
    paging.refresh();
    expect(pending[2].page).toBe(1);
    await pending[2].answer(rows('c'));
    expect(paging.rows).toEqual(['c']);
    expect(paging.page).toBe(1);
    expect(refresher.refreshState).toBe('completed');
    expect(refresher.loadState).toBe('idle');
  });

  test('a failed refresh keeps the rows and ends as failed', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    await pending[0].answer(rows('a'));
    paging.refresh();
    await pending[1].answer(null);
    expect(paging.rows).toEqual(['a']);
    expect(refresher.refreshState).toBe('failed');
  });
});

describe('load-more', () => {
  test('advances the page before asking, appends, and keeps the page after a failure', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    await pending[0].answer(rows('a'));
    paging.loadMore();
    expect(pending[1].page).toBe(2);
    await pending[1].answer(null);
    expect(refresher.loadState).toBe('idle');
    paging.loadMore();
    expect(pending[2].page).toBe(3);
    await pending[2].answer(rows('c'));
    expect(paging.rows).toEqual(['a', 'c']);
  });

  test.each([
    ['a short page does not end the paging', ['x'], 'idle'],
    ['only an empty page does', [], 'noMore'],
  ])('%s', async (_, names, footer) => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    await pending[0].answer(rows('a', 'b', 'c'));
    paging.loadMore();
    await pending[1].answer(rows(...names));
    expect(refresher.loadState).toBe(footer);
  });

  test('after the end is marked a load-more sends nothing until a refresh', async () => {
    const { paging, pending } = scriptedList();
    paging.loadMore();
    await pending[0].answer(rows());
    paging.loadMore();
    expect(pending).toHaveLength(1);
  });

  test('one load at a time; a load the list view started itself goes ahead', async () => {
    const { paging, pending, refresher } = scriptedList();
    expect(refresher.startLoad()).toBe(true);
    paging.loadMore();
    paging.loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await pending[0].answer(rows('b'));
    expect(refresher.loadState).toBe('idle');
  });
});

describe('a refresh supersedes earlier requests', () => {
  test('a late reply to an earlier refresh changes nothing', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    paging.refresh();
    await pending[1].answer(rows('new'));
    await pending[0].answer(rows('old'));
    expect(paging.rows).toEqual(['new']);
    expect(refresher.refreshState).toBe('completed');
  });

  test('a late earlier reply does not end the header of the refresh still running', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    refresher.startRefresh();
    paging.refresh();
    await pending[0].answer(rows('old'));
    expect(refresher.refreshState).toBe('refreshing');
    expect(paging.rows).toEqual([]);
  });

  test('a superseded load-more appends nothing and only ends its footer', async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.refresh();
    await pending[0].answer(rows('a'));
    paging.loadMore();
    paging.refresh();
    await pending[1].answer(rows());
    expect(paging.rows).toEqual(['a']);
    expect(refresher.loadState).toBe('idle');
    await pending[2].answer(rows('fresh'));
    expect(paging.rows).toEqual(['fresh']);
  });

  test("a superseded load-more's late reply leaves the footer of a newer load alone", async () => {
    const { paging, pending, refresher } = scriptedList();
    paging.loadMore();
    paging.refresh();
    await pending[1].answer(rows('fresh'));
    paging.loadMore();
    await pending[0].answer(rows('stale'));
    expect(refresher.loadState).toBe('loading');
    await pending[2].answer(rows('next'));
    expect(paging.rows).toEqual(['fresh', 'next']);
  });
});

describe('article lists (page from the reply)', () => {
  test('take the page from the reply and ask for the one after it', async () => {
    const { paging, pending } = scriptedList({ pageFromReply: true });
    paging.refresh();
    await pending[0].answer({ rows: ['a'], current: 1 });
    paging.loadMore();
    expect(pending[1].page).toBe(2);
    await pending[1].answer({ rows: ['b'], current: 2 });
    expect(paging.page).toBe(2);
    expect(paging.rows).toEqual(['a', 'b']);
  });

  test('never mark an end: an empty page is asked past again', async () => {
    const { paging, pending, refresher } = scriptedList({ pageFromReply: true });
    paging.loadMore();
    await pending[0].answer({ rows: [], current: 2 });
    expect(refresher.loadState).toBe('idle');
    paging.loadMore();
    expect(pending[1].page).toBe(3);
  });

  test('a failed load keeps the page, so the next pull asks for the same one', async () => {
    const { paging, pending, refresher } = scriptedList({ pageFromReply: true });
    paging.loadMore();
    await pending[0].answer(null);
    expect(refresher.loadState).toBe('idle');
    paging.loadMore();
    expect(pending[1].page).toBe(2);
  });

  test('a load-more also ends the header as succeeded', async () => {
    const { paging, pending, refresher } = scriptedList({ pageFromReply: true });
    refresher.startRefresh();
    paging.loadMore();
    await pending[0].answer({ rows: ['a'], current: 2 });
    expect(refresher.refreshState).toBe('completed');
  });
});

describe('Latest', () => {
  test('only the newest ticket is current; current() joins the running generation', () => {
    const latest = new Latest();
    const first = latest.begin();
    const joined = latest.current();
    const second = latest.begin();
    expect([latest.isCurrent(first), latest.isCurrent(joined), latest.isCurrent(second)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
