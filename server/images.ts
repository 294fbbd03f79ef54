/**
 * The pictures of the seeded data, drawn as simple vector art and rendered once per process: the
 * shop photos (`shopArt.ts`), broker avatars and article covers.
 */

import { createHash } from 'node:crypto';
import { shopPicture } from './shopArt.ts';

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
const PLACEHOLDERS = new Map<string, () => Drawing>([
  // The headline shows it as a 60 px circle: a square twice that size, cut from the cover's middle.
  ['placeholder/headline.png', () => ({ svg: cover(0), format: 'png', square: 120 })],
  ['placeholder/record.png', () => ({ svg: shopPicture('front', 3), format: 'png' })],
  ['placeholder/avatar.png', () => ({ svg: anonymous(), format: 'png' })],
]);

interface Drawing {
  svg: string;
  format: 'jpeg' | 'png';
  /** Rendered as a square this many pixels across, cut from the middle of the drawing. */
  square?: number;
}

const COUNTS = { front: 18, inside: 10, street: 6, avatar: 12, cover: 12, story: 12 };

/** A customer's story shows the shop it is about: its front, its inside or its street, by turns. */
function story(variant: number): string {
  const views = ['front', 'inside', 'street'] as const;
  // Past the numbers the shops use, so a story's drawing is not one of theirs.
  return shopPicture(views[variant % 3], Math.floor(variant / 3) + 18, 600);
}

function drawingFor(path: string): Drawing | null {
  const match = /^(?:shops\/(front|inside|street)-|avatars\/|covers\/(cover|story)-)(\d{2})\.(jpg|png)$/.exec(
    path,
  );
  const fixed = PLACEHOLDERS.get(path);
  if (fixed) return fixed();
  if (!match) return null;
  const number = Number(match[3]);
  const kind = match[1] ?? match[2] ?? 'avatar';
  const extension = match[4];
  if (number < 1 || number > COUNTS[kind as keyof typeof COUNTS]) return null;
  if ((kind === 'avatar') !== (extension === 'png')) return null;
  const variant = number - 1;
  const drawers: Record<string, (variant: number) => string> = {
    front: (variant) => shopPicture('front', variant),
    inside: (variant) => shopPicture('inside', variant),
    street: (variant) => shopPicture('street', variant),
    avatar,
    cover,
    story,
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
  if (drawing.square !== undefined) {
    const side = Math.min(drawing.square, width ?? drawing.square);
    image.resize({ width: side, height: side, fit: 'cover' });
  } else if (width !== undefined) image.resize({ width, withoutEnlargement: true });
  const png = drawing.format === 'png';
  const data = await (png ? image.png() : image.jpeg({ quality: 82 })).toBuffer();
  const etag = `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
  return { data, type: png ? 'image/png' : 'image/jpeg', etag };
}

/** One cache for the whole process: the pictures never change. */
export const pictures = new Pictures();
