/**
 * A web page shown inside an area of the app's screen, with its loading progress. On the web and
 * inside the device shells (which are web views themselves) it is an iframe: the page runs no
 * script and gets no access to the app, and its progress is estimated until the frame has loaded.
 */
export interface WebView {
  /** Starts loading `url` in a view that fills `area`; a view opens once. */
  open(url: string, area: HTMLElement): void;
  /** `listener` receives each progress value from 0 to 1; returns the function that unsubscribes. */
  onProgress(listener: (progress: number) => void): () => void;
  /** Stops loading at once and removes the view; nothing is reported after it. */
  close(): void;
}

/** The first value, reported as soon as the page is asked for. */
export const PROGRESS_START = 0.1;
/** Estimated progress creeps towards this value until the page has loaded. */
const PROGRESS_CEILING = 0.9;
const PROGRESS_STEP_MS = 200;

class FrameWebView implements WebView {
  private frame: HTMLIFrameElement | null = null;
  private readonly listeners = new Set<(progress: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private progress = 0;
  private closed = false;

  open(url: string, area: HTMLElement): void {
    if (this.frame || this.closed) return;
    const frame = area.ownerDocument.createElement('iframe');
    // No script, no forms, no pop-ups, no navigation of the app: an article page only reads.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.title = '文章';
    frame.className = 'tv-web-view';
    frame.addEventListener('load', () => this.loaded());
    frame.src = url;
    this.frame = frame;
    area.appendChild(frame);
    this.report(PROGRESS_START);
    this.timer = setInterval(
      () => this.report(this.progress + (PROGRESS_CEILING - this.progress) * 0.2),
      PROGRESS_STEP_MS,
    );
  }

  onProgress(listener: (progress: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.listeners.clear();
    const frame = this.frame;
    this.frame = null;
    if (!frame) return;
    // Leaving the address first stops a page that is still loading.
    frame.src = 'about:blank';
    frame.remove();
  }

  private loaded(): void {
    if (this.closed) return;
    this.stopTimer();
    this.report(1);
  }

  private report(progress: number): void {
    this.progress = progress;
    for (const listener of [...this.listeners]) listener(progress);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export function createWebView(): WebView {
  return new FrameWebView();
}
