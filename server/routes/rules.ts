import type { Fields } from '../fields.ts';
import { Refusal } from '../http.ts';

/** A mainland mobile number: eleven digits starting with 1. */
export function readPhone(fields: Fields): string {
  const phone = fields.text('Phone', '手机号码', { missing: '请输入手机号码', maxLength: 20 });
  if (!/^1\d{10}$/.test(phone)) throw new Refusal('请输入正确的手机号码');
  return phone;
}

export function readPassword(fields: Fields): string {
  const password = fields.text('Password', '密码', { missing: '请输入密码', maxLength: 64 });
  const length = [...password].length;
  if (length < 6 || length > 16) throw new Refusal('密码长度应为6-16位');
  return password;
}

/** The verification a guarded request carries; a code of 0 means none was typed. */
export function readVerification(fields: Fields): { verifyId: number; code: number } {
  const verifyId = fields.int('VerifyId', '验证码编号', { fallback: 0, min: 0 });
  const code = fields.int('Code', '验证码', { fallback: 0, min: 0, max: 999_999 });
  if (code === 0) throw new Refusal('请输入验证码');
  if (verifyId === 0) throw new Refusal('请先获取验证码');
  return { verifyId, code };
}
