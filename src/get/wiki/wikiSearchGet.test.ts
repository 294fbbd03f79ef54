import { afterEach, describe, expect, test } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { WikiSearchGet } from './wikiSearchGet.ts';

const SEARCH = '/api/article/search';

const server = withScriptedServer();

type SearchBody = { Page: number; Key: string; Type: number };

/** Each found article's id is the text it was found by, so the test sees which reply is shown. */
function found(key: string, count: number) {
  return {
    Contents: Array.from({ length: count }, (_, i) => [`${key}#${i}`, key, 'c.jpg', '', 0, 0, '[]', '0']),
    Pagination: { Current: 1, Total: count, Size: 10 },
  };
}

const bodies = () => server.requests.filter((r) => r.path === SEARCH).map((r) => r.body as SearchBody);
const ids = (search: WikiSearchGet) => search.rows.map((row) => row.id);

function answerByKey(delays: Record<string, number> = {}) {
  server.script('POST', SEARCH, (request) => {
    const { Key } = request.body as SearchBody;
    return { body: found(Key, Key === '没有' ? 0 : 2), delayMs: delays[Key] ?? 0 };
  });
}

afterEach(() => {
  registry.reset();
});

describe('the article search', () => {
  test('opens with the first page of every type for the empty text', async () => {
    answerByKey();
    const search = registry.put(new WikiSearchGet());
    await expect.poll(() => ids(search)).toEqual(['#0', '#1']);
    expect(bodies()).toEqual([{ Page: 1, Key: '', Type: 0 }]);
    expect(Object.keys(bodies()[0])).toEqual(['Page', 'Key', 'Type']);
    expect(search.refreshController.refreshState).toBe('completed');
  });

  test('only the reply to the latest text is applied, whatever order the replies arrive in', async () => {
    answerByKey({ 开: 150, 开店: 80, 开店指: 10 });
    const search = new WikiSearchGet();
    const typing = [search.search('开'), search.search('开店'), search.search('开店指')];
    await typing[2];
    expect(ids(search)).toEqual(['开店指#0', '开店指#1']);
    await Promise.all(typing);
    expect(ids(search)).toEqual(['开店指#0', '开店指#1']);
  });

  test('a failed search keeps the results and ends the refresh as failed; no matches empty the list', async () => {
    answerByKey();
    const search = new WikiSearchGet();
    await search.search('租');
    server.script('POST', SEARCH, { status: 502 });
    await search.search('租金');
    expect(ids(search)).toEqual(['租#0', '租#1']);
    expect(search.refreshController.refreshState).toBe('failed');
    answerByKey();
    await search.search('没有');
    expect(search.rows).toEqual([]);
    await search.search('');
    expect(ids(search)).toEqual(['#0', '#1']);
  });

  test('a failed earlier search arriving after a later one changes nothing', async () => {
    server.script('POST', SEARCH, (request) => {
      const { Key } = request.body as SearchBody;
      return Key === '旧' ? { status: 502, delayMs: 100 } : { body: found(Key, 1) };
    });
    const search = new WikiSearchGet();
    const earlier = search.search('旧');
    await search.search('新');
    await earlier;
    expect(ids(search)).toEqual(['新#0']);
    expect(search.refreshController.refreshState).toBe('completed');
  });

  test('a reply arriving after the controller was removed changes nothing', async () => {
    server.script('POST', SEARCH, (request) => ({
      body: found((request.body as SearchBody).Key, 1),
      delayMs: 50,
    }));
    const search = registry.put(new WikiSearchGet());
    registry.remove(WikiSearchGet);
    await new Promise((done) => setTimeout(done, 120));
    expect(search.rows).toEqual([]);
  });
});
