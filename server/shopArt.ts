/**
 * The shop photos of the seeded data, drawn as flat vector art (750 × 500): facades of several
 * kinds of shop, interiors and street corners. Each picture number gives a kind and, through a
 * seeded generator, its own colours, sizes and details, so a list does not repeat one drawing.
 */

import { Random } from './seed/random.ts';

const WIDTH = 750;
const HEIGHT = 500;

const SIGNS = [
  '#c62828',
  '#ad1457',
  '#6a1b9a',
  '#283593',
  '#00695c',
  '#2e7d32',
  '#ef6c00',
  '#4e342e',
  '#37474f',
];
const WALLS = ['#f3e5d0', '#e8e0d6', '#dfe6e9', '#f6efe3', '#e3d5c6', '#d7dde2', '#efe6f0', '#e9eddc'];
const SKIES: Array<[string, string]> = [
  ['#8ec5ee', '#e3f2fd'],
  ['#a9c9e2', '#f1f6fa'],
  ['#f6c59a', '#fde9d6'],
  ['#b9c6e8', '#eef1fa'],
  ['#9ad0d8', '#e6f5f5'],
];
const GOODS = ['#e57373', '#64b5f6', '#81c784', '#ffd54f', '#ba68c8', '#4db6ac', '#ff8a65', '#90a4ae'];

