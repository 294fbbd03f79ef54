export type QueryMap = Record<string, unknown>;

const SCHEME = /^([a-z][a-z\d+.-]*:\/)(.*)$/is;

function queryValue(key: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  throw new TypeError(`Query parameter "${key}" must be a string, number or boolean`);
}

function encodeQuery(data: QueryMap): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('Query parameters must be a map');
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(key, value))}`);
  }
  return pairs.join('&');
}

/**
 * The base followed by the path, with every run of slashes after the scheme's ":/" collapsed to
 * one, and the query parameters appended with "?" or, when the path already holds a query, "&".
 */
export function joinURL(base: string, path: string, query?: QueryMap): string {
  const whole = base + path;
  const match = SCHEME.exec(whole);
  const url = match ? match[1] + match[2].replace(/\/{2,}/g, '/') : whole.replace(/\/{2,}/g, '/');
  if (query === undefined) return url;
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  if (!url.includes('?')) return `${url}?${encoded}`;
  return /[?&]$/.test(url) ? url + encoded : `${url}&${encoded}`;
}
