/*
 * Checks which plan ShopText.search picks for a term: an index query, a scan of the rows, or
 * nothing at all. The tests share one in-memory database, filled once before them, and the plans
 * follow from the shop counts in its vocabulary table. The tables of cases build a new ShopText
 * for each term, so no kept plan passes from one case to the next, while the last test keeps one
 * instance to see what it remembers.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ShopText } from './shopText.ts';

// The text index as the schema makes it, over a handful of shops: every text framed by \u0001.
let db: Database.Database;
/**
 * The frame gives even a two-character text sequences of its own: 某路 is stored as four characters
 * and so yields two sequences, one with the frame in front and one with it behind.
 */
const add = (id: number, title: string, address: string, trades = '[]'): void => {
  db.prepare('INSERT INTO shop_text (rowid, title, address, trades) VALUES (?, ?, ?, ?)').run(
    id,
    `\u0001${title}\u0001`,
    `\u0001${address}\u0001`,
    `\u0001${trades}\u0001`,
  );
};

beforeAll(() => {
  db = new Database(':memory:');
  db.exec(`CREATE VIRTUAL TABLE shop_text USING fts5(
    title, address, trades, content = '', contentless_delete = 1, tokenize = 'trigram');
  CREATE VIRTUAL TABLE shop_text_terms USING fts5vocab(shop_text, 'row');`);
  add(1, '金水路火锅', '金水路12号');
  add(2, '浦东"大"店', 'Nanjing Road 1');
  // 2,000 shops share "名商铺", and one more holds "同名商" as well.
  db.transaction(() => {
    for (let id = 10; id < 2010; id++) add(id, '同名商铺', '某路');
  })();
  add(2010, 'X同名商', '某街');
});
afterAll(() => db.close());

describe('how a term is looked for', () => {
  // The lowest count among a term's sequences decides. For 同名商铺 that is min(2001, 2000) = 2000,
  // not above the limit, so the index is used. In 金水路火车 the sequence 路火车 counts 0, so no shop can
  // match. The short term 铺 adds up its sequences instead, 2,000 for 名商铺 and 2,000 for 商铺 with the
  // frame, and passes the limit.
  test.each([
    ['an empty term', ['title'], '', { kind: 'none' }],
    ['a term holding the frame', ['title'], '金\u0001水', { kind: 'none' }],
    ['three characters one shop holds', ['title'], '金水路', { kind: 'index', query: 'title : "金水路"' }],
    ['a longer term', ['title'], '金水路火锅', { kind: 'index', query: 'title : "金水路火锅"' }],
    [
      'over two columns',
      ['title', 'address'],
      '金水路',
      { kind: 'index', query: '{title address} : "金水路"' },
    ],
    ['a quote in the term', ['title'], '"大"', { kind: 'index', query: 'title : """大"""' }],
    [
      'capitals, folded as the index folds them',
      ['address'],
      'NANJING',
      { kind: 'index', query: 'address : "NANJING"' },
    ],
    ['a sequence no shop holds', ['title'], '金水街', { kind: 'none' }],
    ['one unknown sequence in a longer term', ['title'], '金水路火车', { kind: 'none' }],
    ['2,000 shops: still the index', ['title'], '名商铺', { kind: 'index', query: 'title : "名商铺"' }],
    ['2,001 shops: row by row', ['title'], '同名商', { kind: 'scan' }],
    ['the rarest sequence decides', ['title'], '同名商铺', { kind: 'index', query: 'title : "同名商铺"' }],
    ['a short term no sequence holds', ['title'], '无', { kind: 'none' }],
    ['a short term in many shops', ['title'], '铺', { kind: 'scan' }],
  ] as const)('%s', (_, columns, term, expected) => {
    expect(new ShopText(db).search(columns, term)).toEqual(expected);
  });

  // These queries are built from vocabulary entries, so they show the folded letters and the
  // frame, and a quote inside a sequence is doubled.
  test.each([
    ['title', '浦', 'title : ("\u0001浦东" OR "浦东""")'],
    ['address', 'NA', 'address : ("\u0001na" OR "nan")'],
  ] as const)('a short term in %s looks up the indexed sequences that hold %s', (column, term, query) => {
    expect(new ShopText(db).search([column], term)).toEqual({ kind: 'index', query });
  });
});

describe('the vocabulary', () => {
  test('is kept, with each plan, until it is reset', () => {
    const text = new ShopText(db);
    expect(text.search(['title'], '新开张')).toEqual({ kind: 'none' });
    expect(text.search(['title'], '开')).toEqual({ kind: 'none' });
    add(3000, '新开张', '某路');
    expect(text.search(['title'], '新开张')).toEqual({ kind: 'none' });
    expect(text.search(['title'], '开')).toEqual({ kind: 'none' });
    text.reset();
    expect(text.search(['title'], '新开张')).toEqual({ kind: 'index', query: 'title : "新开张"' });
    // The framed title holds three sequences with 开 in them, listed in the order the vocabulary
    // returns them.
    expect(text.search(['title'], '开')).toEqual({
      kind: 'index',
      query: 'title : ("\u0001新开" OR "开张\u0001" OR "新开张")',
    });
    expect(text.search(['title', 'address'], '开')).toEqual({
      kind: 'index',
      query: '{title address} : ("\u0001新开" OR "开张\u0001" OR "新开张")',
    });
  });
});
