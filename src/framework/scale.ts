/**
 * Screen-size scaling. The screen is the phone column (at most 480 px wide on a large display);
 * its width is kept in the CSS variable `--sw`, so scaled sizes follow a resize without a render.
 * Sizes are in px, never rem, so text does not follow the user's font-size setting.
 */
export const DESIGN_WIDTH = 2400;
export const COLUMN_MAX_WIDTH = 480;

/** v design units (design width 2400) as a CSS length. */
export function sp(v: number): string {
  return `calc(var(--sw) * ${v / DESIGN_WIDTH})`;
}

/** v steps of screen width / 750, the measure of the wide button and the numeric input. */
export function w750(v: number): string {
  return `calc(var(--sw) * ${v / 750})`;
}

export function screenWidth(win: Window = window): number {
  return Math.min(win.innerWidth, COLUMN_MAX_WIDTH);
}

/** Keeps `--sw` equal to the column's width; returns the function that stops following resizes. */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => win.document.documentElement.style.setProperty('--sw', `${screenWidth(win)}px`);
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
