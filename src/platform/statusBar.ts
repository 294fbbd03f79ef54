import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { colors } from '../theme.ts';

/** How the system's status bar looks over a page: its background and the shade of its text. */
export interface StatusBarLook {
  /** "#RRGGBB". */
  background: string;
  darkText: boolean;
}

/** Where a look is shown: the device's status bar, or the browser's toolbar colour. */
export interface StatusBarDevice {
  show(look: StatusBarLook): Promise<void>;
}

// In the spelling `lookOver` gives, so that white read from a page is the same look as this one.
const WHITE: StatusBarLook = { background: colors.white.toUpperCase(), darkText: true };
/** Pages settle (a lazily loaded page, a tab's first render) before the top is read. */
const SETTLE_MS = 120;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * The look over a background as the browser computes it ("rgb(…)", "rgba(…)"), or null where the
 * background is see-through and what lies beneath shows instead. Text turns dark above light
 * backgrounds (relative luminance over one half, as Android decides for its own bars).
 */
export function lookOver(cssColour: string): StatusBarLook | null {
  const inner = /^rgba?\(([^)]*)\)$/.exec(cssColour.trim())?.[1];
  const parts = inner
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3 || parts.some(Number.isNaN)) return null;
  const [red, green, blue, alpha = 1] = parts;
  if (alpha < 1) return null;
  const hex = [red, green, blue].map((c) => Math.round(c).toString(16).padStart(2, '0'));
  const luminance = 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  return { background: `#${hex.join('').toUpperCase()}`, darkText: luminance > 0.5 };
}

/** The look over the first opaque background from `element` up; white where there is none. */
function lookAt(element: Element | null): StatusBarLook {
  for (let node = element; node; node = node.parentElement) {
    const look = lookOver(getComputedStyle(node).backgroundColor);
    if (look) return look;
  }
  return WHITE;
}

function capacitorStatusBar(): StatusBarDevice {
  return {
    async show({ background, darkText }) {
      // The plugin names the style after the background: "light" has dark text.
      await StatusBar.setStyle({ style: darkText ? Style.Light : Style.Dark });
      // iOS has no bar of its own: the page shows through beneath it. So does Android from 15 on,
      // which draws the app edge to edge and leaves the bar's colour to the page; before 15 the
      // bar is painted.
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: background });
    },
  };
}

function themeColour(doc: Document): StatusBarDevice {
  return {
    async show({ background }) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = background;
    },
  };
}

export interface StatusBarSyncOptions {
  device?: StatusBarDevice;
  doc?: Document;
  /** The element at the top edge of the screen, the one beneath the status bar. */
  elementAtTop?: () => Element | null;
}

/**
 * Keeps the status bar in the colour of the page at the top of the screen, whichever page that
 * is: after the page's content changes and settles, the top is read again and a changed look
 * shown. Returns the function that stops it.
 */
export function installStatusBarSync(options: StatusBarSyncOptions = {}): () => void {
  const doc = options.doc ?? document;
  const device = options.device ?? (Capacitor.isNativePlatform() ? capacitorStatusBar() : themeColour(doc));
  const elementAtTop =
    options.elementAtTop ?? (() => doc.elementFromPoint(doc.documentElement.clientWidth / 2, 0));
  let shown = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  const read = () => {
    const look = lookAt(elementAtTop());
    const key = `${look.background}/${look.darkText}`;
    if (key === shown) return;
    shown = key;
    device.show(look).catch(() => {
      shown = '';
    });
  };
  const settle = () => {
    clearTimeout(timer);
    timer = setTimeout(read, SETTLE_MS);
  };

  const observer = new MutationObserver(settle);
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  settle();
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}
