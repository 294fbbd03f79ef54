import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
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

/**
 * A city selector's pop-up menu. While it is open a clear mask lies over the page: a tap outside
 * the menu only closes it, and never reaches what lies under the finger. The open menu takes the
 * focus on the current city, Escape closes it, and the focus goes back to the selector.
 */
export function CityMenu(props: CityMenuProps) {
  const { cities, current, onChoose, children, label, triggerClassName, menuClassName } = props;
  const [open, setOpen] = useState(false);
  const currentName = cities.find((city) => city.code === current)?.name;
  const trigger = useRef<HTMLButtonElement>(null);
  const currentEntry = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) currentEntry.current?.focus();
    else if (wasOpen.current) trigger.current?.focus();
    wasOpen.current = open;
  }, [open]);
  return (
    <>
      {open && (
        <div className="tv-city-menu-mask" data-testid="city-menu-mask" onClick={() => setOpen(false)} />
      )}
      <Popover.Menu
        className={menuClassName ? `tv-city-menu ${menuClassName}` : 'tv-city-menu'}
        placement="bottom-start"
        visible={open}
        actions={cities.map(({ code, name }) => ({
          key: code,
          text: (
            <button
              ref={code === current ? currentEntry : undefined}
              type="button"
              className="tv-city-menu-entry"
              aria-current={code === current ? 'true' : undefined}
              onKeyDown={(event) => {
                if (event.key === 'Escape') setOpen(false);
              }}
            >
              {name}
            </button>
          ),
        }))}
        onAction={(action) => {
          setOpen(false);
          onChoose(Number(action.key));
        }}
      >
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
      </Popover.Menu>
    </>
  );
}
