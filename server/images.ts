/**
 * The pictures of the seeded data, drawn here as simple vector art and rendered once per process:
 * shop fronts, interiors and street views, broker avatars and article covers.
 */

import { createHash } from 'node:crypto';

interface Palette {
  sky: [string, string];
  wall: string;
  sign: string;
  awning: string;
  accent: string;
}

const PALETTES: Palette[] = [
  { sky: ['#9fd3f7', '#e8f5fd'], wall: '#f2e6d9', sign: '#e5483c', awning: '#e5483c', accent: '#fbd46d' },
  { sky: ['#a7c7e7', '#eef4fb'], wall: '#d9e4dd', sign: '#2b7a78', awning: '#3aafa9', accent: '#feffff' },
  { sky: ['#ffd3b6', '#fff1e6'], wall: '#fdf6ec', sign: '#f28c28', awning: '#f28c28', accent: '#5b3e31' },
  { sky: ['#b5c7f2', '#eef1fc'], wall: '#e8e8ef', sign: '#3f51b5', awning: '#5c6bc0', accent: '#ffca28' },
  { sky: ['#c8e6c9', '#f1f8e9'], wall: '#fffde7', sign: '#388e3c', awning: '#66bb6a', accent: '#ffffff' },
  { sky: ['#f8bbd0', '#fce4ec'], wall: '#f5f5f5', sign: '#ad1457', awning: '#ec407a', accent: '#fff59d' },
  { sky: ['#b3e5fc', '#e1f5fe'], wall: '#cfd8dc', sign: '#37474f', awning: '#546e7a', accent: '#ffb300' },
  { sky: ['#ffe0b2', '#fff8e1'], wall: '#efebe9', sign: '#6d4c41', awning: '#8d6e63', accent: '#ffcc80' },
];

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function skyGradient(id: string, palette: Palette): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe9f7"/><stop offset="0.6" stop-color="#8fbcd4"/><stop offset="1" stop-color="#6c98b3"/></linearGradient></defs>`;
}

function shopFront(variant: number): string {
  const palette = PALETTES[variant % PALETTES.length];
  const striped = variant % 2 === 0;
  const floors = 2 + (variant % 3);
  const parts: string[] = [skyGradient('sky', palette), '<rect width="750" height="500" fill="url(#sky)"/>'];
  const top = 500 - 90 - floors * 80 - 150;
  parts.push(`<rect x="60" y="${top}" width="630" height="${500 - 90 - top}" fill="${palette.wall}"/>`);
  for (let floor = 0; floor < floors; floor++) {
    for (let column = 0; column < 5; column++) {
      const x = 95 + column * 120;
      const y = top + 25 + floor * 80;
      parts.push(
        `<rect x="${x}" y="${y}" width="70" height="50" rx="3" fill="url(#glass)" stroke="#ffffff" stroke-width="4"/>`,
      );
    }
  }
  const signY = 500 - 90 - 150;
  parts.push(`<rect x="60" y="${signY - 40}" width="630" height="44" fill="${palette.sign}"/>`);
  parts.push(
    `<rect x="280" y="${signY - 30}" width="190" height="24" rx="12" fill="${palette.accent}" opacity="0.85"/>`,
  );
  if (striped) {
    for (let stripe = 0; stripe < 14; stripe++) {
      const fill = stripe % 2 === 0 ? palette.awning : '#ffffff';
      parts.push(`<path d="M${60 + stripe * 45} ${signY + 4} h45 l-6 46 h-33 z" fill="${fill}"/>`);
      parts.push(`<circle cx="${82.5 + stripe * 45}" cy="${signY + 50}" r="17" fill="${fill}"/>`);
    }
  } else {
    parts.push(`<rect x="50" y="${signY + 4}" width="650" height="22" fill="${palette.awning}"/>`);
    parts.push(`<rect x="50" y="${signY + 26}" width="650" height="6" fill="#000000" opacity="0.15"/>`);
  }
  const glassY = signY + 70;
  parts.push(
    `<rect x="90" y="${glassY}" width="250" height="${500 - 90 - glassY}" fill="url(#glass)" stroke="#5d5d5d" stroke-width="6"/>`,
  );
  parts.push(
    `<rect x="410" y="${glassY}" width="250" height="${500 - 90 - glassY}" fill="url(#glass)" stroke="#5d5d5d" stroke-width="6"/>`,
  );
  parts.push(`<rect x="345" y="${glassY - 6}" width="60" height="${500 - 90 - glassY + 6}" fill="#4e4e4e"/>`);
  parts.push(
    `<rect x="120" y="${glassY + 20}" width="60" height="70" fill="#ffffff" opacity="0.35" transform="skewX(-15)"/>`,
  );
  parts.push(
    '<rect x="0" y="410" width="750" height="90" fill="#bdbdbd"/><rect x="0" y="410" width="750" height="10" fill="#9e9e9e"/>',
  );
  for (const x of [30, 700]) {
    parts.push(
      `<rect x="${x - 6}" y="330" width="12" height="80" fill="#795548"/><circle cx="${x}" cy="320" r="34" fill="#66bb6a"/>`,
    );
  }
  return svg(750, 500, parts.join(''));
}

