import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findingRequest, lettingRequest, madeUpVerification } from '../test/requestBodies.ts';
import { TestService } from '../test/service.ts';

// Every form's fields at their limits and one past them. A request whose fields all pass and whose
// verification is made up is refused for the verification alone ("请先获取验证码"), which tells
// that the fields were taken.
let service: TestService;
beforeAll(async () => {
  service = await TestService.start({
    limits: { wrongCodesPerPhonePerHour: 10_000, guardedRequestsPerMinute: 10_000 },
  });
});
afterAll(() => service.close());

const PASSED = '请先获取验证码';
const letting = { ...lettingRequest, ...madeUpVerification };
const finding = { ...findingRequest, ...madeUpVerification };
const account = { Phone: '13500000003', Password: 'secret123', Name: '陈晨', ...madeUpVerification };

/** The refusal's message, or "200" for a request that was answered. */
async function answer(path: string, body: Record<string, unknown>): Promise<string> {
  const reply = await service.post(path, JSON.parse(JSON.stringify(body)));
  if (reply.status === 200) return '200';
  expect(reply.status).toBe(498);
  return (reply.body as { ErrMsg: string }).ErrMsg;
}

const times = (text: string, count: number): string => text.repeat(count);

describe('the letting request', () => {
  test.each([
    [{}, PASSED],
    [{ Address: times('路', 100) }, PASSED],
    [{ Address: times('路', 101) }, '具体地址过长'],
    [{ Acreage: times('1', 20) }, PASSED],
    [{ Acreage: times('1', 21) }, '面积过长'],
    [{ Name: times('张', 20) }, PASSED],
    [{ Name: times('张', 21) }, '称呼过长'],
    [{ Industry: times('餐', 21) }, '经营业态过长'],
    [{ Rent: 0, Transfer: 0 }, PASSED],
    [{ Rent: -1 }, '期望租金超出范围'],
    [{ Transfer: -1 }, '期望转让费超出范围'],
    [{ Transfer: 1.5 }, '期望转让费格式不正确'],
    [{ City: undefined }, '请选择城市'],
    [{ City: -1 }, '城市超出范围'],
    [{ District: undefined }, '请选择所在区域'],
    [{ District: -1 }, '所在区域超出范围'],
    [{ Phone: times('1', 21) }, '手机号码过长'],
    [{ Phone: '12345678901' }, PASSED],
    [{ Phone: '23456789012' }, '请输入正确的手机号码'],
    [{ Phone: ' 13500000001' }, '请输入正确的手机号码'],
    [{ Phone: '1350000000１' }, '请输入正确的手机号码'],
    [{ Code: 999_999 }, PASSED],
    [{ Code: 1_000_000 }, '验证码超出范围'],
    [{ Code: -1 }, '验证码超出范围'],
    [{ VerifyId: -1 }, '验证码编号超出范围'],
    [{ VerifyId: undefined, Code: undefined }, '请输入验证码'],
  ])('%j: %s', async (change, expected) => {
    expect(await answer('/user/store/create', { ...letting, ...change })).toBe(expected);
  });
});

describe('the find-a-shop request', () => {
  test.each([
    [{}, PASSED],
    [{ Acreage: times('1', 21) }, '面积过长'],
    [{ Name: times('李', 21) }, '称呼过长'],
    [{ Rent: -1 }, '期望租金超出范围'],
    [{ Address: times('路', 500), Transfer: 'none' }, PASSED],
  ])('%j: %s', async (change, expected) => {
    expect(await answer('/user/need/create', { ...finding, ...change })).toBe(expected);
  });
});

describe('registration, login and reset', () => {
  test.each([
    ['/account/register', {}, PASSED],
    ['/account/register', { Name: times('陈', 10) }, PASSED],
    ['/account/register', { Name: times('陈', 11) }, '名字过长'],
    ['/account/register', { Name: ' 陈晨 ' }, PASSED],
    ['/account/register', { Password: '123456' }, PASSED],
    ['/account/register', { Password: times('a', 16) }, PASSED],
    ['/account/register', { Password: times('a', 17) }, '密码长度应为6-16位'],
    ['/account/register', { Password: times('a', 64) }, '密码长度应为6-16位'],
    ['/account/register', { Password: times('a', 65) }, '密码过长'],
    // Counted in characters: six emoji are twelve UTF-16 units.
    ['/account/register', { Password: times('😀', 6) }, PASSED],
    ['/account/register', { Password: times('😀', 5) }, '密码长度应为6-16位'],
    ['/account/register', { Password: 12345678 }, '密码格式不正确'],
    ['/account/register', { Phone: '1350000000' }, '请输入正确的手机号码'],
    ['/account/password/reset', {}, PASSED],
    ['/account/password/reset', { Password: times('a', 17) }, '密码长度应为6-16位'],
    ['/account/password/reset', { Password: undefined }, '请输入密码'],
    ['/account/password/reset', { Phone: '135000000031' }, '请输入正确的手机号码'],
    ['/account/password/reset', { Code: undefined }, '请输入验证码'],
    ['/account/password/reset', { VerifyId: undefined }, '请先获取验证码'],
    ['/account/login', { Phone: times('1', 21) }, '手机号码过长'],
    ['/account/login', { Password: times('a', 65) }, '密码过长'],
    ['/account/login', { Password: '' }, '请输入密码'],
    ['/account/login', { Phone: '' }, '请输入手机号码'],
  ])('%s %j: %s', async (path, change, expected) => {
    expect(await answer(path, { ...account, ...change })).toBe(expected);
  });
});

