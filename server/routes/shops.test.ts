import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedShops, type ShopSeed } from '../seed/shops.ts';
import { TestService, refusal, type TableBody } from '../test/service.ts';

let service: TestService;
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

async function search(body: Record<string, unknown>): Promise<TableBody> {
  const reply = await service.post('/store/search', body);
  expect(reply.status).toBe(200);
  return reply.body as TableBody;
}

/** Every row of a search, page by page until an empty page; a row that comes back again ends it. */
async function allIds(body: Record<string, unknown>): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; page < 100; page++) {
    const { Contents } = await search({ ...body, Page: page });
    if (Contents.length === 0) return ids;
    for (const [id] of Contents) {
      if (ids.includes(id as string)) throw new Error(`shop ${String(id)} came again on page ${page}`);
      ids.push(id as string);
    }
  }
  throw new Error('paging never ended');
}

const shops = seedShops();
const byId = new Map(shops.map((shop) => [String(shop.id), shop]));
const idsWhere = (predicate: (shop: ShopSeed) => boolean): string[] =>
  shops
    .filter(predicate)
    .map((shop) => String(shop.id))
    .sort();
const matchesTerm = (shop: ShopSeed, term: string): boolean =>
  shop.district.name.includes(term) ||
  shop.address.includes(term) ||
  shop.title.includes(term) ||
  String(shop.id) === term;

