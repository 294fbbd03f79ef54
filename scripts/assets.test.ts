import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';

const assets = new URL('../public/assets/', import.meta.url).pathname;

// Paths the screens load by name: case matters on devices ("Next.png").
const pictures: [string, 'jpeg' | 'png', number, number][] = [
  ['icons/app-180.png', 'png', 180, 180],
  ['icons/app-192.png', 'png', 192, 192],
  ['icons/app-512.png', 'png', 512, 512],
  ...[
    'seek',
    'beishuzhuanrang',
    'lianxi',
    'store',
    'make',
    'man',
    'fabu',
    'dianhua',
    'fangyuan',
    'qianyue',
    'collection',
  ].map((name): [string, 'png', number, number] => [`myicon/${name}.png`, 'png', 120, 120]),
  ['myicon/success.jpg', 'jpeg', 120, 120],
  ['myicon/dian.png', 'png', 30, 30],
  ['myicon/Next.png', 'png', 30, 30],
  ...['kuaisushangjia', 'zukeguanli', 'quanchengfuwu', 'shouyiwending'].map(
    (name): [string, 'png', number, number] => [`myicon/${name}.png`, 'png', 180, 180],
  ),
];

const banners = new URL('../src/pages/home/banners/', import.meta.url).pathname;

describe('bundled pictures', () => {
  test('the splash is a JPEG of 1080x2400', async () => {
    const meta = await sharp(
      new URL('../src/pages/shell/startScreen.jpg', import.meta.url).pathname,
    ).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'jpeg',
      width: 1080,
      height: 2400,
    });
  });

  test('the splash has a WebP copy of 1080x2400 at most 20 KB, for the first paint', async () => {
    const path = new URL('../src/pages/shell/startScreen.webp', import.meta.url).pathname;
    const meta = await sharp(path).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'webp',
      width: 1080,
      height: 2400,
    });
    expect(statSync(path).size).toBeLessThanOrEqual(20 * 1024);
  });

  // The carousel's 390 x 180 at twice the pixels, no larger, and small enough not to hold up the start.
  test.each(['One', 'Two', 'Three'].flatMap((name) => [`banner${name}.webp`, `banner${name}.png`]))(
    'banner %s is 780x360 and at most 32 KB',
    async (file) => {
      const meta = await sharp(join(banners, file)).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format: file.endsWith('.webp') ? 'webp' : 'png',
        width: 780,
        height: 360,
      });
      expect(statSync(join(banners, file)).size).toBeLessThanOrEqual(32 * 1024);
    },
  );

  test.each(pictures)('%s is a %s of %ix%i', async (path, format, width, height) => {
    const meta = await sharp(join(assets, path)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format,
      width,
      height,
    });
  });

  test.each(pictures.filter(([path]) => path.startsWith('myicon/') && path.endsWith('.png')))(
    '%s has a transparent corner',
    async (path) => {
      const { data, info } = await sharp(join(assets, path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect(info.channels).toBe(4);
      expect(data[3]).toBe(0);
    },
  );

  // A launcher may crop an installed app's icon to any shape, so it must be painted to the edge.
  test.each(['icons/app-180.png', 'icons/app-192.png', 'icons/app-512.png'])(
    '%s is opaque to its corners',
    async (path) => {
      const { data, info } = await sharp(join(assets, path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const last = (info.width * info.height - 1) * 4;
      expect([data[3], data[last + 3]]).toEqual([255, 255]);
    },
  );

  test('the folder holds exactly these pictures and stays small', () => {
    const files = ['icons', 'myicon'].flatMap((dir) =>
      readdirSync(join(assets, dir)).map((f) => `${dir}/${f}`),
    );
    expect(files.sort()).toEqual(pictures.map(([path]) => path).sort());
    const bytes = files.reduce((sum, f) => sum + statSync(join(assets, f)).size, 0);
    expect(bytes).toBeLessThan(1_500_000);
  });
});
