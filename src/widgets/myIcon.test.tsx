import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ICON_NAMES, MyIcon, iconCodePoint, iconGlyph, type IconName } from './myIcon.tsx';

describe('icon-name table', () => {
  test.each([
    ['building1', 0xe633],
    ['home1', 0xe638],
    ['people1', 0xe639],
    ['message1', 0xe63e],
    ['battery1', 0xe636],
    ['range_hood1', 0xe643],
    ['store3', 0xe64d],
    ['woman2', 0xe653],
  ])('%s is U+%s', (name, codePoint) => {
    expect(iconCodePoint(name)).toBe(codePoint);
    expect(iconGlyph(name)).toBe(String.fromCodePoint(codePoint));
  });

  test('holds 33 distinct names on consecutive code points', () => {
    expect(new Set(ICON_NAMES).size).toBe(33);
    expect(ICON_NAMES.map(iconCodePoint)).toEqual(ICON_NAMES.map((_, i) => 0xe633 + i));
  });

  test.each(['', 'home', 'Home1', 'store5', 'toString', '__proto__'])('"%s" has no glyph', (name) => {
    expect(iconCodePoint(name)).toBeNull();
    expect(iconGlyph(name)).toBeNull();
  });
});

describe('MyIcon', () => {
  test('draws the glyph in the icon font at the given size and colour', () => {
    const { container } = render(<MyIcon name="store3" size={24} color="#EC4C46" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveTextContent(String.fromCodePoint(0xe64d));
    expect(icon).toHaveClass('tv-my-icon');
    expect(icon).toHaveStyle({ fontSize: '24px', width: '24px', height: '24px', color: '#EC4C46' });
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  test('takes a CSS length as its size', () => {
    const { container } = render(<MyIcon name="fire1" size="calc(var(--sw) * 0.05)" />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('calc(var(--sw) * 0.05)');
  });

  test('an unknown name draws nothing and keeps the box', () => {
    // As a name that came from outside the code would arrive.
    const { container } = render(<MyIcon name={'nothing1' as IconName} size={30} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.textContent).toBe('');
    expect(icon).toHaveStyle({ width: '30px', height: '30px' });
  });
});
