import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry.ts';
import type { RecordedRequest } from '../../test/scriptedServer.ts';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { shopRows, shopTable } from '../../test/shopRows.ts';
import type { StoreSearchMap } from '../../api/shops.ts';
import { initialSearchMap, StoreGet } from './storeGet.ts';

const SEARCH = '/api/store/search';

const server = withScriptedServer();

/** A page of `count` rows whose ids say which page and which search they answer. */
function page(tag: string, count: number) {
  return shopTable(shopRows(tag, count));
}

function searches(): StoreSearchMap[] {
  return server.requests.filter((r) => r.path === SEARCH).map((r) => r.body as StoreSearchMap);
}

function lastSearch(): StoreSearchMap {
  return searches().at(-1)!;
}

function ids(store: StoreGet): string[] {
  return store.storeList.map((row) => row.id);
}

/** Registers the controller as the shop tab does and waits for its first search. */
async function startStore(): Promise<StoreGet> {
  const store = registry.put(new StoreGet());
  await waitFor(() => store.refreshController.refreshState !== 'idle');
  return store;
}

// As long as `vi.waitFor` waits: a reply on a busy machine can take seconds.
const waitFor = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true));

beforeEach(() => {
  server.script('POST', SEARCH, (request: RecordedRequest) => {
    const body = request.body as StoreSearchMap;
    return { body: page(`p${body.Page}`, 3) };
  });
});

afterEach(() => {
  registry.reset();
  document.body.innerHTML = '';
});

describe('the first search', () => {
  test('posts the whole initial map in its order when the controller is registered', async () => {
    const store = await startStore();
    const [first] = server.requests;
    expect(first.method).toBe('POST');
    expect(first.body).toEqual(initialSearchMap());
    expect(Object.keys(first.body as object)).toEqual([
      'City',
      'District',
      'Street',
      'Address',
      'IndustryDetail',
      'Industry',
      'MinArea',
      'MaxArea',
      'MinPrice',
      'MaxPrice',
      'Only',
      'Vip',
      'Tags',
      'Type',
      'Page',
    ]);
    expect(first.body).toMatchObject({ City: 4101, Page: 1, Tags: [] });
    expect(ids(store)).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(store.refreshController.refreshState).toBe('completed');
  });
});

type Case = {
  name: string;
  act: (store: StoreGet) => Promise<void>;
  posted: Partial<StoreSearchMap>;
  titles?: Partial<Pick<StoreGet, 'positionTitle' | 'industryTitle' | 'areaTitle' | 'moreCount'>>;
};

const fill = (store: StoreGet, minPrice: string, maxPrice: string, minArea: string, maxArea: string) => {
  store.minPriceController.setText(minPrice);
  store.maxPriceController.setText(maxPrice);
  store.minAreaController.setText(minArea);
  store.maxAreaController.setText(maxArea);
};

