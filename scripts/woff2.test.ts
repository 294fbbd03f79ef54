/*
 * Checks the WOFF2 wrapper by undoing its work: the font is converted, a separate reader unpacks
 * the result, and the tables found are compared byte for byte with those read straight from the
 * TrueType file. A second check holds the committed WOFF2 file against fresh output, so a change
 * to the font or to the script fails until the file is made again.
 */
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { ttfToWoff2 } from './woff2.mjs';

const ttf = readFileSync(new URL('../public/assets/fonts/myIcon.ttf', import.meta.url));
const committed = readFileSync(new URL('../public/assets/fonts/myIcon.woff2', import.meta.url));

function tablesOfTtf(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  return new Map(
    Array.from({ length: count }, (_, index) => {
      const record = 12 + index * 16;
      const offset = font.readUInt32BE(record + 8);
      return [
        font.toString('latin1', record, record + 4),
        font.subarray(offset, offset + font.readUInt32BE(record + 12)),
      ];
    }),
  );
}

/** Reads a WOFF2 file back the way a browser does, for fonts without transformed tables. */
function tablesOfWoff2(file: Buffer): { header: Record<string, number>; tables: Map<string, Buffer> } {
  const header = {
    length: file.readUInt32BE(8),
    numTables: file.readUInt16BE(12),
    totalSfntSize: file.readUInt32BE(16),
    totalCompressedSize: file.readUInt32BE(20),
    flavor: file.readUInt32BE(4),
  };
  let at = 48;
  const entries: Array<{ tag: string; length: number; transform: number }> = [];
  // The one-byte codes of the WOFF2 format, up to the last a TrueType font from svg2ttf uses.
  const known = [
    ...['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca'],
    ...['prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea'],
    ...['vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB'],
  ];
  for (let index = 0; index < header.numTables; index++) {
    const flags = file[at++];
    let tag = known[flags & 63];
    // Code 63 means the tag is spelled out in the next four bytes, which must be passed over
    // before the length is read.
    if ((flags & 63) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    let length = 0;
    // Seven bits a byte, highest first, with the top bit set on all but the last: 300 is stored as
    // 0x82 0x2C and read as 2, then 2 * 128 + 44.
    for (;;) {
      const byte = file[at++];
      length = length * 128 + (byte & 0x7f);
      if (byte < 0x80) break;
    }
    entries.push({ tag, length, transform: flags >> 6 });
  }
  const stream = brotliDecompressSync(file.subarray(at, at + header.totalCompressedSize));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const entry of entries) {
    tables.set(entry.tag, stream.subarray(offset, offset + entry.length));
    offset += entry.length;
  }
  // The directory holds no offsets, so the lengths must add up to the stream exactly.
  expect(offset).toBe(stream.length);
  expect(
    entries.filter((entry) => entry.tag === 'glyf' || entry.tag === 'loca').map((entry) => entry.transform),
  ).toEqual([3, 3]);
  return { header, tables };
}

describe('the icon font as WOFF2', () => {
  test('holds every table of the TrueType font unchanged, and a header that adds up', () => {
    const woff2 = ttfToWoff2(ttf);
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    const { header, tables } = tablesOfWoff2(woff2);
    const source = tablesOfTtf(ttf);
    expect(header.flavor).toBe(0x00010000);
    expect(header.length).toBe(woff2.length);
    expect(woff2.length % 4).toBe(0);
    expect(header.numTables).toBe(source.size);
    // Order matters as well as content, since a table's place in the stream follows from its place
    // in the directory.
    expect([...tables.keys()]).toEqual([...source.keys()]);
    for (const [tag, data] of source) expect(tables.get(tag), tag).toEqual(data);
    // Tables count as rounded up to four bytes here although the stream holds them unpadded: 5
    // bytes count as 8.
    const padded = [...source.values()].reduce((sum, data) => sum + Math.ceil(data.length / 4) * 4, 0);
    expect(header.totalSfntSize).toBe(12 + 16 * source.size + padded);
    expect(woff2.length).toBeLessThan(ttf.length * 0.7);
  });

  test('the committed file is the one the script makes from the committed TrueType font', () => {
    expect(committed.equals(ttfToWoff2(ttf))).toBe(true);
  });
});
