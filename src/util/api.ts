import { settings } from './settings.ts';

export interface ApiURLs {
  /** Base of every service request. */
  httpURL: string;
  /** Uploaded pictures: shop photos, shop banners, broker avatars. */
  imghrURL: string;
  /** Article and testimonial pictures. */
  cdnURL: string;
  /** Release packages for the update download. */
  fileURL: string;
  /** The mobile web site that shows articles. */
  h5URL: string;
}

const NAMES: (keyof ApiURLs)[] = ['httpURL', 'imghrURL', 'cdnURL', 'fileURL', 'h5URL'];

function pageURL(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * Makes every value absolute (against the page, when there is one) and ending in "/", since
 * paths and file names are appended by plain concatenation. A release build refuses anything
 * but https: the token travels in a header of every request.
 */
export function resolveApi(raw: ApiURLs, page: string | undefined, release: boolean): ApiURLs {
  const resolved = {} as ApiURLs;
  for (const name of NAMES) {
    let value = page === undefined ? raw[name] : new URL(raw[name], page).href;
    if (!value.endsWith('/')) value += '/';
    if (release && !value.startsWith('https://')) {
      throw new Error(`${name} must be an https URL in a release build, not "${value}"`);
    }
    resolved[name] = value;
  }
  return resolved;
}

export const Api: ApiURLs = resolveApi(settings, pageURL(), settings.release);

/** Points the client at another service, e.g. a test server: `configureApi({ httpURL: url + '/api/' })`. */
export function configureApi(partial: Partial<ApiURLs>): void {
  Object.assign(Api, resolveApi({ ...Api, ...partial }, pageURL(), settings.release));
}
