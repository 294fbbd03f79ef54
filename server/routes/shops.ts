import { ALL_TAGS_CODE } from '../catalogue.ts';
import type { Core, Route } from '../core.ts';
import type { Db } from '../db.ts';
import { JsonText, Refusal } from '../http.ts';
import type { Fields } from '../fields.ts';
import { ShopIndex, type ShopFilter, type ShopSet } from '../shopIndex.ts';
import { ShopText, type TextColumn } from '../shopText.ts';
import { BoundedMap, StockVersion } from '../stock.ts';
import { tableText, type Column } from '../tables.ts';
import {
  field,
  fields,
  flag,
  integer,
  list,
  number,
  PAGE,
  rule,
  SHOP_TABLE,
  text as textOf,
  type Schema,
} from '../schema.ts';

/** The seven cells of a shop row, in the order the shop card reads them. */
export const SHOP_ROW_SQL = `CAST(s.id AS TEXT) AS id, s.picture, s.title, s.price, s.area2 AS area,
  s.tag_names AS tags, CAST(s.exclusive AS TEXT) AS exclusive`;

export const SHOP_COLUMNS: Column[] = [
  { name: 'Id', title: '编号', type: 'string' },
  { name: 'Picture', title: '图片', type: 'string' },
  { name: 'Title', title: '标题', type: 'string' },
  { name: 'Price', title: '租金', type: 'string' },
  { name: 'Area', title: '面积(㎡)', type: 'number' },
  { name: 'Tags', title: '标签', type: 'json' },
  { name: 'Only', title: '独家', type: 'string' },
];

interface ShopRow {
  id: string;
  picture: string;
  title: string;
  price: string;
  area: number;
  tags: string;
  exclusive: string;
}

export function shopCells(row: ShopRow): unknown[] {
  return [row.id, row.picture, row.title, row.price, row.area, row.tags, row.exclusive];
}

/** A shop id as it appears in a path: digits only, else no such shop. */
export function shopId(text: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new Refusal('该商铺不存在或已下架');
  return Number(text);
}

/** A search as asked: the index's filters before its text conditions are found, and the page. */
interface Criteria extends Omit<ShopFilter, 'texts'> {
  page: number;
  address: string;
  industryDetail: string;
  terms: string[];
}

function readCriteria(fields: Fields): Criteria {
  return {
    page: fields.number('Page'),
    city: fields.number('City'),
    district: fields.number('District'),
    industry: fields.number('Industry'),
    minArea: fields.number('MinArea'),
    maxArea: fields.number('MaxArea'),
    minPrice: fields.number('MinPrice'),
    maxPrice: fields.number('MaxPrice'),
    only: fields.number('Only'),
    tags: [...new Set(fields.numbers('Tags'))].filter((code) => code !== ALL_TAGS_CODE),
    address: fields.text('Address').trim(),
    industryDetail: fields.text('IndustryDetail').trim(),
    terms: fields
      .text('Key')
      .split(/\s+/)
      .filter((term) => term !== ''),
  };
}

/** A whole number of the search, 0 when absent. */
function choice(label: string, description: string, maximum?: number): Schema {
  return field(label, integer(description, { minimum: 0, ...(maximum === undefined ? {} : { maximum }) }), {
    default: 0,
  });
}

/** A bound of the search, 0 (no bound) when absent. */
function bound(label: string, description: string): Schema {
  return field(label, number(description, { minimum: 0 }), { default: 0 });
}

/** A text of the search, empty when absent. */
function words(label: string, description: string, maxLength: number): Schema {
  return field(label, textOf(description, maxLength), { default: '' });
}

/** At most five words: each a run of non-space characters, so no word can be split two ways. */
const FIVE_WORDS = '^\\s*(?:\\S+(?:\\s+|$)){0,5}$';

/** LIKE pattern for a text that may itself hold "%", "_" or the escape character. */
function contains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

const COLUMN_SQL: Record<TextColumn, string> = {
  title: 's.title',
  address: 's.address',
  trades: 's.industry_details',
};

/** The texts in `columns` contain `value`, checked row by row. */
function likeCondition(columns: readonly TextColumn[], value: string): { sql: string; params: unknown[] } {
  const pattern = contains(value);
  return {
    sql: `(${columns.map((column) => `${COLUMN_SQL[column]} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    params: columns.map(() => pattern),
  };
}

const HOLDERS_SQL = 'SELECT rowid FROM shop_text WHERE shop_text MATCH ?';

/**
 * The shops a term finds: shops in the districts it names, shops whose title or address holds it,
 * and the shop it numbers.
 */
function termCondition(term: string, text: ShopText): { sql: string; params: unknown[] } {
  const district = "SELECT id FROM districts WHERE name LIKE ? ESCAPE '\\'";
  const number = /^\d{1,9}$/.test(term) ? Number(term) : null;
  const search = text.search(['title', 'address'], term);
  if (search.kind === 'scan') {
    const condition = likeCondition(['title', 'address'], term);
    return {
      sql: `(s.district IN (${district}) OR ${condition.sql} OR s.id = ?)`,
      params: [contains(term), ...condition.params, number],
    };
  }
  // Few titles and addresses hold the term: gathering the shops first beats walking the list.
  const holders = search.kind === 'index' ? ` UNION ALL ${HOLDERS_SQL}` : '';
  return {
    sql: `s.id IN (SELECT id FROM shops WHERE district IN (${district})${holders} UNION ALL SELECT ?)`,
    params: [contains(term), ...(search.kind === 'index' ? [search.query] : []), number],
  };
}