describe('shop rows', () => {
  test('have the seven cells of the shop card in their JSON types', async () => {
    const { Contents, Headers, Pagination } = await search({ Page: 1, City: 4101 });
    expect(Contents).toHaveLength(10);
    expect(Headers).toHaveLength(7);
    expect(Pagination).toEqual({ Current: 1, Total: expect.any(Number), Size: 10 });
    for (const row of Contents) {
      expect(row).toHaveLength(7);
      const [id, picture, title, price, area, tags, only] = row;
      const shop = byId.get(id as string);
      expect(shop, `row ${String(id)}`).toBeDefined();
      expect(picture).toBe(shop!.photos[0]);
      expect(title).toBe(shop!.title);
      expect(price).toBe(`${shop!.rent}元/月`);
      expect(area).toBe(shop!.area2);
      expect(typeof tags).toBe('string');
      expect(JSON.parse(tags as string)).toEqual(expect.arrayContaining([expect.any(String)]));
      expect(only).toBe(shop!.exclusive === 1 ? '1' : '0');
    }
  });

  test('come newest first, and paging covers every shop of a city exactly once', async () => {
    const ids = await allIds({ City: 31 });
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(idsWhere((shop) => shop.city.code === 31));
    const created = ids.map((id) => byId.get(id)!.created);
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  test('a page past the end is empty and reports the page asked for', async () => {
    const { Contents, Pagination } = await search({ Page: 999, City: 4101 });
    expect(Contents).toEqual([]);
    expect(Pagination.Current).toBe(999);
  });
});

describe('search filters', () => {
  const full = {
    City: 4101,
    District: 0,
    Street: 0,
    Address: '',
    IndustryDetail: '',
    Industry: 0,
    MinArea: 0,
    MaxArea: 0,
    MinPrice: 0,
    MaxPrice: 0,
    Only: 0,
    Vip: 0,
    Tags: [],
    Type: 0,
  };
  const cases: Array<[string, Record<string, unknown>, (shop: ShopSeed) => boolean]> = [
    ['the initial map: every shop of 郑州', full, (shop) => shop.city.code === 4101],
    ['one district', { ...full, District: 410105 }, (shop) => shop.district.id === 410105],
    ['a district of another city gives nothing', { ...full, District: 310115 }, () => false],
    [
      'an industry',
      { ...full, Industry: 2 },
      (shop) => shop.city.code === 4101 && shop.industryIds.includes(2),
    ],
    [
      'industry 其他 (255)',
      { ...full, Industry: 255 },
      (shop) => shop.city.code === 4101 && shop.industryIds.includes(255),
    ],
    ['industry null counts as all', { ...full, Industry: null }, (shop) => shop.city.code === 4101],
    ['30㎡ 以下', { ...full, MaxArea: 30 }, (shop) => shop.city.code === 4101 && shop.area2 <= 30],
    [
      '60-100㎡',
      { ...full, MinArea: 60, MaxArea: 100 },
      (shop) => shop.city.code === 4101 && shop.area2 >= 60 && shop.area2 <= 100,
    ],
    ['500㎡ 以上', { ...full, MinArea: 500 }, (shop) => shop.city.code === 4101 && shop.area2 >= 500],
    [
      'a minimum rent only',
      { ...full, MinPrice: 20000 },
      (shop) => shop.city.code === 4101 && shop.rent >= 20000,
    ],
    [
      'a rent range',
      { ...full, MinPrice: 5000, MaxPrice: 15000 },
      (shop) => shop.city.code === 4101 && shop.rent >= 5000 && shop.rent <= 15000,
    ],
    ['exclusive only', { ...full, Only: 1 }, (shop) => shop.city.code === 4101 && shop.exclusive === 1],
    ['not exclusive', { ...full, Only: 2 }, (shop) => shop.city.code === 4101 && shop.exclusive === 0],
    ['one tag', { ...full, Tags: [3] }, (shop) => shop.city.code === 4101 && shop.tags.includes(3)],
    [
      'two tags: shops with both',
      { ...full, Tags: [2, 4] },
      (shop) => shop.city.code === 4101 && shop.tags.includes(2) && shop.tags.includes(4),
    ],
    ['the tag 全部 narrows nothing', { ...full, Tags: [1] }, (shop) => shop.city.code === 4101],
    [
      'everything together',
      { ...full, District: 410105, Industry: 3, MinArea: 30, MaxArea: 300, Only: 2, Tags: [2] },
      (shop) =>
        shop.district.id === 410105 &&
        shop.industryIds.includes(3) &&
        shop.area2 >= 30 &&
        shop.area2 <= 300 &&
        shop.exclusive === 0 &&
        shop.tags.includes(2),
    ],
    ['home: exclusive shops of every city', { Only: 1 }, (shop) => shop.exclusive === 1],
    [
      'keyword: a district name',
      { Key: '金水', City: 4101 },
      (shop) => shop.city.code === 4101 && matchesTerm(shop, '金水'),
    ],
    [
      'keyword: a road',
      { Key: '南京西路', City: 31 },
      (shop) => shop.city.code === 31 && matchesTerm(shop, '南京西路'),
    ],
    ['keyword: a shop number', { Key: '150', City: 0 }, (shop) => matchesTerm(shop, '150')],
    ['keyword: "" is every shop of the city', { Key: '', City: 3301 }, (shop) => shop.city.code === 3301],
    [
      'keyword: two words must both match',
      { Key: '浦东 世纪大道', City: 31 },
      (shop) => shop.city.code === 31 && matchesTerm(shop, '浦东') && matchesTerm(shop, '世纪大道'),
    ],
    ['keyword: nothing matches', { Key: '不存在的路', City: 4101 }, () => false],
    [
      'keyword: one character, the last of every address',
      { Key: '号', City: 4201 },
      (shop) => shop.city.code === 4201 && matchesTerm(shop, '号'),
    ],
    [
      'keyword: the first two characters of a title',
      { Key: '浦东', City: 0 },
      (shop) => matchesTerm(shop, '浦东'),
    ],
    [
      'address: part of a road and its number',
      { ...full, Address: '路1' },
      (shop) => shop.city.code === 4101 && shop.address.includes('路1'),
    ],
    [
      'address: one character',
      { ...full, City: 3301, Address: '湖' },
      (shop) => shop.city.code === 3301 && shop.address.includes('湖'),
    ],
    [
      'trade detail',
      { ...full, IndustryDetail: '火锅' },
      (shop) => shop.city.code === 4101 && shop.industryDetails.includes('火锅'),
    ],
  ];

  test.each(cases)('%s', async (_, body, predicate) => {
    const expected = idsWhere(predicate);
    // The first page's total says at once whether the filter is right, before paging through it.
    expect((await search({ ...body, Page: 1 })).Pagination.Total).toBe(expected.length);
    expect((await allIds(body)).sort()).toEqual(expected);
  });

  test('the cases above are not vacuous', () => {
    const nonEmpty = cases.filter(([, , predicate]) => idsWhere(predicate).length > 0);
    expect(nonEmpty.length).toBeGreaterThanOrEqual(cases.length - 3);
  });

  test.each([
    ['a quote', '"'],
    ['search syntax', 'title : 郑州'],
    ['a wildcard', '%'],
    ['the one-character wildcard', '_'],
    ['the escape character', '\\'],
    ['a control character next to a common one', '\u0001路'],
  ])('keyword: %s is only text, and no shop holds it', async (_, key) => {
    expect(await allIds({ Key: key, City: 0 })).toEqual([]);
  });

  test('a shop number finds exactly that shop', async () => {
    const shop = shops.find((entry) => entry.city.code === 4201)!;
    const { Contents } = await search({ Page: 1, Key: String(shop.id), City: 4201 });
    expect(Contents.map((row) => row[0])).toContain(String(shop.id));
  });

  test.each([
    ['Page', 'abc', '页码格式不正确'],
    ['Page', 0, '页码超出范围'],
    ['City', '4101', '城市格式不正确'],
    ['District', 1.5, '区域格式不正确'],
    ['Only', 3, '是否独家超出范围'],
    ['Tags', '2,3', '特色标签格式不正确'],
    ['Tags', [2, 'x'], '特色标签格式不正确'],
    ['MinArea', -1, '最小面积超出范围'],
    ['Key', 123, '搜索内容格式不正确'],
  ])('%s = %j is refused with a message', async (key, value, message) => {
    expect(refusal(await service.post('/store/search', { Page: 1, [key]: value }))).toBe(message);
  });

  test.each([
    ['a tag twice is that tag once', { Tags: [3, 3] }, { Tags: [3] }],
    ['全部 beside a tag leaves the tag', { Tags: [1, 3] }, { Tags: [3] }],
    ['an address is trimmed', { Address: ' 路1  ' }, { Address: '路1' }],
    ['a trade detail is trimmed', { IndustryDetail: ' 火锅 ' }, { IndustryDetail: '火锅' }],
  ])('%s', async (_, given, same) => {
    const ids = await allIds({ City: 4101, ...given });
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).toEqual(await allIds({ City: 4101, ...same }));
  });

  test('a number of ten digits names no shop', async () => {
    const shop = shops.find((entry) => entry.city.code === 4201)!;
    const padded = String(shop.id).padStart(10, '0');
    expect((await search({ Page: 1, Key: padded, City: 4201 })).Contents).toEqual([]);
    expect(
      (await search({ Page: 1, Key: padded.slice(1), City: 4201 })).Contents.map((row) => row[0]),
    ).toContain(String(shop.id));
  });

  test('a bound with a fraction is taken as typed', async () => {
    const ids = await allIds({ City: 4101, MinArea: 59.5, MaxArea: 60.5 });
    expect(ids.sort()).toEqual(
      idsWhere((shop) => shop.city.code === 4101 && shop.area2 >= 59.5 && shop.area2 <= 60.5),
    );
  });
});

describe('search over a stock that changes', () => {
  let own: TestService;
  beforeAll(async () => {
    own = await TestService.start();
  });
  afterAll(() => own.close());

  const keyword = async (Key: string): Promise<{ ids: unknown[]; total: number }> => {
    const reply = await own.post('/store/search', { Page: 1, Key, City: 31 });
    const body = reply.body as TableBody;
    return { ids: body.Contents.map((row) => row[0]), total: body.Pagination.Total };
  };

  test('a shop added, renamed or removed is found by its new texts at once, with the totals', async () => {
    const db = own.service.db;
    const before = await keyword('霞飞');
    expect(before).toEqual({ ids: [], total: 0 });
    const { total: shanghai } = await keyword('');
    db.prepare(
      `INSERT INTO shops SELECT 990001, city, district, street, '霞飞', '黄浦区淮海路9号', floor, rent,
         property, entrance_fee, negotiation, transfer1, transfer2, remaining_stores, total_stores, total_area,
         area1, area2, industry_ids, industry_details, width, length, kw, voltage, gas, smoke, up_water,
         down_water, decoration, address2, lng, lat, traffic, business_time, commission_rules, pay_month,
         mortgage_month, sign_year1, sign_year2, evaluation1, evaluation2, evaluation3, evaluation4, tags,
         tag_names, photos, is_show_photo, exclusive, 1900000000, picture, price
       FROM shops WHERE city = 31 LIMIT 1`,
    ).run();
    // A title shorter than the indexed sequences, and terms at both ends of the texts.
    expect(await keyword('霞飞')).toEqual({ ids: ['990001'], total: 1 });
    for (const term of ['霞', '飞', '黄浦区淮', '海路9', '9号']) {
      expect((await keyword(term)).ids[0], term).toBe('990001');
    }
    expect((await keyword('')).total).toBe(shanghai + 1);

    db.prepare("UPDATE shops SET title = '新天地铺', address = '黄浦区马当路9号' WHERE id = 990001").run();
    expect(await keyword('霞飞')).toEqual({ ids: [], total: 0 });
    expect(await keyword('新天地')).toEqual({ ids: ['990001'], total: 1 });

    db.prepare('DELETE FROM shops WHERE id = 990001').run();
    expect(await keyword('新天地')).toEqual({ ids: [], total: 0 });
    expect((await keyword('')).total).toBe(shanghai);
  });

  test('a keyword finds a shop by the name of its district alone', async () => {
    const db = own.service.db;
    db.prepare(
      `INSERT INTO shops SELECT 990002, city, district, street, '无名铺', '某路1号', floor, rent,
         property, entrance_fee, negotiation, transfer1, transfer2, remaining_stores, total_stores, total_area,
         area1, area2, industry_ids, industry_details, width, length, kw, voltage, gas, smoke, up_water,
         down_water, decoration, address2, lng, lat, traffic, business_time, commission_rules, pay_month,
         mortgage_month, sign_year1, sign_year2, evaluation1, evaluation2, evaluation3, evaluation4, tags,
         tag_names, photos, is_show_photo, exclusive, 1900000001, picture, price
       FROM shops WHERE city = 31 LIMIT 1`,
    ).run();
    try {
      const { name } = db
        .prepare('SELECT d.name FROM shops s JOIN districts d ON d.id = s.district WHERE s.id = 990002')
        .get() as { name: string };
      expect((await keyword(name)).ids[0]).toBe('990002');
      expect((await keyword(name.slice(0, 2))).ids[0]).toBe('990002');
      expect((await keyword('无名铺')).ids).toEqual(['990002']);
    } finally {
      db.prepare('DELETE FROM shops WHERE id = 990002').run();
    }
  });

  test('a list row shows a changed title and price at its next search', async () => {
    const firstRow = async (): Promise<unknown[]> =>
      ((await own.post('/store/search', { Page: 1, City: 3301 })).body as TableBody).Contents[0];
    const [id] = await firstRow();
    own.service.db
      .prepare("UPDATE shops SET title = '改过的标题', price = '1234元/月' WHERE id = ?")
      .run(Number(id));
    const row = await firstRow();
    expect(row.slice(0, 4)).toEqual([id, row[1], '改过的标题', '1234元/月']);
  });
});

describe('shop detail', () => {
  const strings = [
    'EName',
    'EPhone',
    'EAvatar',
    'City',
    'District',
    'Street',
    'Address',
    'Floor',
    'Rent',
    'Address2',
  ];
  const moreStrings = [
    'Traffic',
    'BusinessTime',
    'CommissionRules',
    'Evaluation1',
    'Evaluation2',
    'Evaluation3',
    'Evaluation4',
  ];
  const numbers = ['Property', 'EntranceFee', 'TotalArea', 'Area1', 'Area2', 'Width', 'Length'];
  const integers = [
    'Negotiation',
    'Transfer1',
    'Transfer2',
    'RemainingStores',
    'TotalStores',
    'Kw',
    'Voltage',
    'Gas',
    'Smoke',
    'UpWater',
    'DownWater',
    'Decoration',
    'PayMonth',
    'MortgageMonth',
    'SignYear1',
    'SignYear2',
    'IsShowPhoto',
    'Only',
    'Created',
    'Fav',
  ];

  test.each(shops.filter((_, index) => index % 40 === 0).map((shop) => [shop.id]))(
    'shop %i: every key in its JSON type',
    async (id) => {
      const reply = await service.get(`/store/detail/${id}`);
      expect(reply.status).toBe(200);
      const record = reply.body as Record<string, unknown>;
      expect(Object.keys(record)).toHaveLength(
        strings.length + moreStrings.length + numbers.length + integers.length + 6,
      );
      for (const key of [...strings, ...moreStrings]) expect(typeof record[key], key).toBe('string');
      for (const key of numbers) expect(typeof record[key], key).toBe('number');
      for (const key of integers) expect(Number.isInteger(record[key]), key).toBe(true);
      expect(record.IndustryIdArr).toEqual(expect.arrayContaining([expect.any(Number)]));
      expect(record.IndustryDetailArr).toEqual(expect.arrayContaining([expect.any(String)]));
      expect((record.Tags as unknown[]).every(Number.isInteger)).toBe(true);
      expect((record.Photos as unknown[]).every((photo) => typeof photo === 'string')).toBe(true);
      expect(record.Authority).toEqual(
        expect.arrayContaining([
          { Avatar: expect.any(String), Name: expect.any(String), Phone: expect.any(String) },
        ]),
      );
      expect(record.Fav).toBe(0);
    },
  );

  test('the record matches the shop: place names, rent as text, position near its city', async () => {
    const shop = shops[0];
    const record = (await service.get(`/store/detail/${shop.id}`)).body as Record<string, unknown>;
    expect(record).toMatchObject({
      City: shop.city.name,
      District: shop.district.name,
      Address: shop.address,
      Rent: String(shop.rent),
      Area2: shop.area2,
      EName: shop.brokers[0].name,
      Photos: shop.photos,
    });
    const [lng, lat] = record.Position as [number, number];
    expect(Math.abs(lng - shop.district.centre[0])).toBeLessThan(0.05);
    expect(Math.abs(lat - shop.district.centre[1])).toBeLessThan(0.05);
  });

  test('every shop lies near its district, so the map shows the right city', () => {
    for (const shop of shops) {
      expect(Math.abs(shop.position[0] - shop.district.centre[0])).toBeLessThan(0.04);
      expect(Math.abs(shop.position[1] - shop.district.centre[1])).toBeLessThan(0.04);
    }
  });

  test('a shop with no broker has empty contact fields and no one in Authority', async () => {
    const own = await TestService.start();
    try {
      const shop = shops[1];
      own.service.db.prepare('DELETE FROM shop_brokers WHERE shop_id = ?').run(shop.id);
      const record = (await own.get(`/store/detail/${shop.id}`)).body as Record<string, unknown>;
      expect(record).toMatchObject({ EName: '', EPhone: '', EAvatar: '', Authority: [], Fav: 0 });
    } finally {
      await own.close();
    }
  });

  test.each(['99999', 'abc', '1%20OR%201=1'])('an unknown shop %s is refused, not a 500', async (id) => {
    expect(refusal(await service.get(`/store/detail/${id}`))).toBe('该商铺不存在或已下架');
  });
});
