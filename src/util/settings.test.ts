import { afterEach, describe, expect, test, vi } from 'vitest';

/** The settings module read afresh against the build environment stubbed now. */
async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings.ts')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('build settings', () => {
  test('unset variables take the defaults, which point at the service on the page’s own origin', async () => {
    expect(await settingsWith({})).toEqual({
      httpURL: '/api/',
      imghrURL: '/img/',
      cdnURL: '/cdn/',
      fileURL: '/file/',
      h5URL: '/h5/',
      webURL: '/',
      release: false,
      serviceTel: '400-000-0000',
      mapKey: '',
      headlinePictureURL: '/img/placeholder/headline.png',
      recordPictureURL: '/img/placeholder/record.png',
      avatarPictureURL: '/img/placeholder/avatar.png',
    });
  });

  test.each([
    ['TAVORO_HTTP_URL', 'httpURL', 'https://api.example.com/'],
    ['TAVORO_IMGHR_URL', 'imghrURL', 'https://img.example.com/'],
    ['TAVORO_CDN_URL', 'cdnURL', 'https://cdn.example.com/'],
    ['TAVORO_FILE_URL', 'fileURL', 'https://file.example.com/'],
    ['TAVORO_H5_URL', 'h5URL', 'https://m.example.com/'],
    ['TAVORO_WEB_URL', 'webURL', 'https://app.example.com/'],
    ['TAVORO_SERVICE_TEL', 'serviceTel', '0371-12345678'],
    ['TAVORO_MAP_KEY', 'mapKey', 'k3y'],
    ['TAVORO_HEADLINE_PICTURE_URL', 'headlinePictureURL', 'https://img.example.com/h.png'],
    ['TAVORO_RECORD_PICTURE_URL', 'recordPictureURL', 'https://img.example.com/r.png'],
    ['TAVORO_AVATAR_PICTURE_URL', 'avatarPictureURL', 'https://img.example.com/a.png'],
  ] as const)('%s sets %s', async (name, key, value) => {
    expect((await settingsWith({ [name]: value }))[key]).toBe(value);
  });

  test('an empty variable counts as unset', async () => {
    const settings = await settingsWith({ TAVORO_HTTP_URL: '', TAVORO_SERVICE_TEL: '' });
    expect([settings.httpURL, settings.serviceTel]).toEqual(['/api/', '400-000-0000']);
  });

  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('TAVORO_RELEASE=%j is a release build: %s', async (value, release) => {
    expect((await settingsWith({ TAVORO_RELEASE: value })).release).toBe(release);
  });
});
