/**
 * The widths the picture service also serves each picture at, asked for with "?w=": twice or three
 * times the boxes pictures are shown in. The picture as drawn is the widest copy.
 */
const WIDTHS = [140, 200, 300, 400];

/** The copy of the picture at `url` that is `width` pixels across. */
export function pictureAt(url: string, width: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

/**
 * A `srcset` of the picture at `url` in every offered width below `drawnWidth`, and the picture as
 * drawn, so that with `sizes` the browser takes the smallest copy that is sharp on its screen.
 */
export function pictureSet(url: string, drawnWidth: number): string {
  return [
    ...WIDTHS.filter((width) => width < drawnWidth).map((width) => `${pictureAt(url, width)} ${width}w`),
    `${url} ${drawnWidth}w`,
  ].join(', ');
}
