import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../framework/registry.ts';
import { withStandInService } from '../../test/serviceFixture.ts';
import { signIn, signOut } from '../../test/signIn.ts';
import { AppInfoGet } from '../appInfoGet.ts';
import { EntrustShopGet } from './entrustShopGet.ts';
import { LeaseGet } from './leaseGet.ts';

const service = withStandInService();

function toasts(): string[] {
  return [...document.querySelectorAll('[data-user-toast], [data-platform-toast]')].map(
    (n) => n.textContent ?? '',
  );
}

function rows(table: 'letting_requests' | 'need_requests', phone: string): unknown[] {
  return service().service.db.prepare(`SELECT * FROM ${table} WHERE phone = ?`).all(phone);
}

/** Fills in what both forms ask for and has the service text a code to `phone`. */
async function fillAndVerify(form: LeaseGet | EntrustShopGet, phone: string): Promise<number> {
  form.onChangeIndustry('百货超市');
  form.onChangeDistrict(410105, '金水区');
  form.acreageCtr.setText('80-100平');
  form.rentCtr.setText('12000');
  form.nameCtr.setText('王女士');
  form.phoneCtr.setText(phone);
  form.onChangePhone(phone);
  await form.getVerigyCode();
  const code = service().service.latestCode(phone);
  if (code === null) throw new Error('no code was sent');
  return code;
}

beforeEach(() => {
  registry.put(new AppInfoGet());
});

afterEach(async () => {
  registry.reset();
  await signOut();
  document.body.innerHTML = '';
});

describe('against the stand-in service', () => {
  test('a signed-in owner lets a shop: stored with the user, the form emptied', async () => {
    // A code was texted to the account's number at registration: the request gives another one.
    const token = await service().signIn('13600000009');
    await signIn({ token, phone: '13600000009' });
    const lease = registry.put(new LeaseGet());
    const code = await fillAndVerify(lease, '13600000001');
    lease.addressCtr.setText('花园路88号');
    lease.transferCtr.setText('30000');
    lease.codeCtr.setText(String(code));
    await lease.submit();
    expect(toasts()).toEqual(['挂牌出租提交成功！']);
    const user = service().service.db.prepare('SELECT id FROM users WHERE phone = ?').get('13600000009') as {
      id: number;
    };
    expect(rows('letting_requests', '13600000001')).toEqual([
      expect.objectContaining({
        user_id: user.id,
        city: 4101,
        district: 410105,
        industry: '百货超市',
        acreage: '80-100平',
        rent: 12000,
        transfer: 30000,
        address: '花园路88号',
        name: '王女士',
      }),
    ]);
    expect([lease.industry, lease.phoneText, lease.smsVerifyId]).toEqual(['', '', 0]);
  });

  test('a visitor asks for a shop: stored without a user', async () => {
    const entrust = registry.put(new EntrustShopGet());
    const code = await fillAndVerify(entrust, '13600000002');
    entrust.codeCtr.setText(String(code));
    await entrust.submit();
    expect(toasts()).toEqual(['委托找铺提交成功！']);
    expect(rows('need_requests', '13600000002')).toEqual([
      expect.objectContaining({ user_id: null, industry: '百货超市', rent: 12000, name: '王女士' }),
    ]);
  });

  test('a wrong code is refused with the service message; the form keeps everything and nothing is stored', async () => {
    const entrust = registry.put(new EntrustShopGet());
    const code = await fillAndVerify(entrust, '13600000003');
    entrust.codeCtr.setText(String(code === 999999 ? 100000 : code + 1));
    await entrust.submit();
    expect(toasts()).toEqual(['验证码错误']);
    expect(rows('need_requests', '13600000003')).toEqual([]);
    expect([entrust.industry, entrust.district, entrust.phoneText]).toEqual([
      '百货超市',
      '金水区',
      '13600000003',
    ]);
    expect(entrust.smsVerifyId).toBeGreaterThan(0);
  });

  test('a code for a number the service does not take: its message, then 发送验证码失败！', async () => {
    const lease = registry.put(new LeaseGet());
    lease.phoneCtr.setText('1360000000.');
    await lease.getVerigyCode();
    expect(toasts()).toEqual(['请输入正确的手机号码', '发送验证码失败！']);
    expect(lease.smsVerifyId).toBe(0);
  });

  test('a resend texts a new code that the request then carries', async () => {
    const lease = registry.put(new LeaseGet());
    await fillAndVerify(lease, '13600000004');
    service().service.db.prepare('DELETE FROM code_sends WHERE phone = ?').run('13600000004');
    await lease.repeatVerify();
    lease.addressCtr.setText('经三路1号');
    lease.transferCtr.setText('0');
    lease.codeCtr.setText(String(service().service.latestCode('13600000004')));
    await lease.submit();
    expect(toasts()).toEqual(['挂牌出租提交成功！']);
    expect(rows('letting_requests', '13600000004')).toHaveLength(1);
  });
});
