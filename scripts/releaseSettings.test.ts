import { describe, expect, test } from 'vitest';
import { refuseInsecureRelease } from './releaseSettings.ts';

const HTTPS = {
  TAVORO_HTTP_URL: 'https://service.example/api/',
  TAVORO_IMGHR_URL: 'https://service.example/img/',
  TAVORO_CDN_URL: 'https://cdn.example/',
  TAVORO_FILE_URL: 'https://service.example/file/',
  TAVORO_H5_URL: 'https://m.example/',
};

describe('the release build', () => {
  test.each([
    ['a demo build with the same-origin defaults', {}],
    ['a release build with every base URL on https', { ...HTTPS, TAVORO_RELEASE: '1' }],
  ])('accepts %s', (_, env) => {
    expect(() => refuseInsecureRelease(env)).not.toThrow();
  });

  test.each([
    ['the defaults', { TAVORO_RELEASE: '1' }, 'TAVORO_HTTP_URL'],
    [
      'one plain http URL',
      { ...HTTPS, TAVORO_CDN_URL: 'http://cdn.example/', TAVORO_RELEASE: '1' },
      'TAVORO_CDN_URL',
    ],
  ])('refuses %s, naming the setting', (_, env, name) => {
    expect(() => refuseInsecureRelease(env)).toThrow(name);
  });
});
