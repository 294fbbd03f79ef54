const BASE_URL_SETTINGS = [
  'TAVORO_HTTP_URL',
  'TAVORO_IMGHR_URL',
  'TAVORO_CDN_URL',
  'TAVORO_FILE_URL',
  'TAVORO_H5_URL',
];

/**
 * A release build (devices, public hosting) sends the login token with every request, so it is
 * refused unless every base URL is https; the demo build keeps its same-origin defaults.
 */
export function refuseInsecureRelease(env: Record<string, string | undefined>): void {
  if (env.TAVORO_RELEASE !== '1') return;
  const insecure = BASE_URL_SETTINGS.filter((name) => !(env[name] ?? '').startsWith('https://'));
  if (insecure.length > 0) {
    throw new Error(`A release build needs https base URLs; set ${insecure.join(', ')}`);
  }
}
