import { cellText, decodeTags } from './storeRow.ts';

/**
 * One article of "/article/search". The service sends each article as a positional array: 0 id,
 * 1 title, 2 picture path, 3 summary, 4 favourites, 5 views, 6 JSON text of the labels, 7 the
 * publication time as a text of whole seconds since the epoch.
 */
export interface ArticleRow {
  /** The id as the reply writes it; the detail page puts it into the article page's address. */
  id: string;
  title: string;
  /** Below the article picture base URL; "" when the reply holds none. */
  picture: string;
  summary: string;
  favourites: string;
  views: string;
  /** Every decoded label; the row shows the first three. */
  labels: string[];
  /** Seconds since the epoch, or null when the cell is not a whole number. */
  published: number | null;
  cells: readonly unknown[];
}

/** A whole number sent as a number or as a text of decimal digits; null for anything else. */
function wholeNumber(cell: unknown): number | null {
  if (typeof cell === 'number') return Number.isSafeInteger(cell) ? cell : null;
  if (typeof cell !== 'string' || !/^-?\d{1,15}$/.test(cell.trim())) return null;
  // Number() itself reads past the white space around the digits.
  return Number(cell);
}

export function parseArticleRow(cells: unknown): ArticleRow | null {
  if (!Array.isArray(cells)) return null;
  return {
    id: cellText(cells[0]),
    title: cellText(cells[1]),
    picture: typeof cells[2] === 'string' ? cells[2] : '',
    summary: cellText(cells[3]),
    favourites: cellText(cells[4]),
    views: cellText(cells[5]),
    labels: decodeTags(cells[6]),
    published: wholeNumber(cells[7]),
    cells,
  };
}

/** The article rows of a table's contents; a cell list that is not an array is left out. */
export function parseArticleRows(contents: readonly unknown[] | undefined): ArticleRow[] {
  const rows: ArticleRow[] = [];
  for (const cells of contents ?? []) {
    const row = parseArticleRow(cells);
    if (row) rows.push(row);
  }
  return rows;
}

/** One tab of the articles page: a row of "/article/type/all". */
export interface ArticleType {
  id: number;
  name: string;
}

/** Column 0 is the id as decimal digits, column 1 the name; a row without a usable id is left out. */
export function parseArticleTypes(contents: readonly unknown[] | undefined): ArticleType[] {
  const types: ArticleType[] = [];
  for (const cells of contents ?? []) {
    if (!Array.isArray(cells)) continue;
    const id = wholeNumber(cells[0]);
    if (id !== null) types.push({ id, name: cellText(cells[1]) });
  }
  return types;
}