/** The filters of `criteria` for the index, each text condition as the set of shops it finds. */
function shopFilter(criteria: Criteria, text: ShopText, index: ShopIndex): ShopFilter {
  const texts: ShopSet[] = [];
  for (const [value, column] of [
    [criteria.address, 'address'],
    [criteria.industryDetail, 'trades'],
  ] as const) {
    if (value === '') continue;
    const search = text.search([column], value);
    const key = `${column}\n${value}`;
    if (search.kind === 'none') texts.push(index.matching(key, '0', []));
    else if (search.kind === 'index')
      texts.push(index.matching(key, `s.id IN (${HOLDERS_SQL})`, [search.query]));
    else {
      const condition = likeCondition([column], value);
      texts.push(index.matching(key, condition.sql, condition.params));
    }
  }
  for (const term of criteria.terms) {
    const finds = termCondition(term, text);
    texts.push(index.matching(`term\n${term}`, finds.sql, finds.params));
  }
  return { ...criteria, texts };
}

function detailQueries(db: Db) {
  return {
    shop: db.prepare(
      `SELECT s.*, c.name AS city_name, d.name AS district_name FROM shops s
       JOIN cities c ON c.code = s.city JOIN districts d ON d.id = s.district WHERE s.id = ?`,
    ),
    brokers: db.prepare(
      `SELECT b.avatar, b.name, b.phone FROM shop_brokers sb JOIN brokers b ON b.id = sb.broker_id
       WHERE sb.shop_id = ? ORDER BY sb.sort`,
    ),
    fav: db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND shop_id = ?'),
    card: db.prepare(`SELECT ${SHOP_ROW_SQL} FROM shops s WHERE s.id = ?`),
  };
}

/** The record without "Fav", which is the only part that depends on who asks. */
function detailRecord(queries: ReturnType<typeof detailQueries>, id: number): Record<string, unknown> | null {
  const shop = queries.shop.get(id) as Record<string, never> | undefined;
  if (!shop) return null;
  const brokers = queries.brokers.all(id) as Array<{ avatar: string; name: string; phone: string }>;
  const lead = brokers[0];
  return {
    EName: lead?.name ?? '',
    EPhone: lead?.phone ?? '',
    EAvatar: lead?.avatar ?? '',
    City: shop.city_name,
    District: shop.district_name,
    Street: shop.street,
    Address: shop.address,
    Floor: shop.floor,
    Rent: String(shop.rent),
    Property: shop.property,
    EntranceFee: shop.entrance_fee,
    Negotiation: shop.negotiation,
    Transfer1: shop.transfer1,
    Transfer2: shop.transfer2,
    RemainingStores: shop.remaining_stores,
    TotalStores: shop.total_stores,
    TotalArea: shop.total_area,
    Area1: shop.area1,
    Area2: shop.area2,
    IndustryIdArr: JSON.parse(shop.industry_ids),
    IndustryDetailArr: JSON.parse(shop.industry_details),
    Width: shop.width,
    Length: shop.length,
    Kw: shop.kw,
    Voltage: shop.voltage,
    Gas: shop.gas,
    Smoke: shop.smoke,
    UpWater: shop.up_water,
    DownWater: shop.down_water,
    Decoration: shop.decoration,
    Address2: shop.address2,
    Position: [shop.lng, shop.lat],
    Traffic: shop.traffic,
    BusinessTime: shop.business_time,
    CommissionRules: shop.commission_rules,
    PayMonth: shop.pay_month,
    MortgageMonth: shop.mortgage_month,
    SignYear1: shop.sign_year1,
    SignYear2: shop.sign_year2,
    Evaluation1: shop.evaluation1,
    Evaluation2: shop.evaluation2,
    Evaluation3: shop.evaluation3,
    Evaluation4: shop.evaluation4,
    Tags: JSON.parse(shop.tags),
    Photos: JSON.parse(shop.photos),
    IsShowPhoto: shop.is_show_photo,
    Only: shop.exclusive,
    Created: shop.created,
    Authority: brokers.map((broker) => ({ Avatar: broker.avatar, Name: broker.name, Phone: broker.phone })),
  };
}

/**
 * `stock` tells when the kept answers are out of date; by default each request reads the stock's
 * version, and a caller that reads it itself for every request passes its own.
 */
