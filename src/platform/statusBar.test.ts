import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installStatusBarSync, lookOver, type StatusBarLook } from './statusBar.ts';

describe('lookOver', () => {
  test.each([
    ['rgb(255, 255, 255)', { background: '#FFFFFF', darkText: true }],
    ['rgb(236, 76, 70)', { background: '#EC4C46', darkText: false }],
    ['rgb(153, 153, 153)', { background: '#999999', darkText: false }],
    ['rgba(243, 243, 243, 1)', { background: '#F3F3F3', darkText: true }],
    ['rgb(0 0 0)', { background: '#000000', darkText: false }],
  ])('%s gives %j', (colour, look) => {
    expect(lookOver(colour)).toEqual(look);
  });

  test.each(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.55)', 'transparent', '', 'red'])(
    '%j is see-through or unreadable',
    (colour) => {
      expect(lookOver(colour)).toBeNull();
    },
  );
});

describe('the status bar follows the page at the top of the screen', () => {
  let shown: StatusBarLook[];
  let top: HTMLElement;
  let stop: () => void;

  // A page whose header paints the colour and a title on it that paints nothing.
  function page(colour: string): HTMLElement {
    const header = document.createElement('header');
    header.style.backgroundColor = colour;
    const title = header.appendChild(document.createElement('span'));
    document.body.appendChild(header);
    return title;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    top = page('#EC4C46');
    stop = installStatusBarSync({
      device: { show: async (look) => void shown.push(look) },
      elementAtTop: () => top,
    });
  });

  afterEach(() => stop());

  test('shows the look of the first opaque background under the top edge once the page settles', async () => {
    await vi.advanceTimersByTimeAsync(119);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ background: '#EC4C46', darkText: false }]);
  });

  test('follows a new page, and shows nothing again while the look stays the same', async () => {
    await vi.advanceTimersByTimeAsync(200);
    top = page('#FFFFFF');
    await vi.advanceTimersByTimeAsync(200);
    page('#FFFFFF').dataset.other = '1';
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([
      { background: '#EC4C46', darkText: false },
      { background: '#FFFFFF', darkText: true },
    ]);
  });

  test('a page without any background gets white with dark text', async () => {
    await vi.advanceTimersByTimeAsync(200);
    top = document.body.appendChild(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.at(-1)).toEqual({ background: '#FFFFFF', darkText: true });
  });

  test('stops following once stopped', async () => {
    await vi.advanceTimersByTimeAsync(200);
    stop();
    top = page('#FFFFFF');
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toHaveLength(1);
  });
});

describe('in a browser', () => {
  test("the look becomes the page's theme colour, which colours the browser's bars", async () => {
    vi.useFakeTimers();
    const header = document.body.appendChild(document.createElement('header'));
    header.style.backgroundColor = 'rgb(236, 76, 70)';
    const stop = installStatusBarSync({ elementAtTop: () => header });
    await vi.advanceTimersByTimeAsync(200);
    stop();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#EC4C46');
    document.querySelector('meta[name="theme-color"]')?.remove();
  });
});
