/** The TrueType font `ttf` as a WOFF2 file. */
export function ttfToWoff2(ttf: Uint8Array): Buffer;