export function shopRoutes(
  core: Pick<Core, 'db' | 'pageSize'>,
  stock: Pick<StockVersion, 'check' | 'onChange'> = new StockVersion(core.db),
): Route[] {
  const details = detailQueries(core.db);
  const text = new ShopText(core.db);
  const index = new ShopIndex(core.db);
  // Kept while the stock stays as it is: each search's answer and its number of shops, and each
  // record serialised without "Fav", which is appended per request as the record's last key (the
  // anonymous form whole).
  const answers = new BoundedMap<JsonText>(5_000);
  const totals = new BoundedMap<number>(20_000);
  const serialised = new BoundedMap<{ head: string; anonymous: JsonText }>(100_000);
  // Each shop's row of the lists, serialised, kept the same way.
  const cards = new BoundedMap<string>(100_000);
  stock.onChange(() => {
    answers.clear();
    totals.clear();
    serialised.clear();
    cards.clear();
    text.reset();
    index.reset();
  });
  const cardText = (id: number): string => {
    const key = String(id);
    let card = cards.get(key);
    if (card === undefined) {
      card = JSON.stringify(shopCells(details.card.get(id) as ShopRow));
      cards.set(key, card);
    }
    return card;
  };
  const detailText = (id: number): { head: string; anonymous: JsonText } => {
    stock.check();
    const key = String(id);
    let record = serialised.get(key);
    if (record === undefined) {
      const fields = detailRecord(details, id);
      if (!fields) throw new Refusal('该商铺不存在或已下架');
      const head = JSON.stringify(fields).slice(0, -1);
      record = { head, anonymous: new JsonText(`${head},"Fav":0}`) };
      serialised.set(key, record);
    }
    return record;
  };
  const searchText = (criteria: Criteria): JsonText => {
    stock.check();
    const key = JSON.stringify(criteria);
    let answer = answers.get(key);
    if (answer === undefined) {
      const { page, ...filters } = criteria;
      const totalKey = JSON.stringify(filters);
      const offset = (page - 1) * core.pageSize;
      const found = index.search(
        shopFilter(criteria, text, index),
        offset,
        core.pageSize,
        totals.get(totalKey),
      );
      totals.set(totalKey, found.total);
      answer = tableText(SHOP_COLUMNS, found.ids.map(cardText), {
        current: page,
        total: found.total,
        size: core.pageSize,
      });
      answers.set(key, answer);
    }
    return answer;
  };
  return [
    {
      method: 'POST',
      path: '/store/search',
      kept: true,
      schema: {
        summary: '按城市、区域、业态、面积、租金、标签和关键字分页查找商铺，新上架的在前',
        body: fields(
          {
            Page: PAGE,
            City: choice('城市', '城市编号，0 为全部'),
            District: choice('区域', '区域编号，0 为全部'),
            Industry: choice('业态', '业态编号，0 为全部'),
            MinArea: bound('最小面积', '最小面积（㎡），0 为不限'),
            MaxArea: bound('最大面积', '最大面积（㎡），0 为不限'),
            MinPrice: bound('最低租金', '最低租金，0 为不限'),
            MaxPrice: bound('最高租金', '最高租金，0 为不限'),
            Only: choice('是否独家', '是否独家：0 全部，1 独家，2 非独家', 2),
            Tags: field(
              '特色标签',
              list(field('特色标签', integer('特色标签编号')), '特色标签，须全部具备', 20),
              {
                default: [],
              },
            ),
            Address: words('地址', '地址', 100),
            IndustryDetail: words('经营业态', '经营业态', 50),
            Key: words('搜索内容', '搜索内容，空格分开至多 5 个词', 50),
            // Sent by the client with their neutral value and not filtered on; a wrong type is refused.
            Street: choice('街道', '街道（不参与筛选）'),
            Vip: choice('Vip', 'Vip（不参与筛选）'),
            Type: choice('类型', '类型（不参与筛选）'),
          },
          [],
          [rule('Key', { type: 'string', pattern: FIVE_WORDS }, '搜索内容过长')],
        ),
        reply: SHOP_TABLE,
      },
      handle(request) {
        return searchText(readCriteria(request.fields));
      },
    },
    {
      method: 'GET',
      path: '/store/detail/',
      withId: true,
      kept: true,
      schema: {
        summary: '一间商铺的详情，路径末尾是商铺编号；登录时 Fav 说明是否已收藏',
        reply: {
          type: 'object',
          description: '商铺详情',
          required: ['EName', 'EPhone', 'EAvatar', 'City', 'District', 'Address', 'Rent', 'Position', 'Fav'],
          properties: {
            EName: textOf('负责经纪人的名字'),
            EPhone: textOf('负责经纪人的电话'),
            EAvatar: textOf('负责经纪人的头像'),
            City: textOf('城市'),
            District: textOf('区域'),
            Address: textOf('地址'),
            Rent: textOf('租金'),
            IndustryIdArr: list(integer('业态编号'), '适合的业态'),
            IndustryDetailArr: list(textOf('业态'), '适合的业态名称'),
            Position: list(number('经度或纬度'), '位置：经度、纬度'),
            Fav: flag('是否已收藏'),
          },
        },
      },
      handle(request) {
        const id = shopId(request.id);
        const record = detailText(id);
        const user = request.user();
        if (user === null) return record.anonymous;
        const fav = details.fav.get(user.id, id) !== undefined;
        return new JsonText(`${record.head},"Fav":${fav ? 1 : 0}}`);
      },
    },
  ];
}
