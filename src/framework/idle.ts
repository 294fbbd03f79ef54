/** How long a task waits where the browser cannot say when it is idle (Safari). */
const WITHOUT_IDLE_MS = 200;
/** The longest a task waits for idle time on a main thread that never has any. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once, when the browser's main thread is next idle; returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, WITHOUT_IDLE_MS);
  return () => clearTimeout(id);
}