/** The drawing at `width` pixels across; every drawing is made in the units of a 750 × 500 view. */
function svg(body: string, width: number): string {
  const height = Math.round((width * HEIGHT) / WIDTH);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${body}</svg>`;
}

const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${fill}"${extra}/>`;

function sky(random: Random, dusk = false): string {
  const [top, bottom] = dusk ? ['#2c3e66', '#f0a868'] : random.pick(SKIES);
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d6ecf5"/><stop offset="0.55" stop-color="#93bfd3"/><stop offset="1" stop-color="#6f97ad"/></linearGradient></defs>${rect(0, 0, WIDTH, HEIGHT, 'url(#sky)')}`;
}

/** A sign's lettering, as bars of the sizes of characters (the pictures carry no fonts). */
function lettering(
  random: Random,
  x: number,
  y: number,
  width: number,
  height: number,
  colour: string,
): string {
  const count = random.int(2, 5);
  const size = Math.min(height * 0.7, (width * 0.8) / count);
  const start = x + (width - count * size * 1.15) / 2;
  return Array.from({ length: count }, (_, index) =>
    rect(start + index * size * 1.15, y + (height - size) / 2, size, size, colour, ' rx="3" opacity="0.92"'),
  ).join('');
}

function pavement(y: number): string {
  return rect(0, y, WIDTH, HEIGHT - y, '#b8b2a7') + rect(0, y, WIDTH, 8, '#9c958a');
}

function tree(x: number, base: number, size: number): string {
  return (
    rect(x - size * 0.08, base - size * 1.2, size * 0.16, size * 1.2, '#6d4c41') +
    `<circle cx="${x}" cy="${base - size * 1.35}" r="${size * 0.6}" fill="#4c9a52"/><circle cx="${x - size * 0.35}" cy="${base - size * 1.1}" r="${size * 0.4}" fill="#5fae5f"/>`
  );
}

/** Goods or diners seen through a window: coloured blocks on shelves or round tables. */
function throughGlass(random: Random, x: number, y: number, w: number, h: number): string {
  const parts = [rect(x, y, w, h, 'url(#glass)')];
  if (random.chance(0.5)) {
    for (let shelf = 1; shelf <= 3; shelf++) {
      const shelfY = y + (h * shelf) / 4;
      parts.push(rect(x + 8, shelfY, w - 16, 4, '#5d4037', ' opacity="0.6"'));
      for (let item = 0; item < Math.floor((w - 16) / 22); item++) {
        parts.push(rect(x + 12 + item * 22, shelfY - 16, 14, 16, random.pick(GOODS), ' opacity="0.8"'));
      }
    }
  } else {
    for (let table = 0; table < Math.max(1, Math.floor(w / 90)); table++) {
      const cx = x + 45 + table * 90;
      parts.push(`<ellipse cx="${cx}" cy="${y + h * 0.72}" rx="28" ry="7" fill="#6d4c41" opacity="0.7"/>`);
      parts.push(`<circle cx="${cx - 22}" cy="${y + h * 0.55}" r="9" fill="#37474f" opacity="0.55"/>`);
    }
  }
  parts.push(
    `<path d="M${x + 10} ${y + h} L${x + w * 0.45} ${y} H${x + w * 0.6} L${x + 25} ${y + h} Z" fill="#ffffff" opacity="0.18"/>`,
  );
  return parts.join('');
}

/** A modern shop: a wide glass front under a deep sign band, planters at the door. */
function glassFront(random: Random): string {
  const wall = random.pick(WALLS);
  const sign = random.pick(SIGNS);
  const top = random.int(40, 120);
  const parts = [sky(random), rect(40, top, 670, 420 - top, wall)];
  for (let row = 0; top + 30 + row * 75 < 230; row++) {
    for (let column = 0; column < 4; column++) {
      parts.push(
        rect(
          80 + column * 155,
          top + 30 + row * 75,
          110,
          48,
          'url(#glass)',
          ' stroke="#ffffff" stroke-width="4"',
        ),
      );
    }
  }
  parts.push(rect(40, 228, 670, 54, sign), lettering(random, 200, 232, 350, 46, '#ffffff'));
  if (random.chance(0.5)) parts.push(rect(30, 282, 690, 12, '#263238', ' opacity="0.5"'));
  parts.push(throughGlass(random, 70, 300, 270, 120), throughGlass(random, 420, 300, 260, 120));
  parts.push(rect(340, 300, 80, 120, '#455a64'), rect(376, 330, 8, 40, '#cfd8dc'));
  parts.push(pavement(420));
  for (const x of [55, 695])
    parts.push(rect(x - 18, 392, 36, 30, '#8d6e63'), `<circle cx="${x}" cy="386" r="22" fill="#66bb6a"/>`);
  return parts.join('');
}

/** A shop in the old style: tiled roof with raised eaves, red pillars, lattice doors, lanterns. */
function traditionalFront(random: Random): string {
  const parts = [sky(random), rect(70, 170, 610, 250, '#efe2c8')];
  parts.push('<path d="M20 175 Q60 160 90 120 H660 Q690 160 730 175 Z" fill="#4a4f57"/>');
  for (let tile = 0; tile < 24; tile++) parts.push(rect(100 + tile * 23.5, 124, 4, 46, '#3a3e45'));
  parts.push(rect(90, 170, 570, 10, '#7b2a1c'));
  const plaque = random.pick(['#1b1b1b', '#5d2a12', '#0d3b2e']);
  parts.push(
    rect(265, 188, 220, 58, plaque, ' stroke="#d4a017" stroke-width="5"'),
    lettering(random, 275, 192, 200, 50, '#e6b422'),
  );
  for (const x of [90, 250, 500, 640]) parts.push(rect(x, 180, 20, 240, '#b71c1c'));
  for (const [x, w] of [
    [110, 140],
    [270, 230],
    [520, 120],
  ]) {
    parts.push(rect(x, 262, w, 158, '#8d5a2b'));
    for (let bar = 1; bar < w / 18; bar++) parts.push(rect(x + bar * 18, 262, 3, 158, '#6d4322'));
    for (let bar = 1; bar < 8; bar++) parts.push(rect(x, 262 + bar * 20, w, 3, '#6d4322'));
  }
  const lanterns = random.int(2, 4);
  for (let index = 0; index < lanterns; index++) {
    const x = 130 + (index * 490) / Math.max(1, lanterns - 1);
    parts.push(
      rect(x - 1, 180, 2, 22, '#5d4037'),
      `<ellipse cx="${x}" cy="218" rx="17" ry="21" fill="#e53935"/>`,
      rect(x - 8, 236, 16, 8, '#f9a825'),
    );
  }
  parts.push(pavement(420), rect(0, 470, WIDTH, 30, '#8e8a82'));
  return parts.join('');
}

/** A row of small shops in the ground floor of a housing block: balconies, air conditioners, shutters. */
function shopRow(random: Random): string {
  const wall = random.pick(WALLS);
  const parts = [sky(random), rect(0, 30, WIDTH, 390, wall)];
  for (let floor = 0; floor < 3; floor++) {
    for (let column = 0; column < 5; column++) {
      const x = 25 + column * 148;
      const y = 50 + floor * 72;
      parts.push(rect(x, y, 95, 48, 'url(#glass)'), rect(x - 6, y + 48, 107, 8, '#9e9e9e'));
      if (random.chance(0.45))
        parts.push(rect(x + 100, y + 18, 34, 26, '#eceff1', ' stroke="#b0bec5" stroke-width="2"'));
    }
  }
  const shops = random.int(3, 4);
  const width = WIDTH / shops;
  for (let index = 0; index < shops; index++) {
    const x = index * width;
    const sign = random.pick(SIGNS);
    parts.push(
      rect(x + 6, 268, width - 12, 40, sign),
      lettering(random, x + 16, 270, width - 32, 36, '#ffffff'),
    );
    if (random.chance(0.35)) {
      parts.push(rect(x + 12, 312, width - 24, 108, '#b0b6ba'));
      for (let slat = 0; slat < 13; slat++)
        parts.push(rect(x + 12, 316 + slat * 8, width - 24, 2, '#8f969a'));
    } else {
      parts.push(throughGlass(random, x + 12, 312, width - 24, 108));
      if (random.chance(0.6)) {
        for (let crate = 0; crate < 3; crate++)
          parts.push(rect(x + 20 + crate * 34, 396, 28, 24, random.pick(GOODS)));
      }
    }
  }
  parts.push(pavement(420));
  if (random.chance(0.5)) parts.push(tree(random.int(60, 690), 470, 40));
  return parts.join('');
}

/** A corner building seen from across the crossing: two fronts meeting at a rounded corner. */
function cornerFront(random: Random): string {
  const wall = random.pick(WALLS);
  const sign = random.pick(SIGNS);
  const parts = [sky(random)];
  parts.push(
    `<path d="M60 60 L340 20 L340 400 L60 380 Z" fill="${wall}"/><path d="M340 20 L700 80 L700 390 L340 400 Z" fill="${wall}"/>`,
  );
  parts.push(`<path d="M340 20 L700 80 L700 390 L340 400 Z" fill="#000000" opacity="0.08"/>`);
  for (let floor = 0; floor < 4; floor++) {
    for (let column = 0; column < 4; column++) {
      const x = 80 + column * 64;
      const lift = (x - 60) * (40 / 280);
      parts.push(
        `<path d="M${x} ${70 + floor * 55 - lift} l40 ${-40 / 7} v34 l-40 ${40 / 7} Z" fill="url(#glass)"/>`,
      );
      const rx = 365 + column * 82;
      const drop = (rx - 340) * (60 / 360);
      parts.push(
        `<path d="M${rx} ${50 + floor * 55 + drop} l55 ${55 / 6} v32 l-55 ${-55 / 6} Z" fill="url(#glass)"/>`,
      );
    }
  }
  parts.push(
    `<path d="M60 290 L340 282 L340 322 L60 328 Z" fill="${sign}"/><path d="M340 282 L700 300 L700 338 L340 322 Z" fill="${sign}"/>`,
  );
  parts.push(
    lettering(random, 120, 290, 180, 32, '#ffffff'),
    lettering(random, 400, 300, 240, 32, '#ffffff'),
  );
  parts.push(
    `<path d="M75 336 L325 330 L325 400 L75 384 Z" fill="url(#glass)"/><path d="M355 330 L685 346 L685 390 L355 400 Z" fill="url(#glass)"/>`,
  );
  parts.push(
    '<path d="M0 380 L340 404 L750 388 V500 H0 Z" fill="#b8b2a7"/><path d="M0 440 L750 430 V500 H0 Z" fill="#5f6368"/>',
  );
  for (let stripe = 0; stripe < 8; stripe++)
    parts.push(rect(200 + stripe * 45, 450, 26, 40, '#ffffff', ' opacity="0.85"'));
  parts.push(
    rect(24, 300, 6, 120, '#424242'),
    rect(14, 280, 26, 40, '#263238'),
    `<circle cx="27" cy="292" r="6" fill="${random.chance(0.5) ? '#e53935' : '#43a047'}"/>`,
  );
  return parts.join('');
}

/** A unit inside a shopping centre: polished floor, neighbours' fronts, lights in the ceiling. */
function mallUnit(random: Random): string {
  const sign = random.pick(SIGNS);
  const parts = [rect(0, 0, WIDTH, HEIGHT, '#eceae6'), rect(0, 0, WIDTH, 60, '#f7f6f3')];
  for (let light = 0; light < 6; light++)
    parts.push(`<ellipse cx="${65 + light * 125}" cy="30" rx="26" ry="7" fill="#fffde7" stroke="#e0dccf"/>`);
  parts.push(rect(0, 60, 150, 330, '#d5d1ca'), rect(600, 60, 150, 330, '#d5d1ca'));
  parts.push(
    rect(10, 120, 130, 30, random.pick(SIGNS), ' opacity="0.8"'),
    rect(610, 120, 130, 30, random.pick(SIGNS), ' opacity="0.8"'),
  );
  parts.push(
    rect(150, 60, 450, 330, '#fafafa'),
    rect(150, 80, 450, 64, sign),
    lettering(random, 200, 86, 350, 52, '#ffffff'),
  );
  parts.push(throughGlass(random, 170, 160, 410, 230), rect(350, 160, 6, 230, '#bdbdbd'));
  parts.push(rect(0, 390, WIDTH, 110, '#d8d3ca'));
  parts.push(`<rect x="150" y="392" width="450" height="60" fill="${sign}" opacity="0.12"/>`);
  for (let line = 0; line < 6; line++) parts.push(rect(0, 410 + line * 16, WIDTH, 1.5, '#c4beb3'));
  for (let index = 0; index < random.int(0, 3); index++) {
    const x = random.int(60, 690);
    parts.push(
      `<circle cx="${x}" cy="360" r="11" fill="#455a64"/>`,
      rect(x - 11, 372, 22, 50, random.pick(GOODS), ' rx="8"'),
      rect(x - 8, 420, 6, 30, '#37474f'),
      rect(x + 2, 420, 6, 30, '#37474f'),
    );
  }
  return parts.join('');
}

/** A street of shops at dusk, signs lit. */
function eveningFront(random: Random): string {
  const parts = [sky(random, true)];
  const heights = Array.from({ length: 4 }, () => random.int(180, 330));
  heights.forEach((height, index) => {
    const x = index * 190 - 10;
    parts.push(rect(x, 420 - height, 196, height, '#3b3f4a'));
    for (let floor = 0; floor < Math.floor((height - 140) / 45); floor++) {
      for (let column = 0; column < 3; column++) {
        parts.push(
          rect(
            x + 22 + column * 58,
            420 - height + 25 + floor * 45,
            36,
            24,
            random.chance(0.6) ? '#ffe082' : '#5c6370',
          ),
        );
      }
    }
    const sign = random.pick(['#ff5252', '#ffab40', '#40c4ff', '#69f0ae', '#ff4081']);
    parts.push(rect(x + 14, 300, 168, 34, sign), lettering(random, x + 24, 302, 148, 30, '#ffffff'));
    parts.push(rect(x + 20, 344, 156, 76, '#ffe9b0', ' opacity="0.9"'));
  });
  parts.push(
    rect(0, 420, WIDTH, 80, '#4a4d55'),
    '<rect x="0" y="420" width="750" height="40" fill="#ffe9b0" opacity="0.15"/>',
  );
  return parts.join('');
}

/** Tables and chairs of a restaurant, pendant lamps, the counter at the back. */
function restaurantInside(random: Random): string {
  const wall = random.pick(WALLS);
  const parts = [
    rect(0, 0, WIDTH, HEIGHT, wall),
    '<path d="M0 500 L140 300 H610 L750 500 Z" fill="#b58a62"/>',
    rect(0, 0, WIDTH, 40, '#fafafa'),
  ];
  parts.push(
    rect(140, 210, 470, 90, random.pick(SIGNS)),
    rect(160, 225, 430, 20, '#ffffff', ' opacity="0.25"'),
  );
  for (let lamp = 0; lamp < 4; lamp++) {
    const x = 190 + lamp * 125;
    parts.push(
      rect(x - 1, 40, 2, 60 + (lamp % 2) * 20, '#5d4037'),
      `<path d="M${x - 22} ${120 + (lamp % 2) * 20} Q${x} ${85 + (lamp % 2) * 20} ${x + 22} ${120 + (lamp % 2) * 20} Z" fill="#ffca28"/>`,
    );
  }
  const tableColour = random.pick(['#6d4c41', '#8d6e63', '#eeeeee', '#263238']);
  for (const [x, y, scale] of [
    [200, 350, 0.8],
    [550, 350, 0.8],
    [130, 440, 1.1],
    [375, 420, 1],
    [620, 440, 1.1],
  ]) {
    parts.push(
      `<ellipse cx="${x}" cy="${y}" rx="${70 * scale}" ry="${16 * scale}" fill="${tableColour}"/>`,
      rect(x - 5, y, 10, 40 * scale, '#4e342e'),
    );
    const chair = random.pick(GOODS);
    parts.push(
      rect(x - 95 * scale, y - 25 * scale, 22 * scale, 60 * scale, chair, ' rx="5"'),
      rect(x + 73 * scale, y - 25 * scale, 22 * scale, 60 * scale, chair, ' rx="5"'),
    );
  }
  return parts.join('');
}

/** A clothes shop: rails of garments, a long mirror, a rug. */
function boutiqueInside(random: Random): string {
  const parts = [
    rect(0, 0, WIDTH, HEIGHT, random.pick(['#f4ece6', '#eef0f2', '#f3efe4'])),
    '<path d="M0 500 L120 330 H630 L750 500 Z" fill="#d9cbbd"/>',
  ];
  parts.push(
    rect(320, 90, 110, 240, '#cfd8dc', ' stroke="#a1887f" stroke-width="6"'),
    '<path d="M335 110 L360 110 L340 310 L335 310 Z" fill="#ffffff" opacity="0.5"/>',
  );
  for (const [x, w] of [
    [60, 220],
    [470, 220],
  ]) {
    parts.push(
      rect(x, 140, w, 6, '#5d4037'),
      rect(x + 6, 140, 6, 200, '#5d4037'),
      rect(x + w - 12, 140, 6, 200, '#5d4037'),
    );
    for (let piece = 0; piece < 7; piece++) {
      const px = x + 18 + piece * 28;
      const colour = random.pick(GOODS);
      parts.push(
        `<path d="M${px} 150 h24 l6 ${random.int(90, 150)} h-36 Z" fill="${colour}"/>`,
        rect(px + 11, 144, 2, 8, '#424242'),
      );
    }
  }
  parts.push(`<ellipse cx="375" cy="420" rx="230" ry="45" fill="${random.pick(SIGNS)}" opacity="0.35"/>`);
  parts.push(
    rect(80, 360, 90, 60, '#ffffff', ' stroke="#bdbdbd" stroke-width="3"'),
    rect(590, 370, 70, 50, '#8d6e63'),
  );
  return parts.join('');
}

/** A café counter with its machine, a menu board and stools. */
function cafeInside(random: Random): string {
  const parts = [
    rect(0, 0, WIDTH, HEIGHT, random.pick(['#3e2f28', '#2f3b3a', '#463a33'])),
    rect(0, 380, WIDTH, 120, '#8d6e63'),
  ];
  parts.push(rect(60, 50, 300, 170, '#1f2421', ' stroke="#a1887f" stroke-width="8"'));
  for (let line = 0; line < 6; line++)
    parts.push(rect(85, 75 + line * 24, random.int(120, 250), 9, '#f5f5f5', ' opacity="0.75" rx="4"'));
  for (let shelf = 0; shelf < 3; shelf++) {
    parts.push(rect(420, 70 + shelf * 55, 270, 6, '#a1887f'));
    for (let jar = 0; jar < 7; jar++)
      parts.push(rect(430 + jar * 37, 46 + shelf * 55, 24, 24, random.pick(GOODS), ' rx="4"'));
  }
  parts.push(
    rect(40, 260, 670, 130, random.pick(['#d7ccc8', '#efebe9', '#b0bec5'])),
    rect(30, 250, 690, 14, '#5d4037'),
  );
  parts.push(
    rect(470, 190, 140, 62, '#9e9e9e', ' rx="6"'),
    rect(490, 205, 30, 24, '#424242'),
    rect(560, 205, 30, 24, '#424242'),
  );
  for (const x of [140, 300, 460, 620])
    parts.push(
      `<ellipse cx="${x}" cy="402" rx="30" ry="9" fill="#263238"/>`,
      rect(x - 3, 402, 6, 80, '#263238'),
    );
  parts.push(rect(690, 320, 40, 60, '#6d4c41'), `<circle cx="710" cy="300" r="34" fill="#558b2f"/>`);
  return parts.join('');
}

/** An empty unit as it is let: bare concrete, columns, daylight through a wide window. */
function bareInside(random: Random): string {
  const parts = [
    rect(0, 0, WIDTH, HEIGHT, '#b9b6b0'),
    '<path d="M0 500 L150 320 H600 L750 500 Z" fill="#a19d96"/>',
    '<path d="M0 0 L150 90 H600 L750 0 Z" fill="#cbc8c2"/>',
  ];
  parts.push(
    rect(190, 110, 370, 190, '#e6f2f8'),
    rect(370, 110, 8, 190, '#8a8a8a'),
    rect(190, 200, 370, 6, '#8a8a8a'),
  );
  parts.push('<path d="M190 300 L560 300 L700 500 L60 500 Z" fill="#ffffff" opacity="0.18"/>');
  for (const x of [90, 640])
    parts.push(rect(x - 22, 40, 44, 420, '#a8a49d'), rect(x + 10, 40, 12, 420, '#000000', ' opacity="0.08"'));
  if (random.chance(0.6))
    parts.push(
      '<path d="M470 460 L520 300 L530 300 L482 460 Z M540 460 L530 300 L540 300 L552 460 Z" fill="#ffb300"/>',
    );
  for (let crack = 0; crack < random.int(2, 5); crack++)
    parts.push(rect(random.int(150, 600), random.int(330, 480), random.int(40, 120), 2, '#8e8a83'));
  return parts.join('');
}

/** A supermarket aisle in depth. */
function aisleInside(random: Random): string {
  const parts = [
    rect(0, 0, WIDTH, HEIGHT, '#f5f5f5'),
    '<path d="M0 500 L300 250 H450 L750 500 Z" fill="#e0e0e0"/>',
  ];
  for (const side of [-1, 1]) {
    for (let shelf = 0; shelf < 5; shelf++) {
      const y = 90 + shelf * 60;
      const near = side < 0 ? 0 : WIDTH;
      const far = side < 0 ? 300 : 450;
      const topNear = y - 30;
      const topFar = 150 + shelf * 22;
      parts.push(
        `<path d="M${near} ${topNear + 50} L${far} ${topFar + 20} L${far} ${topFar + 22} L${near} ${topNear + 56} Z" fill="#9e9e9e"/>`,
      );
      for (let item = 0; item < 8; item++) {
        const t = item / 8;
        const x = near + (far - near) * t;
        const size = 40 * (1 - t * 0.7);
        parts.push(
          rect(
            side < 0 ? x : x - size,
            topNear + (topFar - topNear) * t + 48 * (1 - t * 0.6) - size,
            size * 0.8,
            size,
            random.pick(GOODS),
          ),
        );
      }
    }
  }
  parts.push(rect(330, 60, 90, 30, random.pick(SIGNS)), rect(345, 70, 60, 10, '#ffffff', ' opacity="0.8"'));
  return parts.join('');
}

/** A crossing seen from a corner: zebra stripes, lights, the buildings of the other corners. */
function crossing(random: Random): string {
  const parts = [sky(random)];
  for (let index = 0; index < 5; index++) {
    const height = random.int(140, 260);
    const x = index < 2 ? index * 150 : 450 + (index - 2) * 100;
    const w = index < 2 ? 150 : 100;
    parts.push(rect(x, 300 - height, w, height, random.pick(WALLS), ' stroke="#b0a89c"'));
    for (let floor = 0; floor < Math.floor(height / 40) - 1; floor++)
      parts.push(rect(x + 14, 300 - height + 16 + floor * 40, w - 28, 16, 'url(#glass)'));
    parts.push(rect(x + 6, 262, w - 12, 20, random.pick(SIGNS)));
  }
  parts.push(rect(300, 200, 150, 100, '#9fc1d4', ' opacity="0.6"'));
  parts.push(
    '<path d="M0 300 H750 V500 H0 Z" fill="#5f6368"/>',
    '<path d="M0 300 H260 L120 360 H0 Z M750 300 H490 L630 360 H750 Z" fill="#b8b2a7"/>',
  );
  for (let stripe = 0; stripe < 9; stripe++)
    parts.push(
      `<path d="M${150 + stripe * 52} 380 h30 l${-6 + stripe * 1.5} 70 h-30 Z" fill="#ffffff" opacity="0.9"/>`,
    );
  for (let stripe = 0; stripe < 5; stripe++)
    parts.push(rect(300 + stripe * 30, 318, 18, 30, '#ffffff', ' opacity="0.75"'));
  for (const x of [110, 640])
    parts.push(
      rect(x - 3, 220, 6, 140, '#37474f'),
      rect(x - 12, 200, 24, 56, '#212121'),
      `<circle cx="${x}" cy="214" r="7" fill="#e53935"/><circle cx="${x}" cy="242" r="7" fill="#43a047" opacity="0.5"/>`,
    );
  if (random.chance(0.7))
    parts.push(
      rect(470, 330, 110, 44, random.pick(GOODS), ' rx="10"'),
      `<circle cx="495" cy="376" r="10" fill="#212121"/><circle cx="555" cy="376" r="10" fill="#212121"/>`,
      rect(485, 336, 80, 16, 'url(#glass)'),
    );
  return parts.join('');
}

/** A pedestrian shopping street in depth, shop signs on both sides, banners across. */
function shoppingStreet(random: Random): string {
  const parts = [sky(random), '<path d="M0 500 L330 300 H420 L750 500 Z" fill="#cfc6b8"/>'];
  for (const side of [-1, 1]) {
    for (let shop = 0; shop < 5; shop++) {
      const t0 = shop / 5;
      const t1 = (shop + 1) / 5;
      const x0 = side < 0 ? 330 * t0 : WIDTH - 330 * t0;
      const x1 = side < 0 ? 330 * t1 : WIDTH - 330 * t1;
      const top0 = 40 + 180 * t0;
      const top1 = 40 + 180 * t1;
      const base0 = 500 - 200 * t0;
      const base1 = 500 - 200 * t1;
      parts.push(
        `<path d="M${x0} ${top0} L${x1} ${top1} L${x1} ${base1} L${x0} ${base0} Z" fill="${random.pick(WALLS)}" stroke="#9e9488"/>`,
      );
      const signTop0 = base0 - (base0 - top0) * 0.45;
      const signTop1 = base1 - (base1 - top1) * 0.45;
      parts.push(
        `<path d="M${x0} ${signTop0} L${x1} ${signTop1} L${x1} ${signTop1 + 26 * (1 - t1 * 0.6)} L${x0} ${signTop0 + 26 * (1 - t0 * 0.6)} Z" fill="${random.pick(SIGNS)}"/>`,
      );
    }
  }
  for (let banner = 0; banner < 3; banner++) {
    const y = 90 + banner * 55;
    const inset = 60 + banner * 80;
    parts.push(
      `<path d="M${inset} ${y} Q375 ${y + 30} ${WIDTH - inset} ${y}" stroke="#616161" stroke-width="2" fill="none"/>`,
    );
    for (let flag = 0; flag < 6; flag++) {
      const x = inset + ((WIDTH - 2 * inset) * (flag + 0.5)) / 6;
      parts.push(`<path d="M${x - 8} ${y + 12} h16 l-8 16 Z" fill="${random.pick(GOODS)}"/>`);
    }
  }
  for (let person = 0; person < random.int(3, 6); person++) {
    const depth = random.next();
    const x = 300 + random.int(-150, 150) * (1 - depth * 0.5);
    const size = 1 - depth * 0.6;
    const foot = 480 - depth * 170;
    parts.push(
      `<circle cx="${x}" cy="${foot - 78 * size}" r="${10 * size}" fill="#3e2723"/>`,
      rect(x - 11 * size, foot - 68 * size, 22 * size, 40 * size, random.pick(GOODS), ' rx="6"'),
      rect(x - 8 * size, foot - 30 * size, 6 * size, 30 * size, '#37474f'),
      rect(x + 2 * size, foot - 30 * size, 6 * size, 30 * size, '#37474f'),
    );
  }
  return parts.join('');
}

/** An arcade street: shops behind a row of arches that shade the pavement. */
function arcadeStreet(random: Random): string {
  const wall = random.pick(['#e8d9c0', '#e5c9b2', '#d9d4c7']);
  const parts = [sky(random), rect(0, 40, WIDTH, 380, wall)];
  for (let column = 0; column < 6; column++)
    parts.push(
      rect(30 + column * 125, 70, 60, 80, 'url(#glass)'),
      rect(22 + column * 125, 150, 76, 8, '#bcae98'),
    );
  parts.push(rect(0, 180, WIDTH, 20, '#c7b79e'));
  for (let arch = 0; arch < 5; arch++) {
    const x = 20 + arch * 146;
    parts.push(`<path d="M${x} 420 V260 A63 63 0 0 1 ${x + 126} 260 V420 Z" fill="#5b5048" opacity="0.55"/>`);
    parts.push(rect(x + 18, 300, 90, 26, random.pick(SIGNS)), throughGlass(random, x + 18, 334, 90, 86));
  }
  for (let pillar = 0; pillar < 6; pillar++)
    parts.push(rect(pillar * 146 - 2, 200, 24, 220, wall, ' stroke="#bcae98" stroke-width="2"'));
  parts.push(pavement(420), rect(0, 470, WIDTH, 30, '#6b6e73'));
  return parts.join('');
}

const FRONTS = [glassFront, traditionalFront, shopRow, cornerFront, mallUnit, eveningFront];
const INSIDES = [restaurantInside, boutiqueInside, cafeInside, bareInside, aisleInside];
const STREETS = [crossing, shoppingStreet, arcadeStreet];

export type ShopView = 'front' | 'inside' | 'street';

const KINDS: Record<ShopView, { drawers: Array<(random: Random) => string>; salt: number }> = {
  front: { drawers: FRONTS, salt: 1 },
  inside: { drawers: INSIDES, salt: 2 },
  street: { drawers: STREETS, salt: 3 },
};

/**
 * Picture `variant` (from 0) of a kind, `width` pixels across (3:2): the kinds' drawings take
 * turns, each with its own details.
 */
export function shopPicture(view: ShopView, variant: number, width = WIDTH): string {
  const { drawers, salt } = KINDS[view];
  return svg(drawers[variant % drawers.length](new Random(salt * 7919 + variant * 104729)), width);
}
