import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { AppInfoGet } from '../appInfoGet.ts';
import { EntrustShopGet } from './entrustShopGet.ts';
import { LeaseGet } from './leaseGet.ts';

const server = withScriptedServer();

const LETTING = '/api/user/store/create';
const NEED = '/api/user/need/create';
const CODE = '/api/verify/phone/code';
const REPEAT = '/api/verify/phone/repeat';

function toasts(): string[] {
  return [...document.querySelectorAll('[data-user-toast], [data-platform-toast]')].map(
    (n) => `${(n as HTMLElement).dataset.userToast ?? 'platform'}:${n.textContent ?? ''}`,
  );
}

function posted(path: string): unknown[] {
  return server.requests.filter((r) => r.path === path).map((r) => r.body);
}

beforeEach(() => {
  server.script('GET', '/api/area/rank3/all/4101', { body: [] });
  server.script('GET', CODE, { body: { VerifyId: 77 } });
  server.script('GET', REPEAT, { body: {} });
  server.script('POST', LETTING, { body: {} });
  server.script('POST', NEED, { body: {} });
  registry.put(new AppInfoGet());
});

afterEach(() => {
  registry.reset();
  document.body.innerHTML = '';
});

/** Every value of a complete form, as the user picks and types them. */
type Fill = {
  industry?: string;
  district?: readonly [number, string];
  acreage: string;
  address: string;
  rent: string;
  transfer: string;
  name: string;
  phone: string;
  code: string;
};

const COMPLETE: Required<Fill> = {
  industry: '沿街餐饮',
  district: [410105, '金水区'],
  acreage: '120.5',
  address: '花园路88号',
  rent: '18000',
  transfer: '50000',
  name: '张先生',
  phone: '13500000001',
  code: '012345',
};

function fill(form: LeaseGet | EntrustShopGet, values: Fill): void {
  if (values.industry !== undefined) form.onChangeIndustry(values.industry);
  if (values.district !== undefined) form.onChangeDistrict(...values.district);
  form.acreageCtr.setText(values.acreage);
  form.rentCtr.setText(values.rent);
  form.nameCtr.setText(values.name);
  form.phoneCtr.setText(values.phone);
  form.onChangePhone(values.phone);
  form.codeCtr.setText(values.code);
  if (form instanceof LeaseGet) {
    form.addressCtr.setText(values.address);
    form.transferCtr.setText(values.transfer);
  }
}

function without(...keys: (keyof Fill)[]): Fill {
  const values: Fill = { ...COMPLETE };
  for (const key of keys) {
    if (key === 'industry' || key === 'district') delete values[key];
    else values[key] = '';
  }
  return values;
}

describe('a new form', () => {
  test.each([
    ['letting', () => new LeaseGet()],
    ['find-a-shop', () => new EntrustShopGet()],
  ])('%s: both captions read 请选择, every text is empty and no code was asked for', (_, create) => {
    const form = create();
    expect([form.industry, form.district, form.phoneText, form.smsVerifyId]).toEqual([
      '请选择',
      '请选择',
      '',
      0,
    ]);
    expect(form.formValues).toMatchObject({ District: 0, Industry: '' });
  });

  test('the letting form starts from the eleven entries in their order', () => {
    expect(new LeaseGet().formValues).toEqual({
      City: 0,
      District: 0,
      Industry: '',
      Acreage: '',
      Rent: 0,
      Transfer: 0,
      Address: '',
      Phone: '',
      Name: '',
      VerifyId: 0,
      Code: '',
    });
    expect(Object.keys(new LeaseGet().formValues)).toEqual([
      'City',
      'District',
      'Industry',
      'Acreage',
      'Rent',
      'Transfer',
      'Address',
      'Phone',
      'Name',
      'VerifyId',
      'Code',
    ]);
  });

  test('a reopened form finds the registered controller with its values', () => {
    const first = registry.put(new LeaseGet());
    first.onChangeIndustry('其他');
    first.nameCtr.setText('张先生');
    const again = registry.put(new LeaseGet());
    expect(again).toBe(first);
    expect([again.industry, again.nameCtr.text, again.formValues.Industry]).toEqual(['其他', '张先生', 255]);
  });
});

describe('the pickers', () => {
  test.each([
    ['沿街餐饮', 2],
    ['其他', 255],
    ['全部', 0],
  ])('business type %s shows its label and keeps its code %d', (label, code) => {
    const form = new EntrustShopGet();
    form.onChangeIndustry(label);
    expect([form.industry, form.formValues.Industry]).toEqual([label, code]);
  });

  test('a district shows its name and keeps its id', () => {
    const form = new LeaseGet();
    form.onChangeDistrict(410105, '金水区');
    expect([form.district, form.formValues.District]).toEqual(['金水区', 410105]);
    form.onChangeDistrict(0, '全部');
    expect([form.district, form.formValues.District]).toEqual(['全部', 0]);
  });
});

