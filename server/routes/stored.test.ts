import { afterAll, beforeAll, expect, test } from 'vitest';
import { TestService } from '../test/service.ts';

// A clock that stands still, a little before a whole second, so the stored times can be written out.
const NOW = 1_800_000_000_999;
let service: TestService;
beforeAll(async () => {
  service = await TestService.start({
    now: () => NOW,
    limits: { codeIntervalMs: 0, codesPerPhonePerHour: 1000, codesPerAddressPerHour: 1000 },
  });
});
afterAll(() => service.close());

async function signedIn(phone: string): Promise<{ token: string; id: number }> {
  const token = await service.signIn(phone);
  const record = (await service.post('/account/login', { Phone: phone, Password: 'secret123' })).body;
  return { token, id: (record as { Id: number }).Id };
}

const place = {
  City: 4101,
  District: 410105,
  Industry: '沿街餐饮',
  Acreage: '80',
  Rent: 9000,
  Name: '张先生',
};

test.each([
  ['letting_requests', '/user/store/create', { ...place, Transfer: 0, Address: '花园路1号' }],
  ['need_requests', '/user/need/create', place],
])('a request in %s is stored with its user and the time in seconds', async (table, path, fields) => {
  const phone = table === 'letting_requests' ? '13200000001' : '13200000002';
  const user = await signedIn(phone);
  const { verifyId, code } = await service.sendCode(phone);
  const reply = await service.post(
    path,
    { ...fields, Phone: phone, VerifyId: verifyId, Code: code },
    user.token,
  );
  expect(reply).toMatchObject({ status: 200, body: {} });
  expect(
    service.service.db.prepare(`SELECT user_id, created FROM ${table} WHERE phone = ?`).get(phone),
  ).toEqual({
    user_id: user.id,
    created: 1_800_000_000,
  });
});

test('a favourite is stored with the time it was added', async () => {
  const user = await signedIn('13200000003');
  expect((await service.get('/store/add/favorites/103', {}, user.token)).status).toBe(200);
  expect(
    service.service.db.prepare('SELECT shop_id, created FROM favourites WHERE user_id = ?').all(user.id),
  ).toEqual([{ shop_id: 103, created: NOW }]);
});
