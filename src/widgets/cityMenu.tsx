import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CityMenuPopover } from './cityMenuPopover.tsx';
import './cityMenu.css';

export type CityMenuProps = {
  cities: readonly { code: number; name: string }[];
  /** The city shown now; its entry is marked. */
  current: number;
  onChoose: (code: number) => void;
  /** The selector's content: a tap on it opens the menu, or closes it. */
  children: ReactNode;
  /** What the selector does ("选择城市"); its accessible name adds the current city, which it shows. */
  label: string;
  triggerClassName?: string;
  menuClassName?: string;
};

type MenuView = typeof CityMenuPopover;

/**
 * A city selector's pop-up menu. While it is open a clear mask lies over the page: a tap outside
 * the menu only closes it, and never reaches what lies under the finger. The open menu takes the
 * focus on the current city, Escape closes it, and the focus goes back to the selector. The
 * popover's code, and what places it, comes the first time the menu opens.
 */
export function CityMenu(props: CityMenuProps) {
  const { cities, current, onChoose, children, label, triggerClassName, menuClassName } = props;
  const [open, setOpen] = useState(false);
  const [Menu, setMenu] = useState<MenuView | null>(null);
  const currentName = cities.find((city) => city.code === current)?.name;
  const trigger = useRef<HTMLButtonElement>(null);
  const currentEntry = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open || Menu) return;
    let live = true;
    import('./cityMenuPopover.tsx').then(
      (module) => live && setMenu(() => module.CityMenuPopover),
      // Without its code the menu cannot open; the next tap asks again.
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [open, Menu]);
  useEffect(() => {
    if (open) currentEntry.current?.focus();
    else if (wasOpen.current) trigger.current?.focus();
    wasOpen.current = open;
  }, [open, Menu]);
  const selector = (
    <button
      ref={trigger}
      type="button"
      className={triggerClassName}
      aria-label={currentName ? `${label}：${currentName}` : label}
      aria-expanded={open}
      onClick={() => setOpen(!open)}
    >
      {children}
    </button>
  );
  return (
    <>
      {open && (
        <div className="tv-city-menu-mask" data-testid="city-menu-mask" onClick={() => setOpen(false)} />
      )}
      {Menu ? (
        <Menu
          cities={cities}
          current={current}
          className={menuClassName ? `tv-city-menu ${menuClassName}` : 'tv-city-menu'}
          open={open}
          currentEntry={currentEntry}
          onClose={() => setOpen(false)}
          onChoose={onChoose}
        >
          {selector}
        </Menu>
      ) : (
        selector
      )}
    </>
  );
}