const cases: Case[] = [
  {
    name: 'a district',
    act: (s) => s.onDistrict(410105, '金水区'),
    posted: { District: 410105 },
    titles: { positionTitle: '金水区' },
  },
  {
    name: 'the first position row',
    act: async (s) => {
      await s.onDistrict(410105, '金水区');
      await s.onDistrict(0, '全部');
    },
    posted: { District: 0 },
    titles: { positionTitle: '全部' },
  },
  {
    name: '"500㎡ 以上"',
    act: (s) => s.onAreaChange('500㎡ 以上'),
    posted: { MinArea: 500, MaxArea: 0 },
    titles: { areaTitle: '500㎡ 以上' },
  },
  {
    name: '"30㎡ 以下"',
    act: (s) => s.onAreaChange('30㎡ 以下'),
    posted: { MinArea: 0, MaxArea: 30 },
  },
  {
    name: 'area "全部" after a range',
    act: async (s) => {
      await s.onAreaChange('100-300㎡');
      await s.onAreaChange('全部');
    },
    posted: { MinArea: 0, MaxArea: 0 },
    titles: { areaTitle: '全部' },
  },
  {
    name: 'industry "其他"',
    act: (s) => s.onIndustryChange('其他'),
    posted: { Industry: 255 },
    titles: { industryTitle: '其他' },
  },
  {
    name: 'industry "沿街餐饮"',
    act: (s) => s.onIndustryChange('沿街餐饮'),
    posted: { Industry: 2 },
  },
  {
    name: 'a city change after a district, which starts the district filter again',
    act: async (s) => {
      await s.onDistrict(410105, '金水区');
      await s.onCityChange(3301);
    },
    posted: { City: 3301, District: 0 },
    titles: { positionTitle: '位置' },
  },
  {
    name: 'a minimum rent only',
    act: (s) => {
      fill(s, '1000', '', '', '');
      return s.onMoreSave();
    },
    posted: { MinPrice: 1000, MaxPrice: 0, MinArea: 0, MaxArea: 0 },
    titles: { moreCount: 0 },
  },
  {
    name: 'a maximum rent only',
    act: (s) => {
      fill(s, '', '5000', '', '');
      return s.onMoreSave();
    },
    posted: { MinPrice: 0, MaxPrice: 5000 },
    titles: { moreCount: 0 },
  },
  {
    name: '"是" and two tags',
    act: (s) => {
      s.onChangeOnly(1);
      s.onChangeLabel(4);
      s.onChangeLabel(2);
      return s.onMoreSave();
    },
    posted: { Only: 1, Tags: [4, 2] },
    titles: { moreCount: 2 },
  },
  {
    name: 'both rent bounds, both area bounds and "否"',
    act: (s) => {
      fill(s, '1000', '5000', '30', '0090');
      s.onChangeOnly(2);
      return s.onMoreSave();
    },
    posted: { MinPrice: 1000, MaxPrice: 5000, MinArea: 30, MaxArea: 90, Only: 2, Tags: [] },
    titles: { moreCount: 3 },
  },
  {
    name: 'a tag selected twice',
    act: (s) => {
      s.onChangeLabel(1);
      s.onChangeLabel(1);
      return s.onMoreSave();
    },
    posted: { Tags: [] },
    titles: { moreCount: 0 },
  },
  {
    name: 'saving empty area bounds after an area range, which leaves no range in the title',
    act: async (s) => {
      await s.onAreaChange('60-100㎡');
      await s.onMoreSave();
    },
    posted: { MinArea: 0, MaxArea: 0 },
    titles: { areaTitle: '面积' },
  },
  ...(
    [
      ['50', '200', 50, 200, '50-200㎡', 1],
      ['80', '', 80, 0, '80㎡ 以上', 0],
      ['', '45', 0, 45, '45㎡ 以下', 0],
      ['60', '100', 60, 100, '60-100㎡', 1],
    ] as const
  ).map(([min, max, MinArea, MaxArea, areaTitle, moreCount]) => ({
    name: `saving area bounds ${min || '-'} to ${max || '-'} after a range: the title reads ${areaTitle}, counted ${moreCount}`,
    act: async (s: StoreGet) => {
      await s.onAreaChange('300-500㎡');
      fill(s, '', '', min, max);
      await s.onMoreSave();
    },
    posted: { MinArea, MaxArea },
    titles: { areaTitle, moreCount },
  })),
];

describe('each filter posts its fields from page 1, closes the menu and updates its title', () => {
  test.each(cases)('$name', async ({ act, posted, titles }) => {
    const store = await startStore();
    store.menuController.setActiveKey('more');
    await act(store);
    expect(lastSearch()).toEqual({ ...initialSearchMap(), ...posted });
    expect(store.menuController.activeKey).toBeNull();
    if (titles) expect(store).toMatchObject(titles);
  });

  test('"是"/"否" and tags do not search and do not change the count until 保存', async () => {
    const store = await startStore();
    store.onChangeOnly(1);
    store.onChangeLabel(3);
    expect(store.only).toBe(1);
    expect(store.tags).toEqual([3]);
    expect(store.moreCount).toBe(0);
    await new Promise((done) => setTimeout(done, 50));
    expect(searches()).toHaveLength(1);
  });

  test('tags toggled after 保存 wait for the next 保存', async () => {
    const store = await startStore();
    store.onChangeLabel(5);
    await store.onMoreSave();
    store.onChangeLabel(6);
    await store.storeSearch();
    expect(lastSearch().Tags).toEqual([5]);
    expect(store.tags).toEqual([5, 6]);
  });
});

