import { reduceMotion, restoreMotion } from 'antd-mobile';

const REDUCED = '(prefers-reduced-motion: reduce)';

/**
 * The toolkit's own springs (the swipers, the tab bars' ink, pull to refresh) stand still for a
 * user who asks for reduced motion, as the pages do, and follow the wish when it changes while the
 * app runs.
 */
export function installToolkitMotion(view: Window = window): void {
  const query = view.matchMedia?.(REDUCED);
  if (!query) return;
  const follow = () => (query.matches ? reduceMotion() : restoreMotion());
  follow();
  query.addEventListener?.('change', follow);
}
