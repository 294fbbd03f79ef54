// Builds the "myIcon" icon font (public/assets/fonts/myIcon.ttf and myIcon.woff2) from Material
// Design Icons (@mdi/svg). Run with `npm run icons`; the output is committed, so the app build
// needs no font tooling. Same input, same bytes: the font's timestamp is fixed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { ttfToWoff2 } from './woff2.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const mdiDir = `${root}node_modules/@mdi/svg/`;
const outDir = `${root}public/assets/fonts/`;

const FIRST_CODE_POINT = 0xe633;

// Order fixes the code points: the n-th name is FIRST_CODE_POINT + n.
// Each name maps to the Material Design Icons glyph drawn for it.
const GLYPHS = [
  ['building1', 'office-building'],
  ['eye1', 'eye'],
  ['fire1', 'fire'],
  ['battery1', 'battery-charging'],
  ['faucet1', 'faucet'],
  ['home1', 'home'],
  ['people1', 'account'],
  ['finger1', 'hand-pointing-right'],
  ['man1', 'human-male'],
  ['position1', 'map-marker'],
  ['lightning1', 'lightning-bolt'],
  ['message1', 'message-text'],
  ['performance1', 'chart-bar'],
  ['hat1', 'hat-fedora'],
  ['search1', 'magnify'],
  ['pipeline1', 'pipe'],
  ['range_hood1', 'smoke'],
  ['report4', 'file-chart'],
  ['report5', 'clipboard-list'],
  ['report2', 'clipboard-text'],
  ['report1', 'file-document'],
  ['woman1', 'human-female'],
  ['store1', 'store'],
  ['store2', 'store-24-hour'],
  ['people2', 'account-group'],
  ['share2', 'share'],
  ['store3', 'storefront'],
  ['store4', 'store-marker'],
  ['share1', 'share-variant'],
  ['share3', 'export-variant'],
  ['people3', 'account-multiple'],
  ['report3', 'clipboard-check'],
  ['woman2', 'face-woman'],
];

// 2024-01-01T00:00:00Z, so that rebuilding an unchanged font gives identical bytes.
const FONT_TIMESTAMP = 1704067200;
const UNITS_PER_EM = 1024;
// Icons are drawn on a 24-unit grid; a descent of 2/24 em centres them on a text line like a
// capital letter while the glyph still fills the em box of an icon shown at line-height 1.
const DESCENT = Math.round(UNITS_PER_EM / 12);

async function svgFont(icons) {
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'myIcon',
    fontHeight: UNITS_PER_EM,
    descent: DESCENT,
    normalize: true,
    log: () => {},
  });
  const chunks = [];
  stream.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const icon of icons) {
    const glyph = Readable.from([icon.svg]);
    glyph.metadata = { name: icon.name, unicode: [String.fromCodePoint(icon.codePoint)] };
    stream.write(glyph);
  }
  stream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

async function main() {
  const meta = JSON.parse(await readFile(`${mdiDir}meta.json`, 'utf8'));
  const { version } = JSON.parse(await readFile(`${mdiDir}package.json`, 'utf8'));
  const icons = await Promise.all(
    GLYPHS.map(async ([name, mdi], i) => ({
      name,
      mdi,
      codePoint: FIRST_CODE_POINT + i,
      svg: await readFile(`${mdiDir}svg/${mdi}.svg`, 'utf8'),
      author: meta.find((m) => m.name === mdi)?.author ?? 'Pictogrammers',
    })),
  );
  const ttf = svg2ttf(await svgFont(icons), {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: 'Tavoro icon font',
    copyright: `Glyphs from Material Design Icons ${version} (Pictogrammers), Apache License 2.0`,
  });
  await mkdir(outDir, { recursive: true });
  await writeFile(`${outDir}myIcon.ttf`, Buffer.from(ttf.buffer));
  // Browsers load the WOFF2 copy; the TrueType file stays for those that cannot.
  await writeFile(`${outDir}myIcon.woff2`, ttfToWoff2(ttf.buffer));
  const mdiLicence = await readFile(`${mdiDir}LICENSE`, 'utf8');
  await writeFile(`${outDir}myIcon-LICENSE.txt`, licenceNote(icons, version, mdiLicence));
  console.log(`myIcon.ttf: ${icons.length} glyphs, ${ttf.buffer.length} bytes`);
}

function licenceNote(icons, mdiVersion, mdiLicence) {
  const rows = icons.map(
    (icon) =>
      `U+${icon.codePoint.toString(16).toUpperCase()}  ${icon.name.padEnd(13)} mdi-${icon.mdi} (${icon.author})`,
  );
  return [
    'myIcon.ttf: the Tavoro icon font',
    '',
    `Its glyphs are icons of Material Design Icons ${mdiVersion} (https://pictogrammers.com,`,
    'npm package @mdi/svg), released by the Pictogrammers icon group under the Pictogrammers Free',
    'License, which distributes the icons under the Apache License, Version 2.0',
    '(https://www.apache.org/licenses/LICENSE-2.0); the text of that licence is in',
    'Apache-2.0.txt next to this file.',
    '',
    'Changes: the SVG icons were converted unmodified into TrueType glyphs at the code points',
    'below by scripts/build-icon-font.mjs (svgicons2svgfont, svg2ttf).',
    '',
    'Code point, name in the app, source icon (author):',
    ...rows,
    '',
    'The licence file of @mdi/svg, as distributed:',
    '',
    mdiLicence.trimEnd(),
    '',
  ].join('\n');
}

await main();