function shopInside(variant: number): string {
  const palette = PALETTES[(variant + 3) % PALETTES.length];
  const parts: string[] = [
    `<rect width="750" height="500" fill="${palette.wall}"/>`,
    '<path d="M0 500 L170 330 H580 L750 500 Z" fill="#d7ccc8"/>',
    '<path d="M0 0 L170 90 H580 L750 0 Z" fill="#fafafa"/>',
    '<path d="M0 0 L170 90 V330 L0 500 Z" fill="#000000" opacity="0.06"/>',
    '<path d="M750 0 L580 90 V330 L750 500 Z" fill="#000000" opacity="0.1"/>',
  ];
  for (const x of [260, 375, 490])
    parts.push(`<circle cx="${x}" cy="62" r="14" fill="#fff59d" stroke="#fbc02d" stroke-width="3"/>`);
  if (variant % 2 === 0) {
    for (let shelf = 0; shelf < 3; shelf++) {
      const y = 130 + shelf * 65;
      parts.push(`<rect x="190" y="${y + 48}" width="370" height="8" fill="#8d6e63"/>`);
      for (let box = 0; box < 7; box++) {
        const colour = PALETTES[(box + shelf + variant) % PALETTES.length].sign;
        parts.push(
          `<rect x="${198 + box * 52}" y="${y + 10}" width="40" height="38" rx="3" fill="${colour}"/>`,
        );
      }
    }
  } else {
    parts.push(`<rect x="190" y="140" width="370" height="120" fill="${palette.sign}" opacity="0.85"/>`);
    for (const [x, y] of [
      [220, 380],
      [470, 380],
      [345, 440],
    ]) {
      parts.push(
        `<ellipse cx="${x}" cy="${y}" rx="70" ry="18" fill="#8d6e63"/><rect x="${x - 5}" y="${y}" width="10" height="45" fill="#5d4037"/>`,
      );
      parts.push(
        `<rect x="${x - 100}" y="${y - 10}" width="22" height="45" rx="4" fill="${palette.awning}"/><rect x="${x + 78}" y="${y - 10}" width="22" height="45" rx="4" fill="${palette.awning}"/>`,
      );
    }
  }
  return svg(750, 500, parts.join(''));
}

function streetView(variant: number): string {
  const palette = PALETTES[(variant + 5) % PALETTES.length];
  const parts: string[] = [skyGradient('sky', palette), '<rect width="750" height="500" fill="url(#sky)"/>'];
  const heights = [220, 300, 180, 260, 340, 200];
  for (let index = 0; index < 4; index++) {
    const height = heights[(index + variant) % heights.length];
    const colour = PALETTES[(index + variant) % PALETTES.length].wall;
    parts.push(
      `<rect x="${index * 70}" y="${330 - height}" width="72" height="${height}" fill="${colour}" stroke="#bdbdbd"/>`,
    );
    parts.push(
      `<rect x="${750 - (index + 1) * 70}" y="${330 - heights[(index + variant + 2) % heights.length]}" width="72" height="${heights[(index + variant + 2) % heights.length]}" fill="${PALETTES[(index + variant + 3) % PALETTES.length].wall}" stroke="#bdbdbd"/>`,
    );
  }
  parts.push('<path d="M0 500 L330 330 H420 L750 500 Z" fill="#616161"/>');
  parts.push(
    '<path d="M0 500 L0 430 L330 330 Z" fill="#bdbdbd"/><path d="M750 500 L750 430 L420 330 Z" fill="#bdbdbd"/>',
  );
  for (let dash = 0; dash < 5; dash++) {
    const y = 340 + dash * 32;
    const width = 4 + dash * 3;
    parts.push(
      `<rect x="${375 - width / 2}" y="${y}" width="${width}" height="${12 + dash * 4}" fill="#ffffff"/>`,
    );
  }
  for (const [x, y, r] of [
    [120, 330, 30],
    [630, 330, 30],
    [40, 370, 42],
    [710, 370, 42],
  ]) {
    parts.push(
      `<rect x="${x - 5}" y="${y}" width="10" height="${r * 1.5}" fill="#6d4c41"/><circle cx="${x}" cy="${y}" r="${r}" fill="#43a047"/>`,
    );
  }
  return svg(750, 500, parts.join(''));
}

