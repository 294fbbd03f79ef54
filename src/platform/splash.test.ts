import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { NATIVE_SPLASH_ID, hideNativeSplash } from './splash.ts';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }));

beforeEach(() => {
  const picture = document.createElement('div');
  picture.id = NATIVE_SPLASH_ID;
  document.body.appendChild(picture);
});

afterEach(() => {
  document.getElementById(NATIVE_SPLASH_ID)?.remove();
  vi.restoreAllMocks();
  vi.mocked(SplashScreen.hide).mockClear();
});

describe('hideNativeSplash', () => {
  test.each([
    ['in a browser', false, 0],
    ['on a device', true, 1],
  ])('%s it takes down the launch picture of the page', async (_, native, deviceHides) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    await hideNativeSplash();
    expect(document.getElementById(NATIVE_SPLASH_ID)).toBeNull();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(deviceHides);
  });
});
