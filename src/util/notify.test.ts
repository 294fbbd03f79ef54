import { afterEach, describe, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

describe('notify', () => {
  test('sends each kind of note to the notifier that is set up', async () => {
    vi.resetModules();
    const { notify, setNotifier } = await import('./notify.ts');
    const notes: string[] = [];
    setNotifier({
      success: (text) => notes.push(`success ${text}`),
      warning: (text) => notes.push(`warning ${text}`),
      message: (text) => notes.push(`message ${text}`),
    });
    notify.success('已收藏');
    notify.warning('请输入手机号');
    notify.message('已取消');
    expect(notes).toEqual(['success 已收藏', 'warning 请输入手机号', 'message 已取消']);
  });

  test('a note before any notifier is set up is a fault of the start-up, not lost silently', async () => {
    vi.resetModules();
    const { notify } = await import('./notify.ts');
    expect(() => notify.success('已收藏')).toThrow(new Error('No notifier is set up to show a note'));
  });
});
