import type { CSSProperties } from 'react';
import './myIcon.css';

/**
 * Names of the glyphs in the app's icon font "myIcon". The font puts them at consecutive
 * private-use code points from U+E633, in this order; scripts/build-icon-font.mjs builds the font
 * in the same order.
 */
export const ICON_NAMES = [
  'building1',
  'eye1',
  'fire1',
  'battery1',
  'faucet1',
  'home1',
  'people1',
  'finger1',
  'man1',
  'position1',
  'lightning1',
  'message1',
  'performance1',
  'hat1',
  'search1',
  'pipeline1',
  'range_hood1',
  'report4',
  'report5',
  'report2',
  'report1',
  'woman1',
  'store1',
  'store2',
  'people2',
  'share2',
  'store3',
  'store4',
  'share1',
  'share3',
  'people3',
  'report3',
  'woman2',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export const FIRST_ICON_CODE_POINT = 0xe633;

export const ICON_FONT_FAMILY = 'myIcon';

/** Code point of the named glyph, or null for a name the font does not hold. */
export function iconCodePoint(name: string): number | null {
  const index = (ICON_NAMES as readonly string[]).indexOf(name);
  return index < 0 ? null : FIRST_ICON_CODE_POINT + index;
}

/** The named glyph as a one-character string, or null for a name the font does not hold. */
export function iconGlyph(name: string): string | null {
  const codePoint = iconCodePoint(name);
  return codePoint === null ? null : String.fromCodePoint(codePoint);
}

export type MyIconProps = {
  /** A name of the icon-name table; a name from outside (a reply, say) draws nothing but keeps the icon's box. */
  name: IconName;
  /** Pixels, or any CSS length such as `sp(120)`. */
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
};

export function MyIcon({ name, size = 24, color, className, style }: MyIconProps) {
  const length = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={className ? `tv-my-icon ${className}` : 'tv-my-icon'}
      style={{ fontSize: length, width: length, height: length, color, ...style }}
    >
      {iconGlyph(name) ?? ''}
    </span>
  );
}
