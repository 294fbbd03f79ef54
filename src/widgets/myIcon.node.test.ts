import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { ICON_NAMES, iconCodePoint } from './myIcon.tsx';

// Just enough of the TrueType format to see which code points the committed font draws.
type Font = {
  glyphFor(codePoint: number): number;
  outlineBytes(glyph: number): number;
  glyphName(glyph: number): string;
};

function readFont(bytes: Buffer): Font {
  const tables = new Map<string, number>();
  const numTables = bytes.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + 16 * i;
    tables.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const cmap = table('cmap');
  const unicodeMap = new Map<number, number>();
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + bytes.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (bytes.readUInt16BE(sub) !== 4) continue;
    const segments = bytes.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const start = bytes.readUInt16BE(starts + 2 * s);
      const end = bytes.readUInt16BE(ends + 2 * s);
      const delta = bytes.readInt16BE(deltas + 2 * s);
      const rangeOffset = bytes.readUInt16BE(rangeOffsets + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : bytes.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        unicodeMap.set(c, glyph);
      }
    }
  }

  const longLoca = bytes.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const locaAt = (g: number) =>
    longLoca ? bytes.readUInt32BE(loca + 4 * g) : 2 * bytes.readUInt16BE(loca + 2 * g);

  const post = table('post');
  const names: string[] = [];
  if (bytes.readUInt32BE(post) === 0x00020000) {
    const count = bytes.readUInt16BE(post + 32);
    let at = post + 34 + 2 * count;
    const custom: string[] = [];
    while (at < bytes.length && custom.length < count) {
      const length = bytes[at];
      custom.push(bytes.toString('latin1', at + 1, at + 1 + length));
      at += 1 + length;
    }
    for (let g = 0; g < count; g++) {
      const index = bytes.readUInt16BE(post + 34 + 2 * g);
      names.push(index >= 258 ? custom[index - 258] : `.std${index}`);
    }
  }

  return {
    glyphFor: (codePoint) => unicodeMap.get(codePoint) ?? 0,
    outlineBytes: (glyph) => locaAt(glyph + 1) - locaAt(glyph),
    glyphName: (glyph) => names[glyph] ?? '',
  };
}

const font = readFont(readFileSync(new URL('../../public/assets/fonts/myIcon.ttf', import.meta.url)));

describe('the committed myIcon font', () => {
  test.each(ICON_NAMES.map((name) => [name, iconCodePoint(name) as number]))(
    '%s has an outline at its code point',
    (name, codePoint) => {
      const glyph = font.glyphFor(codePoint);
      expect(glyph).toBeGreaterThan(0);
      expect(font.outlineBytes(glyph)).toBeGreaterThan(0);
      expect(font.glyphName(glyph)).toBe(name);
    },
  );

  test('draws nothing outside the table', () => {
    expect(font.glyphFor(0xe632)).toBe(0);
    expect(font.glyphFor(0xe654)).toBe(0);
  });
});
