import { isMap } from './json.ts';
import type { HttpFailure } from '../platform/transport.ts';

/** What `formatError` does for one failure: the debug lines in order, then at most one toast. */
export interface ErrorOutcome {
  lines: string[];
  toast?: string;
}

function serviceMessage(body: unknown): string | null {
  if (!isMap(body)) return null;
  const message = body.ErrMsg;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Shown for a request that could not even be sent because the device has no network. */
export const OFFLINE_TOAST = '网络不可用，请检查网络后重试';

/**
 * Statuses are looked at only when the failure carries a reply; then the connect time-out,
 * which the native client names with its configured value; then the kind of failure. A failure of
 * no known kind says nothing, unless the device has no network (`offline`): the user is then
 * told why nothing happened.
 */
export function errorOutcome(failure: HttpFailure, { offline = false } = {}): ErrorOutcome {
  const lines: string[] = [];
  if (failure.reply) {
    const { status, body } = failure.reply;
    lines.push(`-----${status}`);
    if (status === 498) {
      const message = serviceMessage(body);
      // A 498 without a message has nothing to show; it is reported like any other status.
      if (message !== null) {
        lines.push(`HTTP响应-----错误信息:${message}`);
        return { lines, toast: message };
      }
    }
    if (status === 499) return { lines };
    if (status === 502) return { lines, toast: '出现异常 502' };
  }
  if (failure.description.indexOf('10000ms', 1) !== -1 || failure.kind === 'connectTimeout') {
    return { lines, toast: '请求超时' };
  }
  switch (failure.kind) {
    case 'receiveTimeout':
      return { lines: [...lines, '响应超时'], toast: '响应超时' };
    case 'status':
      return { lines, toast: '出现异常 404' };
    case 'cancel':
      return { lines: [...lines, '请求取消'] };
    case 'other':
      return offline && !failure.reply
        ? { lines: [...lines, '未知错误'], toast: OFFLINE_TOAST }
        : { lines: [...lines, '未知错误'] };
  }
}
