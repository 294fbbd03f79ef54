import type { KeyboardEvent } from 'react';

/**
 * Props that make a block (a card, a list row) act as one button: a tap, Enter or Space runs
 * `onTap`, and it takes keyboard focus.
 */
export function tapTarget(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  } as const;
}
