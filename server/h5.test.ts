import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { articlePage, escapeHtml, missingArticlePage } from './h5.ts';

let db: Database.Database;
beforeAll(() => {
  db = new Database(':memory:');
  db.exec(`CREATE TABLE article_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE articles (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, title TEXT NOT NULL,
      cover TEXT NOT NULL, views INTEGER NOT NULL, labels TEXT NOT NULL, published INTEGER NOT NULL,
      body TEXT NOT NULL);
    INSERT INTO article_types VALUES (3, '行业资讯');`);
  const add = db.prepare('INSERT INTO articles VALUES (?, 3, ?, ?, ?, ?, ?, ?)');
  // 2024-01-31 16:30 UTC is already 1 February in Beijing.
  add.run(
    7,
    '选址"指南"',
    'articles/cover 1.jpg',
    7,
    '["选址","餐饮"]',
    1_706_718_600,
    '["第一段","第二段"]',
  );
  // 2024-09-05 15:59:59 UTC is the last second of 5 September in Beijing.
  add.run(8, "Tom's <b>", 'articles/a.jpg', 0, '{"a":1}', 1_725_551_999, '"一段"');
});
afterAll(() => db.close());

describe('the mobile article page', () => {
  test('shows the title, type, Beijing date, views, labels, cover and paragraphs', () => {
    const html = articlePage(db, '7');
    expect(html).toContain('<title>选址&quot;指南&quot;</title>');
    expect(html).toContain(
      '<main><h1>选址&quot;指南&quot;</h1>\n<div class="meta"><span>行业资讯</span><span>2024-02-01</span>' +
        '<span>阅读 8</span><span class="labels"><span>选址</span><span>餐饮</span></span></div>\n' +
        '<img src="../cdn/articles/cover%201.jpg" alt=""><p>第一段</p><p>第二段</p></main>',
    );
    expect(html).toMatch(/^<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">/);
  });

  test('each reading counts as a view', () => {
    expect(articlePage(db, '8')).toContain('<span>阅读 1</span>');
    expect(articlePage(db, '8')).toContain('<span>阅读 2</span>');
    expect(db.prepare('SELECT views FROM articles WHERE id = 8').get()).toEqual({ views: 2 });
    expect(db.prepare('SELECT views FROM articles WHERE id = 7').get()).toEqual({ views: 8 });
  });

  test('pads the month and the day, and escapes quotes and markup', () => {
    const html = articlePage(db, '8');
    expect(html).toContain('<span>2024-09-05</span>');
    expect(html).toContain('<h1>Tom&#39;s &lt;b&gt;</h1>');
    // Labels and paragraphs stored as JSON that is not a list show none.
    expect(html).toContain('<span class="labels"></span></div>');
    expect(html).toMatch(/alt=""><\/main>/);
  });

  test.each(['9', '0', '', '7a', ' 7', '+7', '1e1', '1234567890'])('id %j is no article', (id) => {
    expect(articlePage(db, id)).toBeNull();
  });

  test('the page for a missing article says so', () => {
    const html = missingArticlePage();
    expect(html).toContain('<title>文章不存在</title>');
    expect(html).toContain('<main><h1>文章不存在</h1><p>这篇文章已下线或链接有误。</p></main>');
  });
});

test.each([
  ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
  ['a&&b', 'a&amp;&amp;b'],
  ['商铺 1', '商铺 1'],
])('escapeHtml(%j) is %j', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});
