import { HttpUtil } from '../../util/http';
import { debugLog } from '../../util/log';

export const SEND_CODE_FAILED = '发送验证码失败！';

/**
 * Asks the service to text a code to `phone`. Returns the verification's id, or null when the
 * request failed (the HTTP client has reported it) or the reply carries no usable id.
 */
export async function requestPhoneCode(phone: string): Promise<number | null> {
  const body = await new HttpUtil().get('/verify/phone/code', { Phone: phone });
  if (body === null) return null;
  const id = (body as { VerifyId?: unknown } | null)?.VerifyId;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    debugLog('验证码回复没有 VerifyId', body);
    return null;
  }
  return id;
}

/** Asks the service to send the code of verification `verifyId` again; true when it answered. */
export async function repeatPhoneCode(verifyId: number): Promise<boolean> {
  return (await new HttpUtil().get('/verify/phone/repeat', { VerifyId: verifyId })) !== null;
}

/** A code as typed, read as a whole number; anything that is not one reads as 0 (no code). */
export function readCode(text: string): number {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