describe('a bound that is not a whole number', () => {
  const BOUNDS = ['1000', '2000', '30', '90'];
  test.each([
    ...['12.5', '1.2.3', '.', '99999999999999999999', ' 90', '90 ', '-90', '1e2', '0x5a'].map(
      (text) => [text, 3] as const,
    ),
    ['1e3', 0],
    ['1e3', 1],
    ['1e3', 2],
  ] as const)('"%s" as bound %i is refused with a message and nothing is written', async (text, at) => {
    const store = await startStore();
    store.menuController.setActiveKey('more');
    const [minPrice, maxPrice, minArea, maxArea] = BOUNDS.map((bound, i) => (i === at ? text : bound));
    fill(store, minPrice, maxPrice, minArea, maxArea);
    store.onChangeOnly(1);
    await store.onMoreSave();
    expect(document.body.textContent).toContain('租金和面积请填写整数');
    expect(store.searchMap).toEqual(initialSearchMap());
    expect(store.moreCount).toBe(0);
    expect(store.menuController.activeKey).toBe('more');
    expect(searches()).toHaveLength(1);
  });
});

describe('清空', () => {
  test('resets every more-menu criterion, the fields, the tags and the count, and searches again', async () => {
    const store = await startStore();
    await store.onAreaChange('300-500㎡');
    fill(store, '1000', '5000', '30', '90');
    store.onChangeOnly(1);
    store.onChangeLabel(7);
    await store.onMoreSave();
    expect(store.moreCount).toBe(4);
    store.menuController.setActiveKey('more');

    await store.onMoreClean();

    expect(lastSearch()).toEqual({ ...initialSearchMap(), Page: 1 });
    expect(
      [
        store.minPriceController,
        store.maxPriceController,
        store.minAreaController,
        store.maxAreaController,
      ].map((f) => f.text),
    ).toEqual(['', '', '', '']);
    expect(store.only).toBe(0);
    expect(store.tags).toEqual([]);
    expect(store.moreCount).toBe(0);
    expect(store.areaTitle).toBe('面积');
    expect(store.menuController.activeKey).toBeNull();
  });
});

describe('paging', () => {
  test('load-more advances the page first and appends; an empty page ends the paging until a refresh', async () => {
    server.script('POST', SEARCH, (request) => {
      const { Page } = request.body as StoreSearchMap;
      return { body: page(`p${Page}`, Page === 1 ? 3 : Page === 2 ? 1 : 0) };
    });
    const store = await startStore();

    await store.storeSearchMore();
    expect(lastSearch().Page).toBe(2);
    expect(ids(store)).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0']);
    expect(store.refreshController.loadState).toBe('idle');

    await store.storeSearchMore();
    expect(lastSearch().Page).toBe(3);
    expect(store.storeList).toHaveLength(4);
    expect(store.refreshController.loadState).toBe('noMore');

    await store.storeSearchMore();
    expect(searches()).toHaveLength(3);

    await store.storeSearch();
    expect(lastSearch().Page).toBe(1);
    expect(ids(store)).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(store.refreshController.loadState).toBe('idle');
    await store.storeSearchMore();
    expect(lastSearch().Page).toBe(2);
  });

  test('a failed load-more keeps the rows, and the next one asks for the same page again', async () => {
    const store = await startStore();
    server.script('POST', SEARCH, { status: 502 });
    await store.storeSearchMore();
    expect(store.storeList).toHaveLength(3);
    expect(store.refreshController.loadState).toBe('failed');
    server.script('POST', SEARCH, (request) => ({
      body: page(`p${(request.body as StoreSearchMap).Page}`, 2),
    }));
    await store.storeSearchMore();
    expect(lastSearch().Page).toBe(2);
    expect(ids(store)).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0', 'p2-1']);
  });

  test.each([
    ['a failed request', { status: 500 }],
    ['a reply that is not a table', { body: [1, 2, 3] }],
    ['a row that is not a list', { body: { Contents: [['a'], 'b'] } }],
  ])('%s ends the refresh as failed and keeps the rows', async (_, reply) => {
    const store = await startStore();
    server.script('POST', SEARCH, reply);
    await store.storeSearch();
    expect(store.refreshController.refreshState).toBe('failed');
    expect(store.storeList).toHaveLength(3);
  });

  test('a reply without Contents empties the list', async () => {
    const store = await startStore();
    server.script('POST', SEARCH, { body: { Pagination: { Current: 1, Total: 0, Size: 20 } } });
    await store.storeSearch();
    expect(store.storeList).toEqual([]);
    expect(store.refreshController.refreshState).toBe('completed');
  });
});

