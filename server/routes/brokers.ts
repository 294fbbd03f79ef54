import type { Core, Route } from '../core.ts';
import { Refusal } from '../http.ts';

export function brokerRoutes(core: Core): Route[] {
  const list = core.db.prepare('SELECT id, name, clients, avatar FROM brokers ORDER BY id');
  const one = core.db.prepare(
    'SELECT name, phone, avatar, motto, industry, area, served FROM brokers WHERE id = ?',
  );
  return [
    {
      method: 'GET',
      path: '/employee/introduction/list',
      handle() {
        const rows = list.all() as Array<{ id: number; name: string; clients: number; avatar: string }>;
        return rows.map((row) => ({
          Id: String(row.id),
          Name: row.name,
          Clients: row.clients,
          Avatar: row.avatar,
        }));
      },
    },
    {
      method: 'GET',
      path: '/employee/introduction/detail/',
      withId: true,
      handle(request) {
        const row = /^\d{1,9}$/.test(request.id)
          ? (one.get(Number(request.id)) as
              | {
                  name: string;
                  phone: string;
                  avatar: string;
                  motto: string;
                  industry: string;
                  area: string;
                  served: number;
                }
              | undefined)
          : undefined;
        if (!row) throw new Refusal('该经纪人不存在');
        return {
          Name: row.name,
          Phone: row.phone,
          Avatar: row.avatar,
          Motto: row.motto,
          Industry: row.industry,
          Area: row.area,
          Clients: String(row.served),
        };
      },
    },
  ];
}