const SKIN = ['#f6d1b1', '#eac09b', '#d9a47f', '#f3c6a5'];
const HAIR = ['#2d2323', '#4a3426', '#1b1b1b', '#6b4a33'];

function avatar(variant: number): string {
  const palette = PALETTES[variant % PALETTES.length];
  const skin = SKIN[variant % SKIN.length];
  const hair = HAIR[(variant >> 1) % HAIR.length];
  const longHair = variant % 2 === 1;
  const parts = [
    `<rect width="240" height="240" fill="${palette.sky[0]}"/>`,
    `<path d="M30 240 C40 175 200 175 210 240 Z" fill="${palette.sign}"/>`,
    `<path d="M100 168 L120 200 L140 168 Z" fill="#ffffff"/>`,
    `<rect x="105" y="140" width="30" height="34" fill="${skin}"/>`,
  ];
  if (longHair) parts.push(`<path d="M62 110 C60 40 180 40 178 110 L184 190 H56 Z" fill="${hair}"/>`);
  parts.push(`<ellipse cx="120" cy="110" rx="50" ry="56" fill="${skin}"/>`);
  parts.push(
    longHair
      ? `<path d="M68 100 C70 50 170 50 172 100 C150 80 100 78 68 100 Z" fill="${hair}"/>`
      : `<path d="M70 100 C66 46 174 46 170 100 C160 74 90 70 70 100 Z" fill="${hair}"/>`,
  );
  parts.push(
    '<circle cx="100" cy="112" r="5" fill="#3e2723"/><circle cx="140" cy="112" r="5" fill="#3e2723"/>',
  );
  parts.push(
    '<path d="M104 136 Q120 148 136 136" stroke="#a1665e" stroke-width="4" fill="none" stroke-linecap="round"/>',
  );
  return svg(240, 240, parts.join(''));
}

