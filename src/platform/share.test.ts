import { afterEach, describe, expect, test, vi } from 'vitest';
import { shareLink, type ShareNavigator } from './share.ts';

const LINK = {
  title: '金水区花园路88号',
  text: '金水区花园路88号 租金8000元/月',
  url: 'http://127.0.0.1:8787/shop/359',
};

function fakeNavigator({
  share,
  canShare,
  writeText,
}: {
  share?: ShareNavigator['share'];
  canShare?: ShareNavigator['canShare'];
  writeText?: (text: string) => Promise<void>;
}) {
  const copied: string[] = [];
  const nav: ShareNavigator = {
    share,
    canShare,
    clipboard: writeText
      ? {
          writeText: async (text) => {
            await writeText(text);
            copied.push(text);
          },
        }
      : undefined,
  };
  return { nav, copied };
}

const accept = () => Promise.resolve();
const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shareLink in a browser', () => {
  test('hands title, text and address to the Web Share sheet and copies nothing', async () => {
    const share = vi.fn(accept);
    const { nav, copied } = fakeNavigator({ share, writeText: accept });
    expect(await shareLink(LINK, nav)).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: '金水区花园路88号',
      text: '金水区花园路88号 租金8000元/月',
      url: 'http://127.0.0.1:8787/shop/359',
    });
    expect(copied).toEqual([]);
  });

  test.each([
    ['no Web Share', undefined, undefined, 'copied'],
    ['a sheet that refuses the page', refuse('NotAllowedError'), undefined, 'copied'],
    ['a sheet that cannot take the link', accept, () => false, 'copied'],
    ['a sheet the user closes', refuse('AbortError'), undefined, 'dismissed'],
  ] as const)('with %s the outcome is %s', async (_, share, canShare, outcome) => {
    const { nav, copied } = fakeNavigator({ share, canShare, writeText: accept });
    expect(await shareLink(LINK, nav)).toBe(outcome);
    expect(copied).toEqual(outcome === 'copied' ? ['http://127.0.0.1:8787/shop/359'] : []);
  });

  test('without a clipboard interface the address is copied through a selection', async () => {
    const execCommand = vi.fn((command: string) => command === 'copy');
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    let selected = '';
    vi.spyOn(HTMLTextAreaElement.prototype, 'select').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      selected = this.value;
    });
    expect(await shareLink(LINK, {})).toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('http://127.0.0.1:8787/shop/359');
    expect(document.querySelector('textarea')).toBeNull();
  });

  test('a clipboard that refuses and a selection that copies nothing end as failed', async () => {
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    const { nav } = fakeNavigator({ writeText: refuse('NotAllowedError') });
    expect(await shareLink(LINK, nav)).toBe('failed');
  });
});
