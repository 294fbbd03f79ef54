import { describe, expect, test } from 'vitest';
import { pictureAt, pictureSet } from './pictures.ts';

describe('pictures at the size they are shown', () => {
  test.each([
    ['/img/avatars/01.png', 140, '/img/avatars/01.png?w=140'],
    ['https://img.example.com/a.jpg?v=2', 200, 'https://img.example.com/a.jpg?v=2&w=200'],
  ])('%s at %i px is %s', (url, width, expected) => {
    expect(pictureAt(url, width)).toBe(expected);
  });

  test.each([
    [
      '/img/avatars/01.png',
      240,
      '/img/avatars/01.png?w=140 140w, /img/avatars/01.png?w=200 200w, /img/avatars/01.png 240w',
    ],
    [
      '/img/shops/front-01.jpg',
      750,
      '/img/shops/front-01.jpg?w=140 140w, /img/shops/front-01.jpg?w=200 200w, /img/shops/front-01.jpg?w=300 300w, /img/shops/front-01.jpg?w=400 400w, /img/shops/front-01.jpg 750w',
    ],
    ['/cdn/small.jpg', 140, '/cdn/small.jpg 140w'],
  ])('the set of %s drawn %i px across', (url, drawn, expected) => {
    expect(pictureSet(url, drawn)).toBe(expected);
  });
});