function cover(variant: number): string {
  const palette = PALETTES[variant % PALETTES.length];
  const parts = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="1" stop-color="${palette.sky[1]}"/></linearGradient></defs>`,
    '<rect width="600" height="400" fill="url(#bg)"/>',
    `<circle cx="520" cy="70" r="120" fill="${palette.accent}" opacity="0.35"/>`,
    `<circle cx="70" cy="360" r="90" fill="${palette.awning}" opacity="0.2"/>`,
  ];
  switch (variant % 6) {
    case 0:
      parts.push(
        `<rect x="200" y="150" width="200" height="160" fill="#ffffff"/><path d="M180 150 L210 90 H390 L420 150 Z" fill="${palette.sign}"/><rect x="270" y="220" width="60" height="90" fill="${palette.awning}"/>`,
      );
      break;
    case 1:
      for (let bar = 0; bar < 5; bar++) {
        const height = 60 + ((bar * 37 + variant * 13) % 150);
        parts.push(
          `<rect x="${160 + bar * 60}" y="${320 - height}" width="40" height="${height}" rx="4" fill="${bar % 2 ? palette.sign : palette.awning}"/>`,
        );
      }
      parts.push('<rect x="140" y="320" width="320" height="6" fill="#455a64"/>');
      break;
    case 2:
      parts.push(
        `<circle cx="240" cy="200" r="70" fill="none" stroke="${palette.sign}" stroke-width="26"/><rect x="300" y="188" width="170" height="24" fill="${palette.sign}"/><rect x="420" y="212" width="22" height="40" fill="${palette.sign}"/><rect x="380" y="212" width="22" height="30" fill="${palette.sign}"/>`,
      );
      break;
    case 3:
      parts.push(
        `<path d="M300 330 C240 250 220 220 220 180 A80 80 0 0 1 380 180 C380 220 360 250 300 330 Z" fill="${palette.sign}"/><circle cx="300" cy="180" r="32" fill="#ffffff"/>`,
      );
      break;
    case 4:
      for (let coin = 0; coin < 5; coin++) {
        parts.push(
          `<ellipse cx="300" cy="${300 - coin * 28}" rx="90" ry="26" fill="${palette.accent}" stroke="${palette.sign}" stroke-width="6"/>`,
        );
      }
      break;
    default:
      parts.push('<rect x="210" y="80" width="180" height="240" rx="10" fill="#ffffff"/>');
      for (let line = 0; line < 6; line++) {
        parts.push(
          `<rect x="240" y="${120 + line * 30}" width="${line === 5 ? 70 : 120}" height="10" rx="5" fill="${palette.sign}" opacity="0.7"/>`,
        );
      }
  }
  return svg(600, 400, parts.join(''));
}

/** A neutral head and shoulders for a user without a picture of their own. */
function anonymous(): string {
  return svg(
    240,
    240,
    '<rect width="240" height="240" fill="#e0e0e0"/><circle cx="120" cy="100" r="48" fill="#bdbdbd"/><path d="M40 240 C48 160 192 160 200 240 Z" fill="#bdbdbd"/>',
  );
}

/** Pictures the client names in its settings for its fixed sample content. */
const PLACEHOLDERS = new Map<string, () => string>([
  ['placeholder/headline.png', () => cover(0)],
  ['placeholder/record.png', () => shopFront(3)],
  ['placeholder/avatar.png', anonymous],
]);

interface Drawing {
  svg: string;
  format: 'jpeg' | 'png';
}

const COUNTS = { front: 16, inside: 8, street: 6, avatar: 12, cover: 12 };

function drawingFor(path: string): Drawing | null {
  const match = /^(?:shops\/(front|inside|street)-|avatars\/|covers\/cover-)(\d{2})\.(jpg|png)$/.exec(path);
  const fixed = PLACEHOLDERS.get(path);
  if (fixed) return { svg: fixed(), format: 'png' };
  if (!match) return null;
  const number = Number(match[2]);
  const kind = match[1] ?? (path.startsWith('avatars/') ? 'avatar' : 'cover');
  const extension = match[3];
  if (number < 1 || number > COUNTS[kind as keyof typeof COUNTS]) return null;
  if ((kind === 'avatar') !== (extension === 'png')) return null;
  const variant = number - 1;
  const drawers: Record<string, (variant: number) => string> = {
    front: shopFront,
    inside: shopInside,
    street: streetView,
    avatar,
    cover,
  };
  return { svg: drawers[kind](variant), format: extension === 'png' ? 'png' : 'jpeg' };
}

/**
 * The smaller widths a picture is also served at, twice (or three times) the boxes the client
 * shows pictures in: a broker's 70 px avatar, a shop card's 100 px photo, a testimonial's and an
 * article row's 150 to 180 px cover. A picture is never drawn wider than it is.
 */
export const PICTURE_WIDTHS: readonly number[] = [140, 200, 300, 400];

export interface Picture {
  data: Buffer;
  type: string;
  /** A strong validator of the bytes, so a browser can ask again without fetching them. */
  etag: string;
}

/** Rendered pictures by path; each is drawn once per process, on first request. */
export class Pictures {
  private readonly rendered = new Map<string, Promise<Picture>>();

  /** The picture at `path`, scaled down to `width` pixels across when given. */
  get(path: string, width?: number): Promise<Picture> | null {
    const key = width === undefined ? path : `${path}?w=${width}`;
    const cached = this.rendered.get(key);
    if (cached) return cached;
    const drawing = drawingFor(path);
    if (!drawing) return null;
    const picture = render(drawing, width);
    this.rendered.set(key, picture);
    picture.catch(() => this.rendered.delete(key));
    return picture;
  }
}

async function render(drawing: Drawing, width: number | undefined): Promise<Picture> {
  const { default: sharp } = await import('sharp');
  const image = sharp(Buffer.from(drawing.svg));
  if (width !== undefined) image.resize({ width, withoutEnlargement: true });
  const png = drawing.format === 'png';
  const data = await (png ? image.png() : image.jpeg({ quality: 82 })).toBuffer();
  const etag = `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
  return { data, type: png ? 'image/png' : 'image/jpeg', etag };
}

/** One cache for the whole process: the pictures never change. */
export const pictures = new Pictures();