describe('checks before sending: only the first failure is told, and nothing is sent', () => {
  test.each<[string, string, Fill]>([
    ['nothing filled in', '请选择经营业态', without(...(Object.keys(COMPLETE) as (keyof Fill)[]))],
    ['no business type', '请选择经营业态', without('industry')],
    ['"全部" as business type', '请选择经营业态', { ...COMPLETE, industry: '全部' }],
    ['no district', '请选择所在区域', without('district')],
    ['"全部" as district', '请选择所在区域', { ...COMPLETE, district: [0, '全部'] }],
    ['address and area empty', '请输入具体地址', without('address', 'acreage')],
    ['area empty', '请输入面积', without('acreage')],
    [
      'rent, fee, name, phone and code empty',
      '请输入期望租金',
      without('rent', 'transfer', 'name', 'phone', 'code'),
    ],
    ['fee and name empty', '请输入期望转让费', without('transfer', 'name')],
    ['name empty', '请输入称呼', without('name')],
    ['phone and code empty', '请输入联系方式', without('phone', 'code')],
    ['code empty', '请输入验证码', without('code')],
    ['a rent past 2^53', '请输入正确的期望租金', { ...COMPLETE, rent: '9007199254740993' }],
    [
      'a fee past 2^53 and a long code',
      '请输入正确的期望转让费',
      { ...COMPLETE, transfer: '99999999999999999999', code: '9'.repeat(20) },
    ],
    ['a code past 2^53', '请输入正确的验证码', { ...COMPLETE, code: '12345678901234567890' }],
    ['a rent that is not digits', '请输入正确的期望租金', { ...COMPLETE, rent: '1.5' }],
  ])('letting, %s: %s', async (_, warning, values) => {
    const form = new LeaseGet();
    fill(form, values);
    await form.submit();
    expect(toasts()).toEqual([`warning:${warning}`]);
    expect(server.requests.map((r) => r.path)).not.toContain(LETTING);
  });

  test.each<[string, string, Fill]>([
    ['nothing filled in', '请选择经营业态', without(...(Object.keys(COMPLETE) as (keyof Fill)[]))],
    ['"全部" as business type', '请选择经营业态', { ...COMPLETE, industry: '全部' }],
    ['"全部" as district', '请选择所在区域', { ...COMPLETE, district: [0, '全部'] }],
    ['area and rent empty', '请输入面积', without('acreage', 'rent')],
    ['rent and name empty', '请输入期望租金', without('rent', 'name')],
    ['name empty', '请输入称呼', without('name')],
    ['phone empty', '请输入联系方式', without('phone')],
    ['code empty', '请输入验证码', without('code')],
    ['a rent past 2^53', '请输入正确的期望租金', { ...COMPLETE, rent: '18446744073709551616' }],
  ])('find-a-shop, %s: %s', async (_, warning, values) => {
    const form = new EntrustShopGet();
    fill(form, values);
    await form.submit();
    expect(toasts()).toEqual([`warning:${warning}`]);
    expect(server.requests.map((r) => r.path)).not.toContain(NEED);
  });

  test('the find-a-shop form has no address or fee to ask for', async () => {
    const form = new EntrustShopGet();
    fill(form, without('address', 'transfer'));
    await form.submit();
    expect(toasts()).toEqual(['success:委托找铺提交成功！']);
  });

  test('text made of spaces counts as filled in', async () => {
    const form = new LeaseGet();
    fill(form, { ...COMPLETE, address: ' ', name: '  ', acreage: ' ' });
    await form.submit();
    expect(posted(LETTING)).toEqual([expect.objectContaining({ Address: ' ', Name: '  ', Acreage: ' ' })]);
  });
});

describe('the request sent', () => {
  test('letting: every key in its order, the label for the trade, the area as text, numbers for the rest', async () => {
    const form = new LeaseGet();
    await form.getVerigyCode();
    fill(form, { ...COMPLETE, industry: '其他' });
    await form.submit();
    const [body] = posted(LETTING);
    expect(Object.keys(body as object)).toEqual([
      'City',
      'District',
      'Industry',
      'Acreage',
      'Rent',
      'Transfer',
      'Address',
      'Phone',
      'Name',
      'VerifyId',
      'Code',
    ]);
    expect(body).toStrictEqual({
      City: 4101,
      District: 410105,
      Industry: '其他',
      Acreage: '120.5',
      Rent: 18000,
      Transfer: 50000,
      Address: '花园路88号',
      Phone: '13500000001',
      Name: '张先生',
      VerifyId: 77,
      Code: 12345,
    });
  });

  test('find-a-shop: no transfer fee and no address, the city of the moment', async () => {
    AppInfoGet.to.setCity(31);
    server.script('GET', '/api/area/rank3/all/31', { body: [] });
    const form = new EntrustShopGet();
    await form.getVerigyCode();
    fill(form, { ...COMPLETE, district: [310115, '浦东新区'], rent: '009000' });
    await form.submit();
    const [body] = posted(NEED);
    expect(Object.keys(body as object)).toEqual([
      'City',
      'District',
      'Industry',
      'Acreage',
      'Rent',
      'Phone',
      'Name',
      'VerifyId',
      'Code',
    ]);
    expect(body).toStrictEqual({
      City: 31,
      District: 310115,
      Industry: '沿街餐饮',
      Acreage: '120.5',
      Rent: 9000,
      Phone: '13500000001',
      Name: '张先生',
      VerifyId: 77,
      Code: 12345,
    });
  });

  test('the largest exact amount is sent unchanged', async () => {
    const form = new LeaseGet();
    fill(form, { ...COMPLETE, rent: '9007199254740991', transfer: '0' });
    await form.submit();
    expect(posted(LETTING)).toEqual([expect.objectContaining({ Rent: 9007199254740991, Transfer: 0 })]);
  });
});

