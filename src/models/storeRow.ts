/**
 * One shop of "/store/search" and "/store/my/favorites". The service sends each shop as a positional
 * array: 0 id, 1 picture path, 2 title, 3 price text, 4 area in m², 5 JSON text of the tag names,
 * 6 the string "1" for an exclusive shop.
 */
export interface StoreRow {
  id: string;
  picture: string;
  title: string;
  price: string;
  area: string;
  /** Every decoded tag name; the card shows the first three. */
  tags: string[];
  exclusive: boolean;
  /** The cells as they arrived, for a screen that must show one as the reply writes it. */
  cells: readonly unknown[];
}

/**
 * A cell in the form the reply writes it: digits for numbers, "null" for null, JSON for a list or
 * an object; a cell past the end of a short row reads as null.
 */
export function cellText(cell: unknown): string {
  return typeof cell === 'string' ? cell : JSON.stringify(cell ?? null);
}

/** Tag names from the JSON text of column 5; anything but a JSON array means no tags. */
export function decodeTags(cell: unknown): string[] {
  if (typeof cell !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(cell);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.map(cellText) : [];
}

export function parseStoreRow(cells: unknown): StoreRow | null {
  if (!Array.isArray(cells)) return null;
  return {
    id: cellText(cells[0]),
    picture: typeof cells[1] === 'string' ? cells[1] : '',
    title: cellText(cells[2]),
    price: cellText(cells[3]),
    area: cellText(cells[4]),
    tags: decodeTags(cells[5]),
    exclusive: cells[6] === '1',
    cells,
  };
}

/** The shop rows of a table's contents; a cell list that is not an array is left out. */
export function parseStoreRows(contents: readonly unknown[] | undefined): StoreRow[] {
  const rows: StoreRow[] = [];
  for (const cells of contents ?? []) {
    const row = parseStoreRow(cells);
    if (row) rows.push(row);
  }
  return rows;
}
