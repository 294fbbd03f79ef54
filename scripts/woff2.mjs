// Wraps a TrueType font in WOFF2 without the optional table transforms: the tables, concatenated
// in the order of the font's table directory, compressed as one brotli stream.
import { brotliCompressSync, constants } from 'node:zlib';

/** Tags with a one-byte code in a WOFF2 table directory, in code order. */
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/** Transform version 3 is the null transform for glyf and loca; 0 is the null one for the rest. */
const NULL_TRANSFORM = { glyf: 3, loca: 3 };

function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return bytes;
}

const round4 = (length) => (length + 3) & ~3;

export function ttfToWoff2(ttf) {
  const font = Buffer.from(ttf);
  const flavor = font.readUInt32BE(0);
  const count = font.readUInt16BE(4);
  const tables = Array.from({ length: count }, (_, index) => {
    const record = 12 + index * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    return { tag, data: font.subarray(offset, offset + length) };
  });
  const directory = tables.flatMap(({ tag, data }) => {
    const known = KNOWN_TAGS.indexOf(tag);
    const flags = ((NULL_TRANSFORM[tag] ?? 0) << 6) | (known === -1 ? 63 : known);
    const entry = [flags];
    if (known === -1) entry.push(...Buffer.from(tag, 'latin1'));
    return [...entry, ...base128(data.length)];
  });
  const stream = Buffer.concat(tables.map(({ data }) => data));
  const compressed = brotliCompressSync(stream, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  });
  const sfntSize = 12 + 16 * count + tables.reduce((sum, { data }) => sum + round4(data.length), 0);
  const length = round4(48 + directory.length + compressed.length);
  const header = Buffer.alloc(48);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(count, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt32BE(compressed.length, 20);
  header.writeUInt16BE(1, 24);
  const file = Buffer.alloc(length);
  header.copy(file, 0);
  Buffer.from(directory).copy(file, 48);
  compressed.copy(file, 48 + directory.length);
  return file;
}
