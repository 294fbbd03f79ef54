import { settings } from './settings.ts';

function pageURL(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/**
 * The full address of one of the app's pages ("/shop/359") on the web app's site, as someone
 * else opens it from a shared link.
 */
export function webAddress(path: string, base: string = settings.webURL, page: string = pageURL()): string {
  const site = new URL(base, page);
  const root = site.href.endsWith('/') ? site.href : `${site.href}/`;
  return new URL(path.replace(/^\/+/, ''), root).href;
}
