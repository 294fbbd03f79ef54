/**
 * Build settings. Vite copies every `TAVORO_*` variable of the build's environment into
 * `import.meta.env`; an unset or empty variable takes the default, which points at the stand-in
 * service on the page's own origin so that a plain build works on any host and port.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  httpURL: read('TAVORO_HTTP_URL', '/api/'),
  imghrURL: read('TAVORO_IMGHR_URL', '/img/'),
  cdnURL: read('TAVORO_CDN_URL', '/cdn/'),
  fileURL: read('TAVORO_FILE_URL', '/file/'),
  h5URL: read('TAVORO_H5_URL', '/h5/'),
  /**
   * The web app's own address, which shared links point at; relative to the page. Device builds
   * set it, since their page's origin is the app itself.
   */
  webURL: read('TAVORO_WEB_URL', '/'),
  /** Packaged for devices or public hosting: every base URL must then be https. */
  release: read('TAVORO_RELEASE', '') === '1',
  serviceTel: read('TAVORO_SERVICE_TEL', '400-000-0000'),
  /** Empty means no map vendor code is ever loaded. */
  mapKey: read('TAVORO_MAP_KEY', ''),
  headlinePictureURL: read('TAVORO_HEADLINE_PICTURE_URL', '/img/placeholder/headline.png'),
  recordPictureURL: read('TAVORO_RECORD_PICTURE_URL', '/img/placeholder/record.png'),
  avatarPictureURL: read('TAVORO_AVATAR_PICTURE_URL', '/img/placeholder/avatar.png'),
};
