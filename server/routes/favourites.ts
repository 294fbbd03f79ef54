import type { Core, Route } from '../core.ts';
import { Refusal } from '../http.ts';
import { table } from '../tables.ts';
import { SHOP_COLUMNS, SHOP_ROW_SQL, shopCells, shopId } from './shops.ts';
import { EMPTY, fields, PAGE, SHOP_TABLE } from '../schema.ts';

export function favouriteRoutes(core: Core): Route[] {
  const exists = core.db.prepare('SELECT 1 FROM shops WHERE id = ?');
  const add = core.db.prepare(
    'INSERT INTO favourites (user_id, shop_id, created) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const remove = core.db.prepare('DELETE FROM favourites WHERE user_id = ? AND shop_id = ?');
  const count = core.db.prepare('SELECT COUNT(*) AS total FROM favourites WHERE user_id = ?');
  const page = core.db.prepare(
    `SELECT ${SHOP_ROW_SQL} FROM favourites f JOIN shops s ON s.id = f.shop_id WHERE f.user_id = ?
     ORDER BY f.rowid DESC LIMIT ? OFFSET ?`,
  );
  return [
    {
      method: 'GET',
      path: '/store/add/favorites/',
      withId: true,
      schema: { summary: '收藏商铺，路径末尾是商铺编号', signedIn: true, reply: EMPTY },
      handle(request) {
        const user = request.requireUser();
        const id = shopId(request.id);
        if (exists.get(id) === undefined) throw new Refusal('该商铺不存在或已下架');
        add.run(user.id, id, core.now());
        return {};
      },
    },
    {
      method: 'GET',
      path: '/store/cancel/favorites/',
      withId: true,
      schema: { summary: '取消收藏商铺，路径末尾是商铺编号', signedIn: true, reply: EMPTY },
      handle(request) {
        const user = request.requireUser();
        remove.run(user.id, shopId(request.id));
        return {};
      },
    },
    {
      method: 'GET',
      path: '/store/my/favorites',
      schema: {
        summary: '我收藏的商铺，最近收藏的在前',
        signedIn: true,
        query: fields({ Page: PAGE }),
        reply: SHOP_TABLE,
      },
      handle(request) {
        const user = request.requireUser();
        const current = request.fields.number('Page');
        const { total } = count.get(user.id) as { total: number };
        const rows = page.all(user.id, core.pageSize, (current - 1) * core.pageSize) as Parameters<
          typeof shopCells
        >[0][];
        return table(SHOP_COLUMNS, rows.map(shopCells), { current, total, size: core.pageSize });
      },
    },
  ];
}
