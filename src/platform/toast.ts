/**
 * The short platform toast: one line of text on a dark pill at the top, middle or bottom of the
 * screen, for the length of a short system toast. It is drawn in plain DOM so that code outside
 * React (the HTTP client) can show it.
 */
export type ToastPosition = 'top' | 'middle' | 'bottom';

const SHORT_TOAST_MS = 2000;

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
  const { position = 'bottom', background = '#000000', durationMs = SHORT_TOAST_MS } = options;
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
    'border-radius: 20px; color: #ffffff; font-size: 14px; line-height: 20px; text-align: center;' +
    'pointer-events: none; word-break: break-all;' +
    (position === 'middle' ? '' : 'transform: translateX(-50%);') +
    PLACEMENT[position] +
    `background: ${background};`;
  document.body.appendChild(note);
  const timer = setTimeout(() => note.remove(), durationMs);
  return () => {
    clearTimeout(timer);
    note.remove();
  };
}
