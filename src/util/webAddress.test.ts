import { describe, expect, test } from 'vitest';
import { webAddress } from './webAddress.ts';

describe('webAddress', () => {
  test.each([
    ['/', 'http://127.0.0.1:8787/shop/12', 'http://127.0.0.1:8787/shop/359'],
    ['/', 'https://localhost/', 'https://localhost/shop/359'],
    ['https://app.tavoro.example/', 'https://localhost/', 'https://app.tavoro.example/shop/359'],
    ['https://app.tavoro.example', 'capacitor://localhost/', 'https://app.tavoro.example/shop/359'],
    ['https://m.example.com/app/', 'https://localhost/', 'https://m.example.com/app/shop/359'],
  ])('with the site %s, from the page %s, a shop is at %s', (base, page, expected) => {
    expect(webAddress('/shop/359', base, page)).toBe(expected);
  });
});