describe('after the reply', () => {
  test.each([
    ['letting', () => new LeaseGet(), '挂牌出租提交成功！'],
    ['find-a-shop', () => new EntrustShopGet(), '委托找铺提交成功！'],
  ])('%s accepted: the success note, and the form is empty again', async (_, create, success) => {
    const form = create();
    await form.getVerigyCode();
    fill(form, COMPLETE);
    await form.submit();
    expect(toasts()).toEqual([`success:${success}`]);
    expect([form.industry, form.district, form.phoneText, form.smsVerifyId]).toEqual(['', '', '', 0]);
    const texts = [form.acreageCtr, form.rentCtr, form.nameCtr, form.phoneCtr, form.codeCtr].map(
      (c) => c.text,
    );
    if (form instanceof LeaseGet) texts.push(form.addressCtr.text, form.transferCtr.text);
    expect(texts.every((text) => text === '')).toBe(true);
    expect(form.formValues).toMatchObject({ District: 0, Industry: '' });
  });

  test('after an emptied form a second submission is refused for the business type', async () => {
    const form = new LeaseGet();
    fill(form, COMPLETE);
    await form.submit();
    document.body.innerHTML = '';
    fill(form, without('industry'));
    await form.submit();
    expect(toasts()).toEqual(['warning:请选择经营业态']);
    expect(posted(LETTING)).toHaveLength(1);
  });

  test.each([
    ['letting', () => new LeaseGet(), LETTING],
    ['find-a-shop', () => new EntrustShopGet(), NEED],
  ])("%s refused: only the service's message, and every value stays", async (_, create, path) => {
    server.script('POST', path, { status: 498, body: { ErrMsg: '验证码错误' } });
    const form = create();
    await form.getVerigyCode();
    fill(form, COMPLETE);
    await form.submit();
    expect(toasts()).toEqual(['platform:验证码错误']);
    expect([form.industry, form.district, form.phoneText, form.smsVerifyId]).toEqual([
      '沿街餐饮',
      '金水区',
      COMPLETE.phone,
      77,
    ]);
    expect([form.acreageCtr.text, form.rentCtr.text, form.codeCtr.text]).toEqual([
      '120.5',
      '18000',
      '012345',
    ]);
    expect(form.formValues).toMatchObject({ District: 410105, Industry: '沿街餐饮' });
    document.body.innerHTML = '';
    server.script('POST', path, { body: {} });
    await form.submit();
    expect(posted(path)).toHaveLength(2);
    expect(posted(path)[1]).toEqual(posted(path)[0]);
  });
});

describe('asking for a code', () => {
  test('sends the phone as typed and keeps the verification id', async () => {
    const form = new LeaseGet();
    form.phoneCtr.setText('1350000000.');
    await form.getVerigyCode();
    expect(server.requests.filter((r) => r.path === CODE).map((r) => r.query)).toEqual([
      { Phone: '1350000000.' },
    ]);
    expect(form.smsVerifyId).toBe(77);
  });

  test('the resend carries only the verification id', async () => {
    const form = new EntrustShopGet();
    form.phoneCtr.setText('13500000001');
    await form.getVerigyCode();
    form.phoneCtr.setText('13500000002');
    await form.repeatVerify();
    expect(server.requests.filter((r) => r.path === REPEAT).map((r) => r.query)).toEqual([
      { VerifyId: '77' },
    ]);
  });

  test.each<[string, Parameters<typeof server.script>[2]]>([
    ['refused', { status: 498, body: { ErrMsg: '验证码发送过于频繁，请30秒后再试' } }],
    ['answered without an id', { body: { Id: 5 } }],
    ['answered with a malformed body', { rawBody: '{"VerifyId":' }],
  ])('a code request %s: 发送验证码失败！ and the id stays', async (_, reply) => {
    const form = new LeaseGet();
    await form.getVerigyCode();
    server.script('GET', CODE, reply);
    await form.getVerigyCode();
    expect(toasts()).toContain('warning:发送验证码失败！');
    expect(form.smsVerifyId).toBe(77);
  });

  test('a failed resend: 发送验证码失败！', async () => {
    server.script('GET', REPEAT, { status: 502 });
    const form = new EntrustShopGet();
    await form.repeatVerify();
    expect(toasts()).toContain('warning:发送验证码失败！');
    expect(server.requests.filter((r) => r.path === REPEAT).map((r) => r.query)).toEqual([{ VerifyId: '0' }]);
  });
});
