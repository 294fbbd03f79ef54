import type { ReactElement, ReactNode, RefObject } from 'react';
import { Popover } from 'antd-mobile';

export type CityMenuPopoverProps = {
  cities: readonly { code: number; name: string }[];
  current: number;
  className: string;
  open: boolean;
  /** The current city's entry, to take the focus. */
  currentEntry: RefObject<HTMLButtonElement>;
  onClose: () => void;
  onChoose: (code: number) => void;
  /** The selector the menu hangs from. */
  children: ReactElement;
};

/** The pop-up of a city selector, with the toolkit's popover and what places it. */
export function CityMenuPopover(props: CityMenuPopoverProps): ReactNode {
  const { cities, current, className, open, currentEntry, onClose, onChoose, children } = props;
  return (
    <Popover.Menu
      className={className}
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
              if (event.key === 'Escape') onClose();
            }}
          >
            {name}
          </button>
        ),
      }))}
      onAction={(action) => {
        onClose();
        onChoose(Number(action.key));
      }}
    >
      {children}
    </Popover.Menu>
  );
}
