import { JsonText } from './http.ts';

export interface Column {
  name: string;
  title: string;
  type: string;
}

export interface Table {
  Contents: unknown[][];
  Headers: Array<{ Name: string; Title: string; Type: string; Format: string }>;
  Pagination: { Current: number; Total: number; Size: number };
}

/** A table response; "Total" counts rows, "Size" is the page size. */
export function table(
  columns: Column[],
  rows: unknown[][],
  page: { current: number; total: number; size: number },
): Table {
  return {
    Contents: rows,
    Headers: columns.map((column) => ({
      Name: column.name,
      Title: column.title,
      Type: column.type,
      Format: '',
    })),
    Pagination: { Current: page.current, Total: page.total, Size: page.size },
  };
}

/**
 * The JSON text of `table(columns, rows, page)` from rows that are JSON text already, so that rows
 * kept serialised are not parsed and written again for every page.
 */
export function tableText(
  columns: Column[],
  rowTexts: string[],
  page: { current: number; total: number; size: number },
): JsonText {
  const { Headers, Pagination } = table(columns, [], page);
  return new JsonText(
    `{"Contents":[${rowTexts.join(',')}],"Headers":${JSON.stringify(Headers)},"Pagination":${JSON.stringify(Pagination)}}`,
  );
}
