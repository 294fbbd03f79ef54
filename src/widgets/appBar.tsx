import type { ReactNode } from 'react';
import './appBar.css';
import { colors } from '../theme.ts';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export type MyAppBarProps = {
  /** Content height in px, below the status bar. */
  height: number;
  backgroundColor?: string;
  children?: ReactNode;
};

/** An app bar whose content the screen supplies; it reaches up behind the status bar. */
export function MyAppBar({ height, backgroundColor = colors.white, children }: MyAppBarProps) {
  return (
    <header
      className="tv-app-bar"
      style={{ backgroundColor, paddingTop: STATUS_BAR, height: `calc(${height}px + ${STATUS_BAR})` }}
    >
      {children}
    </header>
  );
}

/**
 * How a back bar looks. `text`, the pages' usual bar: a hairline under it and grey behind the
 * status bar. `raised`: white, with a slight shadow. `flat`: white, with a hairline and a straight
 * arrow. `detail`: the shop's bar, a pixel taller, with a soft shadow and a straight arrow.
 */
export type AppBarVariant = 'text' | 'raised' | 'flat' | 'detail';

export type AppBarProps = {
  title: string;
  onBack: () => void;
  variant?: AppBarVariant;
  /** The back arrow's size, in px or as a CSS length; 18 px unless given. */
  arrowSize?: number | string;
  /** A class of the bar's own, for a page's sheet to adjust it. */
  className?: string;
  /** What stands at the right; an empty box as wide as the back arrow's unless given. */
  trailing?: ReactNode;
};

export const APP_BAR_HEIGHT = 44;

const STRAIGHT_ARROW: readonly AppBarVariant[] = ['flat', 'detail'];

/** A back arrow at the left and a centred title, below the status bar. */
export function AppBar({
  title,
  onBack,
  variant = 'text',
  arrowSize = 18,
  className,
  trailing,
}: AppBarProps) {
  const size = typeof arrowSize === 'number' ? `${arrowSize}px` : arrowSize;
  return (
    <header className={`tv-back-bar tv-back-bar-${variant}${className ? ` ${className}` : ''}`}>
      <div className="tv-back-bar-row">
        <button type="button" className="tv-back-bar-back" aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
            <path d={STRAIGHT_ARROW.includes(variant) ? ARROW : CHEVRON} />
          </svg>
        </button>
        <h1 className="tv-back-bar-title">{title}</h1>
        {trailing ?? <span className="tv-back-bar-end" />}
      </div>
    </header>
  );
}

const CHEVRON = 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z';
const ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

export type AppBarOnlyTextProps = {
  title: string;
  onTap: () => void;
};

/** The pages' usual bar: a back arrow at the left and a centred title. */
export function AppBarOnlyText({ title, onTap }: AppBarOnlyTextProps) {
  return <AppBar title={title} onBack={onTap} />;
}
