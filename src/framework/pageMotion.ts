/**
 * How pages come and go, as the phone platforms move theirs: a page slides in from the right
 * edge and back out to it; a dialog or sheet (a see-through page) fades in while its surface
 * rises (a sheet from the bottom edge, a dialog box a little), and goes the opposite way. Only
 * transform and opacity move, which the compositor animates off the main thread; nothing moves
 * for a user who asks for reduced motion.
 *
 * A see-through page marks what rises with `data-surface`: "sheet" for a sheet along the bottom
 * edge, "dialog" for a box in the middle of the screen.
 */

export const PAGE_MOTION_MS = 250;

const IN_PLACE: Keyframe = { transform: 'none' };
const CLEAR: Keyframe = { opacity: 0 };
const SHOWN: Keyframe = { opacity: 1 };

// The platforms' own curves: coming in decelerates, going out accelerates.
const COMING: KeyframeAnimationOptions = { duration: PAGE_MOTION_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const GOING: KeyframeAnimationOptions = {
  duration: PAGE_MOTION_MS,
  easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
  fill: 'forwards',
};

/** Whether pages move here: the browser animates elements and the user has not asked for less motion. */
export function pageMotionWanted(
  view: (Window & typeof globalThis) | null = globalThis.window ?? null,
): boolean {
  if (!view || typeof view.HTMLElement?.prototype.animate !== 'function') return false;
  return !view.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function moves(node: HTMLElement): boolean {
  return pageMotionWanted(node.ownerDocument.defaultView as (Window & typeof globalThis) | null);
}

/** An opaque page `share` of its width off to the right: 0 in place, 1 all the way out. */
function offRight(share: number): Keyframe {
  return share <= 0 ? IN_PLACE : { transform: `translateX(${share * 100}%)` };
}

/** A see-through page's surface `share` of the way down to where it rises from. */
function surfaceDown(surface: HTMLElement, share: number): Keyframe {
  if (share <= 0) return IN_PLACE;
  const sheet = surface.dataset.surface === 'sheet';
  return { transform: sheet ? `translateY(${share * 100}%)` : `translateY(${share * 24}px)` };
}

function surfacesOf(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>('[data-surface]')];
}

/** Settles when every animation has ended, finished or cancelled. */
function ended(animations: Animation[]): Promise<void> {
  return Promise.all(animations.map((animation) => animation.finished.catch(() => undefined))).then(
    () => undefined,
  );
}

/** A page's arrival under way. */
export interface Entrance {
  /** Settles when the page stands in place. */
  finished: Promise<void>;
  /** How far the page has come, eased as it moves: 0 not in yet, 1 in place. */
  progress(): number;
}

/** Plays a page's arrival on its freshly mounted node, before it is first painted; null when nothing moves. */
export function playEntrance(node: HTMLElement, opaque: boolean): Entrance | null {
  if (!moves(node)) return null;
  const animations = opaque
    ? [node.animate([offRight(1), IN_PLACE], COMING)]
    : [
        node.animate([CLEAR, SHOWN], COMING),
        ...surfacesOf(node).map((surface) => surface.animate([surfaceDown(surface, 1), IN_PLACE], COMING)),
      ];
  const lead = animations[0];
  let done = false;
  const finished = ended(animations).then(() => {
    done = true;
  });
  // Read from the animation's own timing, which needs no style of the page worked out.
  return { finished, progress: () => (done ? 1 : (lead.effect?.getComputedTiming().progress ?? 1)) };
}

/** Scroll positions do not survive a copy: each scrolled element of the copy is put back where it was. */
function copyScrolling(sources: HTMLElement[], targets: HTMLElement[]): void {
  sources.forEach((source, index) => {
    if (source.scrollTop === 0 && source.scrollLeft === 0) return;
    targets[index].scrollTop = source.scrollTop;
    targets[index].scrollLeft = source.scrollLeft;
  });
}

/**
 * A copy shows the page as it was and does nothing else: its embedded pages and media load
 * nothing, and no element of it answers to an id.
 */
function stillCopyOf(node: HTMLElement): HTMLElement {
  const copy = node.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-page');
  copy.removeAttribute('data-navigator');
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.style.pointerEvents = 'none';
  for (const media of copy.querySelectorAll('iframe, video, audio, source')) {
    media.removeAttribute('src');
    media.removeAttribute('srcdoc');
  }
  for (const named of copy.querySelectorAll('[id]')) named.removeAttribute('id');
  return copy;
}

/**
 * Plays a page's departure while the page itself is taken down at once: a still copy of its node,
 * which nothing can touch or read out, leaves in its place and is removed when it has left. A page
 * still on its way in leaves from as far as it has come.
 */
export function playExit(node: HTMLElement, opaque: boolean, entrance: Entrance | null = null): void {
  const parent = node.parentElement;
  if (!parent || !moves(node)) return;
  const share = 1 - (entrance?.progress() ?? 1);
  const sources = [node, ...node.querySelectorAll<HTMLElement>('*')];
  const copy = stillCopyOf(node);
  parent.insertBefore(copy, node.nextSibling);
  copyScrolling(sources, [copy, ...copy.querySelectorAll<HTMLElement>('*')]);
  const animations = opaque
    ? [copy.animate([offRight(share), offRight(1)], GOING)]
    : [
        copy.animate([{ opacity: 1 - share }, CLEAR], GOING),
        ...surfacesOf(copy).map((surface) =>
          surface.animate([surfaceDown(surface, share), surfaceDown(surface, 1)], GOING),
        ),
      ];
  void ended(animations).then(() => copy.remove());
}
