import type { Core, Route } from '../core.ts';
import { Refusal } from '../http.ts';

export function areaRoutes(core: Core): Route[] {
  const districts = core.db.prepare(
    'SELECT id AS Id, name AS Name FROM districts WHERE city = ? ORDER BY sort',
  );
  return [
    {
      method: 'GET',
      path: '/area/rank3/all/',
      withId: true,
      handle(request) {
        if (!/^\d{1,9}$/.test(request.id)) throw new Refusal('城市编号格式不正确');
        return districts.all(Number(request.id));
      },
    },
  ];
}
