import type { ReactNode } from 'react';
import { sp } from '../framework/scale.ts';
import './appBar.css';
import { textSizes } from '../theme.ts';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export type MyAppBarProps = {
  /** Content height in px, below the status bar. */
  height: number;
  backgroundColor?: string;
  children?: ReactNode;
};

/** An app bar whose content the screen supplies; it reaches up behind the status bar. */
export function MyAppBar({ height, backgroundColor = '#ffffff', children }: MyAppBarProps) {
  return (
    <header
      className="tv-app-bar"
      style={{ backgroundColor, paddingTop: STATUS_BAR, height: `calc(${height}px + ${STATUS_BAR})` }}
    >
      {children}
    </header>
  );
}

export type AppBarOnlyTextProps = {
  title: string;
  onTap: () => void;
};

export const APP_BAR_HEIGHT = 44;

/** A back arrow at the left and a centred title; the grey shows only behind the status bar. */
export function AppBarOnlyText({ title, onTap }: AppBarOnlyTextProps) {
  return (
    <header
      className="tv-app-bar-text"
      style={{ paddingTop: STATUS_BAR, height: `calc(${APP_BAR_HEIGHT}px + ${STATUS_BAR})` }}
    >
      <div className="tv-app-bar-text-bar">
        <button type="button" className="tv-app-bar-text-back" aria-label="返回" onClick={onTap}>
          <BackArrow />
        </button>
        <h1 className="tv-app-bar-text-title" style={{ fontSize: sp(textSizes.large) }}>
          {title}
        </h1>
        <span className="tv-app-bar-text-spacer" />
      </div>
    </header>
  );
}

function BackArrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#333333" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
    </svg>
  );
}
