/** The cells of one shop row after the first: picture, title, price, area, tag JSON, exclusive. */
export interface ShopCells {
  picture: string;
  title: string;
  price: string;
  area: unknown;
  tags: unknown;
  only: unknown;
}

/**
 * One shop row as "/store/search" and "/store/my/favorites" send it: 0 id, 1 picture, 2 title,
 * 3 price text, 4 area, 5 JSON text of the tag names, 6 "1" for an exclusive shop.
 */
export function shopRow(id: string, cells: Partial<ShopCells> = {}): unknown[] {
  const { picture, title, price, area, tags, only } = {
    picture: 'p.jpg',
    title: `铺${id}`,
    price: '1000元/月',
    area: 50,
    tags: '[]',
    only: '0',
    ...cells,
  };
  return [id, picture, title, price, area, tags, only];
}

/** `count` rows whose ids are `${prefix}-0`, `${prefix}-1`, …, titled 铺0, 铺1, … */
export function shopRows(prefix: string, count: number, cells: Partial<ShopCells> = {}): unknown[][] {
  return Array.from({ length: count }, (_, i) => shopRow(`${prefix}-${i}`, { title: `铺${i}`, ...cells }));
}

/** A table reply holding `rows`, with the headers and pagination the service sends. */
export function shopTable(rows: unknown[][]) {
  return { Contents: rows, Headers: [], Pagination: { Current: 1, Total: rows.length, Size: 20 } };
}