describe('a choice whose search fails', () => {
  const SHOWN = {
    positionTitle: '金水区',
    industryTitle: '业态',
    areaTitle: '30-60㎡',
    moreCount: 3,
  };

  /** The tab after a district, area bounds and "是" were searched and shown. */
  async function filtered(): Promise<StoreGet> {
    const store = await startStore();
    await store.onDistrict(410105, '金水区');
    fill(store, '', '', '30', '60');
    store.onChangeOnly(1);
    store.onChangeLabel(4);
    await store.onMoreSave();
    return store;
  }

  test.each([
    ['a district', (s: StoreGet) => s.onDistrict(410102, '中原区')],
    ['an industry', (s: StoreGet) => s.onIndustryChange('办公')],
    ['an area range', (s: StoreGet) => s.onAreaChange('全部')],
    [
      'the more menu',
      (s: StoreGet) => {
        fill(s, '1000', '2000', '', '');
        return s.onMoreSave();
      },
    ],
    ['清空', (s: StoreGet) => s.onMoreClean()],
    ['a city', (s: StoreGet) => s.onCityChange(31)],
  ])('%s: header, search map and rows stay those of the last search shown', async (_, choose) => {
    const store = await filtered();
    const map = { ...store.searchMap, Tags: [...store.searchMap.Tags] };
    const rows = ids(store);
    // 499 is a refusal that the HTTP client shows no toast for.
    server.script('POST', SEARCH, { status: 499 });
    await choose(store);
    expect(store).toMatchObject(SHOWN);
    expect(store.searchMap).toEqual(map);
    expect(ids(store)).toEqual(rows);
    expect(store.refreshController.loadState).toBe('failed');
    server.script('POST', SEARCH, (request) => ({
      body: page(`next${(request.body as StoreSearchMap).Page}`, 1),
    }));
    await store.storeSearchMore();
    expect(lastSearch()).toEqual({ ...map, Page: 2 });
  });

  test('a failed pull-down with unchanged criteria leaves the footer as it was', async () => {
    const store = await filtered();
    server.script('POST', SEARCH, { status: 502 });
    await store.storeSearch();
    expect(store.refreshController.refreshState).toBe('failed');
    expect(store.refreshController.loadState).toBe('idle');
    expect(store).toMatchObject(SHOWN);
  });
});

describe('a new search supersedes the requests sent before it', () => {
  test('an overtaken search answered first leaves the newer choice in the header and the map', async () => {
    const store = await startStore();
    let releaseNewer = () => {};
    const newer = new Promise<void>((resolve) => (releaseNewer = resolve));
    server.script('POST', SEARCH, (request) =>
      (request.body as StoreSearchMap).District === 410102
        ? { body: page('newer', 2), after: newer }
        : { status: 502 },
    );
    const overtaken = store.onDistrict(410105, '金水区');
    const latest = store.onDistrict(410102, '中原区');
    await overtaken;
    expect([store.searchMap.District, store.positionTitle]).toEqual([410102, '中原区']);
    releaseNewer();
    await latest;
    expect([store.searchMap.District, store.positionTitle, ids(store)]).toEqual([
      410102,
      '中原区',
      ['newer-0', 'newer-1'],
    ]);
  });

  test('a late reply of an earlier filter is dropped', async () => {
    const store = await startStore();
    server.script('POST', SEARCH, (request) => {
      const body = request.body as StoreSearchMap;
      return body.Industry === 1
        ? { body: page('slow', 2), delayMs: 200 }
        : { body: page('fast', 1), delayMs: 10 };
    });
    const slow = store.onIndustryChange('商场美食');
    const fast = store.onIndustryChange('沿街餐饮');
    await fast;
    expect(ids(store)).toEqual(['fast-0']);
    await slow;
    expect(ids(store)).toEqual(['fast-0']);
    expect(store.refreshController.refreshState).toBe('completed');
    expect(store.industryTitle).toBe('沿街餐饮');
  });

  test('a load-more answered after a new search adds nothing and its footer ends', async () => {
    const store = await startStore();
    server.script('POST', SEARCH, (request) => {
      const body = request.body as StoreSearchMap;
      return body.Page === 2 ? { body: page('old', 5), delayMs: 200 } : { body: page('new', 2) };
    });
    const load = store.storeSearchMore();
    expect(store.refreshController.loadState).toBe('loading');
    await store.onDistrict(7, '二七区');
    await load;
    expect(ids(store)).toEqual(['new-0', 'new-1']);
    expect(store.refreshController.loadState).toBe('idle');
  });
});
