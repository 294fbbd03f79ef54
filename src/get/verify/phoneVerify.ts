export const SEND_CODE_FAILED = '发送验证码失败！';

/** A code as typed, read as a whole number; anything that is not one reads as 0 (no code). */
export function readCode(text: string): number {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
