import { describe, expect, test } from 'vitest';
import { Api, resolveApi, type ApiURLs } from './api.ts';

const relative: ApiURLs = {
  httpURL: '/api/',
  imghrURL: '/img',
  cdnURL: 'cdn/',
  fileURL: '/file/',
  h5URL: '/h5/',
};
const https: ApiURLs = {
  httpURL: 'https://api.example.com/',
  imghrURL: 'https://img.example.com/',
  cdnURL: 'https://cdn.example.com/',
  fileURL: 'https://file.example.com/',
  h5URL: 'https://m.example.com/',
};

describe('base URLs', () => {
  test('are resolved against the page and always end in "/"', () => {
    expect(resolveApi(relative, 'http://127.0.0.1:8787/app/index.html', false)).toEqual({
      httpURL: 'http://127.0.0.1:8787/api/',
      imghrURL: 'http://127.0.0.1:8787/img/',
      cdnURL: 'http://127.0.0.1:8787/app/cdn/',
      fileURL: 'http://127.0.0.1:8787/file/',
      h5URL: 'http://127.0.0.1:8787/h5/',
    });
  });

  test('without a page they are kept as given, each ending in "/", and a development build takes http', () => {
    expect(resolveApi(relative, undefined, false)).toEqual({
      httpURL: '/api/',
      imghrURL: '/img/',
      cdnURL: 'cdn/',
      fileURL: '/file/',
      h5URL: '/h5/',
    });
    expect(resolveApi({ ...https, httpURL: 'http://api.example.com' }, undefined, false).httpURL).toBe(
      'http://api.example.com/',
    );
  });

  test('a release build takes https URLs', () => {
    expect(resolveApi(https, 'capacitor://localhost/', true)).toEqual(https);
  });

  test('by default the holder has the five same-origin URLs and nothing else of the settings', () => {
    expect(Object.keys(Api)).toEqual(['httpURL', 'imghrURL', 'cdnURL', 'fileURL', 'h5URL']);
    expect(Api.httpURL).toBe(`${location.origin}/api/`);
  });

  test.each([
    ['a plain http service', { ...https, httpURL: 'http://api.example.com/' }, 'capacitor://localhost/'],
    ['same-origin defaults on an http page', relative, 'http://shop.example.com/'],
    ['same-origin defaults in an iOS shell', relative, 'capacitor://localhost/'],
  ])('a release build refuses %s', (_, urls, page) => {
    expect(() => resolveApi(urls, page, true)).toThrow(
      /^\w+URL must be an https URL in a release build, not "/,
    );
  });
});
