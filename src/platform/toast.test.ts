import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { platformToast, UserToast } from './toast.ts';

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

describe('the notes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  function notes(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('[data-user-toast]')];
  }

  describe('UserToast kinds', () => {
    test.each([
      ['success', '#67C23A', '#F0F9EB'],
      ['warning', '#E6A23C', '#FDF6EC'],
      ['message', '#909399', '#EDF2FC'],
    ] as const)('%s is drawn in its colours with its icon', (kind, color, background) => {
      UserToast[kind]('已收藏');
      const [note] = notes();
      expect(note.dataset.userToast).toBe(kind);
      expect(note).toHaveTextContent('已收藏');
      expect(note.style.color).toBe(hexToRgb(color));
      expect(note.style.background).toBe(hexToRgb(background));
      expect(note.querySelector('svg circle')?.getAttribute('fill')?.toUpperCase()).toBe(color);
    });
  });

  describe('UserToast text', () => {
    test.each([
      [404, '404'],
      [null, 'null'],
      [undefined, 'undefined'],
      [true, 'true'],
      ['<b>粗体</b>', '<b>粗体</b>'],
    ])('%j is shown as the text %j', (value, text) => {
      UserToast.warning(value);
      expect(notes()[0].textContent).toBe(text);
      expect(notes()[0].querySelector('b')).toBeNull();
    });
  });

  describe('UserToast life', () => {
    test('a note stays for two seconds and then removes itself', () => {
      UserToast.message('已是最新版本');
      vi.advanceTimersByTime(1999);
      expect(notes()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(notes()).toHaveLength(0);
    });

    test('the returned action closes the note early and leaves the others', () => {
      const closeFirst = UserToast.success('提交成功');
      UserToast.warning('请输入手机号');
      closeFirst();
      expect(notes().map((n) => n.textContent)).toEqual(['请输入手机号']);
    });

    test('notes sit 520 px down, 8 px in from either side, on one layer above every page', () => {
      UserToast.success('提交成功');
      const [note] = notes();
      expect(note.style.top).toBe('520px');
      expect(note.style.left).toBe('8px');
      expect(note.style.right).toBe('8px');
      expect(Number(note.parentElement!.style.zIndex)).toBeGreaterThan(1000);
    });

    test('the layer covers the screen only while it holds a note', () => {
      const layer = () => document.getElementById('tv-toast-layer')!;
      const closeFirst = UserToast.success('提交成功');
      UserToast.warning('请输入手机号');
      expect(layer().hidden).toBe(false);
      closeFirst();
      expect(layer().hidden).toBe(false);
      vi.advanceTimersByTime(2000);
      expect(layer().hidden).toBe(true);
      UserToast.message('已是最新版本');
      expect(layer().hidden).toBe(false);
    });

    /** A sheet along the bottom edge, `height` px high, as the pickers open one. */
    function openSheet(height: number): HTMLElement {
      const sheet = document.createElement('div');
      sheet.dataset.surface = 'sheet';
      Object.defineProperty(sheet, 'offsetHeight', { value: height });
      document.body.appendChild(sheet);
      return sheet;
    }

    test('a note shown over an open sheet sits above it, off the rows being chosen from', () => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
      openSheet(400);
      UserToast.warning('请选择所在区域');
      // The sheet's top is at 444 px: the note ends 8 px above it.
      expect(notes()[0].style.top).toBe('396px');
    });

    test('a sheet that opens under a note moves it up, and the note goes back once it closes', async () => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
      UserToast.warning('请选择所在区域');
      expect(notes()[0].style.top).toBe('520px');
      const sheet = openSheet(500);
      await vi.waitFor(() => expect(notes()[0].style.top).toBe('296px'));
      sheet.remove();
      await vi.waitFor(() => expect(notes()[0].style.top).toBe('520px'));
    });

    test('a short sheet leaves the note where it is', () => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
      openSheet(200);
      UserToast.warning('请选择所在区域');
      expect(notes()[0].style.top).toBe('520px');
    });

    test('on a screen too short for the anchor the note stays on screen', () => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(500);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
      UserToast.success('提交成功');
      const top = parseFloat(notes()[0].style.top);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top + 40).toBeLessThanOrEqual(500);
    });
  });

  function hexToRgb(hex: string): string {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  }
});
