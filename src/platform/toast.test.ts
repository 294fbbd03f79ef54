import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformToast } from './toast.ts';

const shown = () => [...document.querySelectorAll<HTMLElement>('[data-platform-toast]')];

afterEach(() => {
  vi.useRealTimers();
  shown().forEach((note) => note.remove());
});

describe('the short platform toast', () => {
  test('shows its text at the position asked for, on the background asked for, for a short while', () => {
    vi.useFakeTimers();
    platformToast('请求超时', { position: 'top', background: '#000000' });
    expect(shown().map((note) => [note.textContent, note.dataset.platformToast])).toEqual([
      ['请求超时', 'top'],
    ]);
    expect(shown()[0].style.background).toBe('rgb(0, 0, 0)');
    vi.advanceTimersByTime(1999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  test('a new toast takes the place of one still showing at the same position only', () => {
    vi.useFakeTimers();
    platformToast('出现异常 502', { position: 'top' });
    platformToast('手机号已注册', { position: 'top' });
    const close = platformToast('发送验证码失败！', { position: 'bottom' });
    expect(shown().map((note) => note.textContent)).toEqual(['手机号已注册', '发送验证码失败！']);
    close();
    expect(shown().map((note) => note.textContent)).toEqual(['手机号已注册']);
  });
});
