/**
 * The app's toasts, drawn in plain DOM so that code outside React (the HTTP client, the
 * controllers through `util/notify.ts`) can show them, each for the length of a short system
 * toast. Two looks: the short platform toast, one line of text on a dark pill at the top, middle
 * or bottom of the screen; and the app's notes on how an action ended (green success, orange
 * warning, grey message) on one overlay layer above every page, sheet and dialog.
 */
import { colors } from '../theme.ts';

const SHORT_TOAST_MS = 2000;

/** Keeps a toast for `durationMs`; returns the function that removes it early. */
function showFor(durationMs: number, remove: () => void): () => void {
  const timer = setTimeout(remove, durationMs);
  return () => {
    clearTimeout(timer);
    remove();
  };
}

export type ToastPosition = 'top' | 'middle' | 'bottom';

const PLACEMENT: Record<ToastPosition, string> = {
  top: 'top: calc(env(safe-area-inset-top, 0px) + 48px);',
  middle: 'top: 50%; transform: translate(-50%, -50%);',
  bottom: 'bottom: calc(env(safe-area-inset-bottom, 0px) + 64px);',
};

export interface PlatformToastOptions {
  position?: ToastPosition;
  background?: string;
  durationMs?: number;
}

/** Shows `text` and returns the function that removes it early. */
export function platformToast(text: string, options: PlatformToastOptions = {}): () => void {
  const { position = 'bottom', background = colors.black, durationMs = SHORT_TOAST_MS } = options;
  // A new toast takes the place of one still showing at the same position, so two notes never
  // sit on top of each other unreadably; a service's message at the top and a page's own note at
  // the bottom stay side by side.
  document.querySelectorAll(`[data-platform-toast="${position}"]`).forEach((shown) => shown.remove());
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.dataset.platformToast = position;
  note.textContent = text;
  note.style.cssText =
    'position: fixed; left: 50%; z-index: 20000; max-width: min(80vw, 400px); padding: 8px 16px;' +
    `border-radius: 20px; color: ${colors.white}; font-size: 14px; line-height: 20px; text-align: center;` +
    'pointer-events: none; word-break: break-all;' +
    (position === 'middle' ? '' : 'transform: translateX(-50%);') +
    PLACEMENT[position] +
    `background: ${background};`;
  document.body.appendChild(note);
  return showFor(durationMs, () => note.remove());
}

export type UserToastKind = 'success' | 'warning' | 'message';

/** The screen point the notes are attached to, in px from the column's top-left corner. */
export const TOAST_ANCHOR = { x: 520, y: 520 } as const;

const MARGIN = 8;

type Look = { color: string; background: string; mark: string };

const LOOKS: Record<UserToastKind, Look> = {
  success: {
    color: colors.success,
    background: colors.greenPale,
    mark: `<path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${colors.white}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  warning: {
    color: colors.warning,
    background: colors.warningBackground,
    mark: `<rect x="11" y="6" width="2" height="8" rx="1" fill="${colors.white}"/><circle cx="12" cy="17" r="1.3" fill="${colors.white}"/>`,
  },
  message: {
    color: colors.notice,
    background: colors.noticeBackground,
    mark: `<circle cx="12" cy="7.3" r="1.3" fill="${colors.white}"/><rect x="11" y="10" width="2" height="8" rx="1" fill="${colors.white}"/>`,
  },
};

const LAYER_ID = 'tv-toast-layer';

/**
 * Creates the overlay layer once; later calls return the same layer. It covers the screen only
 * while it holds a note: an empty cover would stand between assistive tools and the page.
 */
export function installToastOverlay(): HTMLElement {
  const existing = document.getElementById(LAYER_ID);
  if (existing) return existing;
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  Object.assign(layer.style, {
    position: 'fixed',
    top: '0',
    bottom: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    width: '100%',
    maxWidth: '480px',
    zIndex: '19000',
    pointerEvents: 'none',
    overflow: 'hidden',
  } satisfies Partial<CSSStyleDeclaration>);
  layer.hidden = true;
  document.body.appendChild(layer);
  return layer;
}

function icon(look: Look): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.flex = 'none';
  svg.innerHTML = `<circle cx="12" cy="12" r="11" fill="${look.color}"/>${look.mark}`;
  return svg;
}

/**
 * Where the highest sheet open over the page comes to rest along the bottom edge, in px from the
 * screen's top, whatever its rise has reached; the screen's height when none is open.
 */
function sheetTop(screenHeight: number): number {
  let top = screenHeight;
  for (const sheet of document.querySelectorAll<HTMLElement>('[data-surface="sheet"]')) {
    top = Math.min(top, screenHeight - sheet.offsetHeight);
  }
  return top;
}

/**
 * Below the anchor when the note fits there, above it otherwise; above an open sheet, so that it
 * never hides the rows the user is choosing from; and never off the screen.
 */
function place(note: HTMLElement, layer: HTMLElement): void {
  const screenHeight = layer.clientHeight || window.innerHeight;
  const height = note.offsetHeight;
  const floor = sheetTop(screenHeight);
  const below = TOAST_ANCHOR.y;
  let top = below + height <= floor ? below : TOAST_ANCHOR.y - height;
  if (top + height > floor) top = floor - MARGIN - height;
  note.style.top = `${Math.max(0, Math.min(top, screenHeight - height))}px`;
}

let sheetWatch: MutationObserver | null = null;

/** While notes show, a sheet that opens or closes beneath them moves them out of its way. */
function watchSheets(): void {
  if (sheetWatch || typeof MutationObserver === 'undefined') return;
  sheetWatch = new MutationObserver(() => {
    const layer = document.getElementById(LAYER_ID);
    if (!layer || layer.childElementCount === 0) {
      sheetWatch?.disconnect();
      sheetWatch = null;
      return;
    }
    for (const note of layer.children) place(note as HTMLElement, layer);
  });
  sheetWatch.observe(document.body, { childList: true, subtree: true });
}

function show(kind: UserToastKind, value: unknown): () => void {
  const look = LOOKS[kind];
  const layer = installToastOverlay();
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.dataset.userToast = kind;
  Object.assign(note.style, {
    position: 'absolute',
    left: `${MARGIN}px`,
    right: `${MARGIN}px`,
    top: `${TOAST_ANCHOR.y}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '10px',
    borderRadius: '8px',
    background: look.background,
    color: look.color,
    fontSize: '14px',
    lineHeight: '20px',
    wordBreak: 'break-all',
  } satisfies Partial<CSSStyleDeclaration>);
  const text = document.createElement('span');
  text.textContent = String(value);
  note.append(icon(look), text);
  layer.hidden = false;
  layer.appendChild(note);
  place(note, layer);
  watchSheets();
  const close = () => {
    note.remove();
    layer.hidden = layer.childElementCount === 0;
  };
  return showFor(SHORT_TOAST_MS, close);
}

export const UserToast = {
  /** Shows a success note; returns the action that closes it early. */
  success: (text: unknown): (() => void) => show('success', text),
  warning: (text: unknown): (() => void) => show('warning', text),
  message: (text: unknown): (() => void) => show('message', text),
};
