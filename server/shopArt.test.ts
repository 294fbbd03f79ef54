import { describe, expect, test } from 'vitest';
import { shopPicture, type ShopView } from './shopArt.ts';

const VIEWS: Array<[ShopView, number]> = [
  ['front', 18],
  ['inside', 10],
  ['street', 6],
];

describe('the drawn shop photos', () => {
  test('every numbered photo is a drawing of its own, the same on every start', () => {
    const drawings = VIEWS.flatMap(([view, count]) =>
      Array.from({ length: count }, (_, variant) => shopPicture(view, variant)),
    );
    expect(new Set(drawings).size).toBe(34);
    expect(shopPicture('front', 4)).toBe(drawings[4]);
    for (const drawing of drawings) {
      expect(drawing).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="750" height="500"/);
      expect(drawing).not.toMatch(/NaN|undefined/);
    }
  });

  test.each(VIEWS)('the %s photos come in several kinds of drawing', (view, count) => {
    // A drawing's outline, with every number taken out, tells the kind from the details.
    const outlines = Array.from({ length: count }, (_, variant) =>
      shopPicture(view, variant).replace(/[\d.#a-f]+/g, ''),
    );
    expect(new Set(outlines).size).toBeGreaterThanOrEqual(3);
  });
});
