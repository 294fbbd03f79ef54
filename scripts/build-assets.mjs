// Draws the client's bundled pictures (splash, home banners, small icons) as SVG and renders
// them with sharp into public/assets/myicon/ and public/assets/icons/, the splash into
// src/pages/shell/ and the home banners into src/pages/home/banners/ (whence the build names them
// after their content), and the brand art of
// the device shells into resources/, from which @capacitor/assets makes every launcher icon and
// launch image of android/ and ios/. Run with `npm run assets`; the output is committed.
// Everything is drawn from shapes (no text, no fonts, no randomness), so every run gives the
// same files.
import { spawnSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const project = fileURLToPath(new URL('..', import.meta.url));
const root = `${project}/public/assets/`;
const bannerRoot = `${project}/src/pages/home/banners/`;
const shellRoot = `${project}/src/pages/shell/`;
const resources = `${project}/resources/`;

const RED = '#EC4C46';
const RED_DARK = '#C9302B';
const RED_LIGHT = '#FDECEB';
const ORANGE = '#FE9417';
const ICON_WHITE = '#FEFEF2';
const GREY = '#BDBDBD';

function svg(width, height, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Points of a five-pointed star centred on (cx, cy). */
function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

/** Scalloped edge of an awning: stripes from x over width, scallops hanging below y + h. */
function awning(x, y, width, h, stripes, colours) {
  const w = width / stripes;
  let out = '';
  for (let i = 0; i < stripes; i++) {
    const fill = colours[i % colours.length];
    const left = x + i * w;
    out += `<path d="M${left},${y} h${w} v${h} a${w / 2},${w / 2} 0 0 1 ${-w},0 Z" fill="${fill}"/>`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The word "Tavoro", drawn as round-capped strokes so that no font is needed.

function wordmark(cx, baseline, xHeight, stroke, colour) {
  const h = xHeight;
  const r = h / 2;
  const cap = h * 1.4;
  const gap = h * 0.36;
  const letters = [
    {
      width: h * 0.95,
      draw: (x) => `M${x},${baseline - cap} h${h * 0.95} M${x + h * 0.475},${baseline - cap} V${baseline}`,
    },
    {
      width: 2 * r,
      draw: (x) =>
        `M${x + 2 * r},${baseline - r} a${r},${r} 0 1 0 0,0.01 M${x + 2 * r},${baseline - h} V${baseline}`,
    },
    {
      width: h * 0.95,
      draw: (x) => `M${x},${baseline - h} L${x + h * 0.475},${baseline} L${x + h * 0.95},${baseline - h}`,
    },
    { width: 2 * r, draw: (x) => `M${x + 2 * r},${baseline - r} a${r},${r} 0 1 0 0,0.01` },
    {
      width: h * 0.6,
      draw: (x) =>
        `M${x},${baseline} V${baseline - h} M${x},${baseline - h * 0.45} C${x},${baseline - h * 0.85} ${x + h * 0.3},${baseline - h} ${x + h * 0.62},${baseline - h}`,
    },
    { width: 2 * r, draw: (x) => `M${x + 2 * r},${baseline - r} a${r},${r} 0 1 0 0,0.01` },
  ];
  const total = letters.reduce((sum, l) => sum + l.width, 0) + gap * (letters.length - 1);
  let x = cx - total / 2;
  let d = '';
  for (const letter of letters) {
    d += letter.draw(x) + ' ';
    x += letter.width + gap;
  }
  return `<path d="${d.trim()}" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------------------------
// A shop front on a 0..200 grid (roof at the top, pavement at y 200).

function shopFront({ x, y, scale, wall, awningColours, glass, door, frame }) {
  return `<g transform="translate(${x},${y}) scale(${scale})">
    <rect x="6" y="0" width="188" height="16" rx="6" fill="${frame}"/>
    ${awning(10, 16, 180, 26, 6, awningColours)}
    <rect x="18" y="58" width="164" height="142" fill="${wall}"/>
    <rect x="30" y="80" width="66" height="70" rx="5" fill="${glass}"/>
    <path d="M38,138 L60,88 M52,142 L76,90" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>
    <rect x="112" y="80" width="58" height="120" rx="5" fill="${door}"/>
    <circle cx="160" cy="142" r="4.5" fill="${wall}"/>
    <rect x="10" y="196" width="180" height="8" rx="4" fill="${frame}"/>
  </g>`;
}

// ---------------------------------------------------------------------------------------------
// Splash: portrait, brand red, shop-front motif over the word mark.

function splash() {
  const W = 1080;
  const H = 2400;
  return svg(
    W,
    H,
    `0 0 ${W} ${H}`,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#F4706A"/><stop offset="0.55" stop-color="${RED}"/><stop offset="1" stop-color="${RED_DARK}"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="1010" cy="250" r="430" fill="#FFFFFF" fill-opacity="0.07"/>
    <circle cx="1010" cy="250" r="260" fill="#FFFFFF" fill-opacity="0.06"/>
    <circle cx="40" cy="2210" r="560" fill="#FFFFFF" fill-opacity="0.06"/>
    <circle cx="540" cy="1000" r="300" fill="#FFFFFF" fill-opacity="0.1"/>
    ${shopFront({
      x: 360,
      y: 820,
      scale: 1.8,
      wall: '#FFFFFF',
      awningColours: ['#FFFFFF', '#FFD3D0'],
      glass: '#F9B4AF',
      door: RED,
      frame: '#FFFFFF',
    })}
    ${wordmark(540, 1480, 104, 24, '#FFFFFF')}
    <rect x="470" y="1560" width="140" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The installed app's icon: the splash's red and its shop front, square and full bleed. The shop
// front stays inside the middle 80 %, so a launcher that crops the icon to a circle keeps it.
// Android draws its adaptive icon in two layers, the red beneath and the shop front above, and
// crops them to its own shape.

function iconBackground() {
  return `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#F4706A"/><stop offset="0.55" stop-color="${RED}"/><stop offset="1" stop-color="${RED_DARK}"/>
      </linearGradient>
    </defs>
    <rect width="512" height="512" fill="url(#bg)"/>
    <circle cx="256" cy="256" r="170" fill="#FFFFFF" fill-opacity="0.1"/>`;
}

function iconForeground() {
  return shopFront({
    x: 131,
    y: 128,
    scale: 1.25,
    wall: '#FFFFFF',
    awningColours: ['#FFFFFF', '#FFD3D0'],
    glass: '#F9B4AF',
    door: RED,
    frame: '#FFFFFF',
  });
}

function appIcon(size) {
  return svg(size, size, '0 0 512 512', iconBackground() + iconForeground());
}

// ---------------------------------------------------------------------------------------------
// Home banners, drawn at 1029 x 540. The carousel shows them at 390 x 180, cropped to its shape,
// and draws its page indicator at the bottom centre, so the motifs stay clear of the top and
// bottom edges.

const BANNER_W = 1029;
const BANNER_H = 540;

function bannerStreet() {
  const shops = [
    { x: 40, w: 210, h: 250, wall: '#FFFFFF', awn: [RED, '#FFD3D0'], door: RED, glass: '#BFE3F2' },
    { x: 270, w: 230, h: 300, wall: '#FFE7CC', awn: [ORANGE, '#FFE2BF'], door: '#E07A0C', glass: '#BFE3F2' },
    {
      x: 520,
      w: 220,
      h: 270,
      wall: '#FFFFFF',
      awn: ['#F5766F', '#FFE0DD'],
      door: RED_DARK,
      glass: '#BFE3F2',
    },
    { x: 760, w: 230, h: 320, wall: '#FDE3E1', awn: [RED_DARK, '#F7C2BE'], door: RED, glass: '#BFE3F2' },
  ];
  const ground = 420;
  let houses = '';
  for (const s of shops) {
    const top = ground - s.h;
    const stripes = 6;
    houses += `<rect x="${s.x}" y="${top}" width="${s.w}" height="${s.h}" fill="${s.wall}"/>
      <rect x="${s.x - 8}" y="${top - 14}" width="${s.w + 16}" height="18" rx="6" fill="#5B2A28" fill-opacity="0.85"/>`;
    for (let row = 0; row < Math.floor((s.h - 170) / 60); row++) {
      for (let col = 0; col < 3; col++) {
        const ww = (s.w - 80) / 3;
        houses += `<rect x="${s.x + 20 + col * (ww + 20)}" y="${top + 24 + row * 60}" width="${ww}" height="36" rx="4" fill="${s.glass}" fill-opacity="0.8"/>`;
      }
    }
    const shopTop = ground - 150;
    houses += awning(s.x - 6, shopTop - 32, s.w + 12, 26, stripes, s.awn);
    houses += `<rect x="${s.x - 8}" y="${shopTop - 40}" width="${s.w + 16}" height="10" rx="4" fill="${s.awn[0]}"/>`;
    houses += `<rect x="${s.x + 18}" y="${shopTop + 14}" width="${s.w * 0.5}" height="90" rx="4" fill="${s.glass}"/>
      <rect x="${s.x + s.w * 0.62}" y="${shopTop + 14}" width="${s.w * 0.28}" height="136" rx="4" fill="${s.door}"/>`;
  }
  const trees = [255, 505, 745]
    .map(
      (x) => `<rect x="${x}" y="360" width="8" height="60" fill="#8D5A3B"/>
      <circle cx="${x + 4}" cy="348" r="26" fill="#5DBB63"/><circle cx="${x - 10}" cy="362" r="18" fill="#4CAF50"/>`,
    )
    .join('');
  let dashes = '';
  for (let x = 20; x < BANNER_W; x += 120) {
    dashes += `<rect x="${x}" y="488" width="64" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.8"/>`;
  }
  return svg(
    BANNER_W,
    BANNER_H,
    `0 0 ${BANNER_W} ${BANNER_H}`,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFD9D2"/><stop offset="1" stop-color="#FFF6F1"/>
      </linearGradient>
    </defs>
    <rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#sky)"/>
    <circle cx="955" cy="46" r="34" fill="#FFFFFF" fill-opacity="0.9"/>
    <g fill="#FFFFFF" fill-opacity="0.85">
      <rect x="120" y="40" width="150" height="36" rx="18"/><rect x="160" y="22" width="70" height="40" rx="20"/>
      <rect x="560" y="70" width="120" height="30" rx="15"/><rect x="590" y="54" width="56" height="32" rx="16"/>
    </g>
    ${houses}
    ${trees}
    <rect x="0" y="420" width="${BANNER_W}" height="30" fill="#E9DCD8"/>
    <rect x="0" y="450" width="${BANNER_W}" height="90" fill="#6E6462"/>
    ${dashes}`,
  );
}

function bannerShopFront() {
  return svg(
    BANNER_W,
    BANNER_H,
    `0 0 ${BANNER_W} ${BANNER_H}`,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#F56A63"/><stop offset="1" stop-color="${RED_DARK}"/>
      </linearGradient>
    </defs>
    <rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#bg)"/>
    <circle cx="190" cy="120" r="190" fill="#FFFFFF" fill-opacity="0.06"/>
    <circle cx="930" cy="470" r="230" fill="#FFFFFF" fill-opacity="0.06"/>
    <rect x="0" y="446" width="${BANNER_W}" height="94" fill="#000000" fill-opacity="0.12"/>
    ${shopFront({
      x: 110,
      y: 58,
      scale: 1.95,
      wall: '#FFFFFF',
      awningColours: [ORANGE, '#FFFFFF'],
      glass: '#BFE3F2',
      door: '#E07A0C',
      frame: '#FFF2E2',
    })}
    <g transform="translate(120,388)">
      <path d="M0,0 h44 l-6,54 h-32 Z" fill="#8D5A3B"/><circle cx="22" cy="-16" r="26" fill="#5DBB63"/>
    </g>
    <g transform="translate(590,150)">
      <circle cx="150" cy="140" r="132" fill="#FFFFFF" fill-opacity="0.16"/>
      <path d="M150,30 C210,30 250,76 250,128 C250,190 180,250 150,282 C120,250 50,190 50,128 C50,76 90,30 150,30 Z" fill="#FFFFFF"/>
      <circle cx="150" cy="128" r="46" fill="${RED}"/>
      <polygon points="${star(150, 128, 30, 13)}" fill="#FFFFFF"/>
    </g>`,
  );
}

function bannerKeys() {
  // A key lying on its side: bow (ring) at the origin, shaft to the right, bit hanging below.
  const key = (fill, hole) => `
    <circle cx="0" cy="0" r="78" fill="${fill}"/>
    <circle cx="0" cy="0" r="34" fill="${hole}"/>
    <rect x="60" y="-18" width="270" height="36" rx="10" fill="${fill}"/>
    <rect x="250" y="10" width="30" height="60" rx="6" fill="${fill}"/>
    <rect x="300" y="10" width="30" height="84" rx="6" fill="${fill}"/>`;
  return svg(
    BANNER_W,
    BANNER_H,
    `0 0 ${BANNER_W} ${BANNER_H}`,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">
        <stop offset="0" stop-color="#FFA23A"/><stop offset="0.6" stop-color="#F5645A"/><stop offset="1" stop-color="${RED}"/>
      </linearGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FFE6A3"/><stop offset="1" stop-color="#F6B73C"/>
      </linearGradient>
    </defs>
    <rect width="${BANNER_W}" height="${BANNER_H}" fill="url(#bg)"/>
    <circle cx="860" cy="90" r="200" fill="#FFFFFF" fill-opacity="0.08"/>
    <circle cx="120" cy="500" r="180" fill="#FFFFFF" fill-opacity="0.07"/>
    <g transform="translate(240,220) rotate(24)">
      <g transform="translate(8,10)" fill-opacity="0.18">${key('#7A1F1B', '#7A1F1B')}</g>
      ${key('url(#gold)', '#F8877F')}
      <circle cx="0" cy="0" r="34" fill="none" stroke="#E8A533" stroke-width="6"/>
    </g>
    <path d="M810,108 C700,-10 380,30 227,188" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
    <g transform="translate(690,150)">
      <path d="M0,0 L120,-100 L240,0 V200 Q240,220 220,220 H20 Q0,220 0,200 Z" fill="#FFFFFF"/>
      <circle cx="120" cy="-40" r="14" fill="${RED}"/>
      <rect x="86" y="108" width="68" height="112" rx="8" fill="${RED}"/>
      <rect x="36" y="40" width="52" height="52" rx="6" fill="#FBD3D0"/>
      <rect x="152" y="40" width="52" height="52" rx="6" fill="#FBD3D0"/>
    </g>
    <g fill="#FFFFFF" fill-opacity="0.7">
      <circle cx="560" cy="90" r="8"/><circle cx="960" cy="330" r="10"/><circle cx="620" cy="430" r="6"/>
      <polygon points="${star(110, 100, 16, 7)}"/><polygon points="${star(960, 210, 12, 5)}"/>
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Small icons on a 0..120 grid.

function icon(size, body) {
  return svg(size, size, '0 0 120 120', body);
}

function badge(from, to, body) {
  return `<defs><linearGradient id="badge" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <circle cx="60" cy="60" r="58" fill="url(#badge)"/>${body}`;
}

function softBadge(body) {
  return `<circle cx="60" cy="60" r="58" fill="${RED_LIGHT}"/>${body}`;
}

const glyphs = {
  magnifier: (c) =>
    `<circle cx="52" cy="52" r="30" fill="none" stroke="${c}" stroke-width="13"/>
     <path d="M75,75 L100,100" stroke="${c}" stroke-width="16" stroke-linecap="round"/>`,
  key: (c) =>
    `<g transform="translate(36,42) rotate(40)">
       <circle cx="0" cy="0" r="22" fill="none" stroke="${c}" stroke-width="13"/>
       <path d="M22,0 H88 M70,0 V16 M84,0 V20" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
     </g>`,
  handset: (c) =>
    `<path d="M38,18 C31,16 24,20 20,26 C14,36 14,50 22,64 C32,82 48,98 64,104 C76,108 88,106 96,98 C100,94 102,88 98,84 L86,72 C82,68 76,68 72,72 L66,78 C56,74 46,64 42,54 L48,48 C52,44 52,38 48,34 L40,22 Z" fill="${c}"/>`,
  waves: (c) =>
    `<path d="M70,20 A30,30 0 0 1 100,50 M68,38 A13,13 0 0 1 82,52" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  check: (c) =>
    `<circle cx="60" cy="60" r="40" fill="none" stroke="${c}" stroke-width="10"/>
     <path d="M40,61 L54,75 L81,46" fill="none" stroke="${c}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  shop: (c, cut) =>
    `<rect x="26" y="26" width="68" height="10" rx="4" fill="${c}"/>
     ${awning(28, 36, 64, 10, 4, [c])}
     <rect x="32" y="58" width="56" height="38" fill="${c}"/>
     <rect x="38" y="64" width="22" height="16" rx="2" fill="${cut}"/>
     <rect x="66" y="66" width="16" height="30" rx="2" fill="${cut}"/>`,
  house: (c, cut) =>
    `<path d="M60,20 L102,56 H92 V98 H28 V56 H18 Z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <rect x="51" y="72" width="18" height="26" rx="2" fill="${cut}"/>`,
  person: (c) =>
    `<circle cx="60" cy="44" r="20" fill="${c}"/>
     <path d="M24,98 C24,76 40,68 60,68 C80,68 96,76 96,98 Z" fill="${c}"/>`,
  plane: (c, cut) =>
    `<path d="M14,58 L104,18 L84,100 L58,84 L46,102 L44,74 Z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M44,74 L96,28 L58,84" fill="none" stroke="${cut}" stroke-width="5" stroke-linejoin="round"/>`,
  contract: (c, cut) =>
    `<rect x="22" y="14" width="62" height="86" rx="8" fill="${c}"/>
     <path d="M34,34 H72 M34,50 H72 M34,66 H56" stroke="${cut}" stroke-width="7" stroke-linecap="round"/>
     <g transform="translate(86,56) rotate(35)">
       <rect x="-8" y="-6" width="16" height="46" rx="3" fill="${c}" stroke="${cut}" stroke-width="4"/>
       <path d="M-8,40 L0,56 L8,40 Z" fill="${c}" stroke="${cut}" stroke-width="4" stroke-linejoin="round"/>
     </g>
     <path d="M30,84 C36,74 40,92 46,84 C50,78 54,88 60,84" fill="none" stroke="${cut}" stroke-width="4" stroke-linecap="round"/>`,
  rocket: (c, cut) =>
    `<g transform="rotate(40 60 60)">
       <path d="M60,10 C76,22 82,46 78,78 H42 C38,46 44,22 60,10 Z" fill="${c}"/>
       <circle cx="60" cy="44" r="9" fill="${cut}"/>
       <path d="M42,60 L28,86 L44,82 Z M78,60 L92,86 L76,82 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
       <path d="M50,84 Q60,112 70,84 Z" fill="${ORANGE}"/>
     </g>`,
  people: (c) =>
    `<circle cx="78" cy="42" r="15" fill="${c}" fill-opacity="0.55"/>
     <path d="M58,92 C58,74 66,64 78,64 C92,64 102,72 102,92 Z" fill="${c}" fill-opacity="0.55"/>
     <circle cx="50" cy="46" r="18" fill="${c}"/>
     <path d="M18,98 C18,78 32,70 50,70 C68,70 82,78 82,98 Z" fill="${c}"/>`,
  shield: (c, cut) =>
    `<path d="M60,14 L96,28 V56 C96,80 80,96 60,106 C40,96 24,80 24,56 V28 Z" fill="${c}"/>
     <path d="M43,60 L55,72 L78,48" fill="none" stroke="${cut}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  chart: (c) =>
    `<rect x="22" y="70" width="16" height="30" rx="3" fill="${c}" fill-opacity="0.6"/>
     <rect x="46" y="58" width="16" height="42" rx="3" fill="${c}" fill-opacity="0.75"/>
     <rect x="70" y="44" width="16" height="56" rx="3" fill="${c}"/>
     <path d="M20,58 L44,40 L62,48 L94,22" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M80,20 H96 V36" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/** Home-page entry icons: a near-white glyph on transparency, for a coloured circle behind it. */
function entryIcon(glyph) {
  return icon(120, glyph(ICON_WHITE));
}

// "委托找铺" is a JPEG, so it cannot be transparent: its background continues the gradient of the
// circle it sits in (0xFF0AB0E0 at the top right to 0xFF3CCAF2 at the bottom left), with the same
// near-white glyph as the other entry icons.
function successIcon() {
  return icon(
    120,
    `<defs><linearGradient id="bg" x1="1" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#16B5E3"/><stop offset="1" stop-color="#30C5EF"/>
      </linearGradient></defs>
      <rect width="120" height="120" fill="url(#bg)"/>${glyphs.check(ICON_WHITE)}`,
  );
}

const pictures = [
  // Named after its content by the build, so that the service worker's copy is the page's.
  { file: 'startScreen.jpg', folder: shellRoot, draw: splash },
  // Half the bytes of the JPEG, for the browsers that take WebP: it is on the way to the first paint.
  { file: 'startScreen.webp', folder: shellRoot, draw: splash },
  { file: 'icons/app-180.png', draw: () => appIcon(180) },
  { file: 'icons/app-192.png', draw: () => appIcon(192) },
  { file: 'icons/app-512.png', draw: () => appIcon(512) },
  { file: 'myicon/seek.png', draw: () => entryIcon(glyphs.magnifier) },
  { file: 'myicon/success.jpg', draw: successIcon },
  { file: 'myicon/beishuzhuanrang.png', draw: () => entryIcon(glyphs.key) },
  { file: 'myicon/lianxi.png', draw: () => entryIcon(glyphs.handset) },
  { file: 'myicon/store.png', draw: () => icon(120, badge('#FF7A72', RED, glyphs.shop('#FFFFFF', RED))) },
  {
    file: 'myicon/make.png',
    draw: () =>
      icon(
        120,
        badge(
          '#FFB347',
          ORANGE,
          `${glyphs.house('#FFFFFF', ORANGE)}<polygon points="${star(60, 52, 9, 4)}" fill="${ORANGE}"/>`,
        ),
      ),
  },
  {
    file: 'myicon/man.png',
    draw: () =>
      icon(
        120,
        `<clipPath id="round"><circle cx="60" cy="60" r="58"/></clipPath><g clip-path="url(#round)"><rect width="120" height="120" fill="${RED_LIGHT}"/><g transform="translate(0,14)">${glyphs.person('#F3867F')}</g></g>`,
      ),
  },
  { file: 'myicon/dian.png', draw: () => icon(30, `<circle cx="60" cy="60" r="24" fill="${GREY}"/>`) },
  {
    file: 'myicon/Next.png',

    draw: () =>
      icon(
        30,
        `<path d="M44,26 L78,60 L44,94" fill="none" stroke="${GREY}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  { file: 'myicon/fabu.png', draw: () => icon(120, glyphs.plane(RED, '#FFFFFF')) },
  { file: 'myicon/dianhua.png', draw: () => icon(120, glyphs.handset(RED) + glyphs.waves(RED)) },
  { file: 'myicon/fangyuan.png', draw: () => icon(120, glyphs.house(RED, '#FFFFFF')) },
  { file: 'myicon/qianyue.png', draw: () => icon(120, glyphs.contract(RED, '#FFFFFF')) },
  { file: 'myicon/kuaisushangjia.png', draw: () => icon(180, softBadge(glyphs.rocket(RED, RED_LIGHT))) },
  { file: 'myicon/zukeguanli.png', draw: () => icon(180, softBadge(glyphs.people(RED))) },
  { file: 'myicon/quanchengfuwu.png', draw: () => icon(180, softBadge(glyphs.shield(RED, RED_LIGHT))) },
  { file: 'myicon/shouyiwending.png', draw: () => icon(180, softBadge(glyphs.chart(RED))) },
  {
    file: 'myicon/collection.png',
    draw: () =>
      icon(
        120,
        `<polygon points="${star(60, 62, 52, 22)}" fill="#9E9E9E" stroke="#9E9E9E" stroke-width="6" stroke-linejoin="round"/>`,
      ),
  },
];

// The sources @capacitor/assets reads (1024 px icons, a 2732 px square launch image).
const shellArt = [
  { file: 'icon-only.png', draw: () => appIcon(1024) },
  { file: 'icon-background.png', draw: () => svg(1024, 1024, '0 0 512 512', iconBackground()) },
  { file: 'icon-foreground.png', draw: () => svg(1024, 1024, '0 0 512 512', iconForeground()) },
];

// The splash's whole height, its edge columns drawn out sideways to a square: a launch screen
// crops the sides away on a phone held upright and shows more of the red on a wide one.
async function squareSplash() {
  const side = 2732;
  const inner = await sharp(Buffer.from(splash()))
    .flatten({ background: RED })
    .resize({ height: side })
    .toBuffer({ resolveWithObject: true });
  const left = Math.floor((side - inner.info.width) / 2);
  // sharp extends after it resizes within one pipeline, so the extension is a pipeline of its own.
  return sharp(inner.data)
    .extend({ left, right: side - inner.info.width - left, extendWith: 'copy' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function render(picture) {
  const image = sharp(Buffer.from(picture.draw()));
  if (picture.file.endsWith('.webp')) {
    return image.flatten({ background: '#FFFFFF' }).webp({ quality: 75, effort: 6 }).toBuffer();
  }
  if (picture.file.endsWith('.jpg')) {
    return image.flatten({ background: '#FFFFFF' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  }
  if (picture.file.startsWith('images/') || picture.file.startsWith('icons/')) {
    return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
  return image.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }).toBuffer();
}

/** The carousel's box at twice the pixels: a phone's screen shows no more. */
const BANNER_SHOWN = { width: 780, height: 360 };

const banners = [
  { name: 'bannerOne', draw: bannerStreet },
  { name: 'bannerTwo', draw: bannerShopFront },
  { name: 'bannerThree', draw: bannerKeys },
];

/** Each banner as WebP, and as PNG for a browser without WebP, cropped as the carousel crops. */
async function renderBanner(banner) {
  const shown = sharp(Buffer.from(banner.draw())).resize({ ...BANNER_SHOWN, fit: 'cover' });
  return [
    [`${banner.name}.webp`, await shown.clone().webp({ quality: 75, effort: 6 }).toBuffer()],
    [
      `${banner.name}.png`,
      await shown.clone().png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }).toBuffer(),
    ],
  ];
}

async function main() {
  let total = 0;
  await mkdir(bannerRoot, { recursive: true });
  for (const banner of banners) {
    for (const [file, bytes] of await renderBanner(banner)) {
      await writeFile(bannerRoot + file, bytes);
      total += bytes.length;
      console.log(`banners/${file.padEnd(22)} ${String(bytes.length).padStart(7)} bytes`);
    }
  }
  for (const picture of pictures) {
    const bytes = await render(picture);
    const path = (picture.folder ?? root) + picture.file;
    await mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    await writeFile(path, bytes);
    total += bytes.length;
    console.log(`${picture.file.padEnd(30)} ${String(bytes.length).padStart(7)} bytes`);
  }
  console.log(`${pictures.length + banners.length * 2} pictures, ${total} bytes`);
  await mkdir(resources, { recursive: true });
  for (const art of shellArt) {
    await writeFile(
      resources + art.file,
      await sharp(Buffer.from(art.draw())).png({ compressionLevel: 9 }).toBuffer(),
    );
  }
  await writeFile(`${resources}splash.png`, await squareSplash());
  const generated = spawnSync(
    `${project}/node_modules/.bin/capacitor-assets`,
    ['generate', '--android', '--ios', '--assetPath', 'resources'],
    { cwd: project, stdio: 'inherit' },
  );
  if (generated.status !== 0) throw new Error("@capacitor/assets could not make the shells' icons");
}

await main();
