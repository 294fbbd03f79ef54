import {
  asInteger,
  asList,
  asMap,
  asText,
  optional,
  readReply,
  required,
  type JsonMap,
} from '../util/json.ts';

/** One column descriptor; no screen reads it. */
export class Headers {
  constructor(
    readonly name?: string,
    readonly title?: string,
    readonly type?: string,
    readonly format?: string,
  ) {}

  static fromJson(json: unknown): Headers {
    const map = asMap(json, 'Headers');
    return new Headers(
      optional(map, 'Name', asText, 'Headers'),
      optional(map, 'Title', asText, 'Headers'),
      optional(map, 'Type', asText, 'Headers'),
      optional(map, 'Format', asText, 'Headers'),
    );
  }

  toJson(): JsonMap {
    return {
      Name: this.name ?? null,
      Title: this.title ?? null,
      Type: this.type ?? null,
      Format: this.format ?? null,
    };
  }
}

/** Where a page stands; only the article lists read `current`. */
export class Pagination {
  constructor(
    readonly current: number,
    readonly total: number,
    readonly size: number,
  ) {}

  static fromJson(json: unknown): Pagination {
    const map = asMap(json, 'Pagination');
    return new Pagination(
      required(map, 'Current', asInteger, 'Pagination'),
      required(map, 'Total', asInteger, 'Pagination'),
      required(map, 'Size', asInteger, 'Pagination'),
    );
  }

  toJson(): JsonMap {
    return { Current: this.current, Total: this.total, Size: this.size };
  }
}

/** The table response of every list endpoint. Rows are read by cell index, cells keep their JSON types. */
export class TableModel {
  constructor(
    readonly contents?: unknown[][],
    readonly headers?: Headers[],
    readonly pagination?: Pagination,
  ) {}

  /** A missing or null key leaves its field absent, never an empty list. */
  static fromJson(json: unknown): TableModel {
    const map = asMap(json, 'table');
    const contents = optional(map, 'Contents', asList, 'table')?.map((row, index) =>
      asList(row, `table row ${index}`),
    );
    const headers = optional(map, 'Headers', asList, 'table')?.map((header) => Headers.fromJson(header));
    return new TableModel(contents, headers, optional(map, 'Pagination', Pagination.fromJson, 'table'));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.contents !== undefined) json.Contents = this.contents;
    if (this.headers !== undefined) json.Headers = this.headers.map((header) => header.toJson());
    if (this.pagination !== undefined) json.Pagination = this.pagination.toJson();
    return json;
  }
}

/** Reads a reply as a table at the edge: a reply of the wrong shape gives null and a debug line. */
export function parseTable(body: unknown, what: string): TableModel | null {
  return readReply(body, what, TableModel.fromJson);
}
