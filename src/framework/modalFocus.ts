import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Focus for a dialog or sheet: it takes the focus when it opens and hands it back to the control
 * that had it (the opener) when it closes, so a keyboard or screen-reader user goes on from where
 * they were. The returned ref goes on the element that takes the focus, which needs
 * `tabIndex={-1}` unless it is focusable itself.
 */
export function useModalFocus<T extends HTMLElement>(): RefObject<T> {
  const box = useRef<T>(null);
  // Read while rendering, before this commit makes the pages beneath inert and so drops their focus.
  const [opener] = useState(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  useLayoutEffect(() => {
    box.current?.focus({ preventScroll: true });
    return () => {
      // The page beneath stays inert until the commit that removes this one has finished.
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);
  return box;
}