describe('codes', () => {
  test.each([
    ['/verify/phone/code', { Phone: '1350000000' }, '请输入正确的手机号码'],
    ['/verify/phone/code', {}, '请输入手机号码'],
    ['/verify/phone/repeat', {}, '请先获取验证码'],
    ['/verify/phone/repeat', { VerifyId: -1 }, '验证码编号超出范围'],
    ['/verify/phone/repeat', { VerifyId: 'abc' }, '验证码编号格式不正确'],
    ['/verify/phone/repeat', { VerifyId: 123 }, '请先获取验证码'],
  ])('%s %j: %s', async (path, query, expected) => {
    const reply = await service.get(path, query);
    expect(reply.status).toBe(498);
    expect((reply.body as { ErrMsg: string }).ErrMsg).toBe(expected);
  });
});

describe('searches', () => {
  const tags = (count: number): number[] => Array.from({ length: count }, (_, index) => index + 2);
  test.each([
    [{ Page: 100_000 }, '200'],
    [{ Page: 100_001 }, '页码超出范围'],
    [{ Tags: tags(20) }, '200'],
    [{ Tags: tags(21) }, '特色标签过多'],
    [{ Address: times('路', 100) }, '200'],
    [{ Address: times('路', 101) }, '地址过长'],
    [{ IndustryDetail: times('火', 50) }, '200'],
    [{ IndustryDetail: times('火', 51) }, '经营业态过长'],
    [{ Key: times('路', 50) }, '200'],
    [{ Key: times('路', 51) }, '搜索内容过长'],
    [{ Key: '一 二 三 四 五' }, '200'],
    [{ Key: '一 二 三 四 五 六' }, '搜索内容过长'],
    [{ Key: '  一   二 三  四\t五  ' }, '200'],
    [{ Street: 'x' }, '街道格式不正确'],
    [{ Vip: 1.5 }, 'Vip格式不正确'],
    [{ Type: -1 }, '类型超出范围'],
    [{ City: -1 }, '城市超出范围'],
    [{ District: -1 }, '区域超出范围'],
    [{ Industry: -1 }, '业态超出范围'],
    [{ MaxArea: -1 }, '最大面积超出范围'],
    [{ MinPrice: -0.5 }, '最低租金超出范围'],
    [{ MaxPrice: 'x' }, '最高租金格式不正确'],
    [{ Only: -1 }, '是否独家超出范围'],
    [{ Only: 2 }, '200'],
    [{ Address: 5 }, '地址格式不正确'],
    [{ IndustryDetail: [] }, '经营业态格式不正确'],
  ])('shops %j: %s', async (change, expected) => {
    expect(await answer('/store/search', { Page: 1, City: 4101, ...change })).toBe(expected);
  });

  test.each([
    [{ Page: 0 }, '页码超出范围'],
    [{ Page: 100_001 }, '页码超出范围'],
    [{ Type: -1 }, '文章类型超出范围'],
    [{ Key: times('文', 51) }, '搜索内容过长'],
    [{ Key: times('文', 50) }, '200'],
  ])('articles %j: %s', async (change, expected) => {
    expect(await answer('/article/search', { Page: 1, Type: 0, ...change })).toBe(expected);
  });
});

describe('ids in the path', () => {
  test.each([
    ['/area/rank3/all/abc', '城市编号格式不正确'],
    ['/area/rank3/all/1234567890', '城市编号格式不正确'],
    ['/area/rank3/all/-1', '城市编号格式不正确'],
    ['/employee/introduction/detail/1234567890', '该经纪人不存在'],
    ['/employee/introduction/detail/1a', '该经纪人不存在'],
    ['/store/detail/1234567890', '该商铺不存在或已下架'],
    ['/store/detail/1.0', '该商铺不存在或已下架'],
  ])('%s: %s', async (path, expected) => {
    const reply = await service.get(path);
    expect(reply.status).toBe(498);
    expect((reply.body as { ErrMsg: string }).ErrMsg).toBe(expected);
  });

  test('a city with no districts is an empty list', async () => {
    expect(await service.get('/area/rank3/all/999999999')).toMatchObject({ status: 200, body: [] });
  });
});
