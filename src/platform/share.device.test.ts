import { afterAll, describe, expect, test } from 'vitest';
import { installFakeShell } from './nativeShell.fake.ts';

let answer: () => unknown = () => ({ activityType: 'com.tencent.mm' });
const shell = installFakeShell({ Share: { share: () => answer(), canShare: () => ({ value: true }) } });
const { shareLink } = await import('./share.ts');

afterAll(() => shell.uninstall());

const LINK = {
  title: '金水区花园路88号',
  text: '金水区花园路88号 租金8000元/月',
  url: 'https://app.tavoro.example/shop/359',
};

describe('shareLink in a device shell', () => {
  test("opens the shell's own share sheet with the link, never the browser's", async () => {
    const browserShare = () => Promise.reject(new Error('the browser sheet is not for devices'));
    expect(await shareLink(LINK, { share: browserShare })).toBe('shared');
    expect(shell.calls).toEqual([
      {
        plugin: 'Share',
        method: 'share',
        options: {
          title: '金水区花园路88号',
          text: '金水区花园路88号 租金8000元/月',
          url: 'https://app.tavoro.example/shop/359',
          dialogTitle: '金水区花园路88号',
        },
      },
    ]);
  });

  test('a sheet the user closes is dismissed, and nothing is copied', async () => {
    answer = () => Promise.reject(new Error('Share canceled'));
    const copied: string[] = [];
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    expect(await shareLink(LINK, { clipboard })).toBe('dismissed');
    expect(copied).toEqual([]);
  });
});
