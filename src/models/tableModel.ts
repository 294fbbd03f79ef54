import { debugLog } from '../util/log.ts';

/** A successful reply whose content is not what its endpoint answers. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

type JsonMap = Record<string, unknown>;

/** Names the kind of a JSON value without its content, which may be long or private. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new ReplyShapeError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** Missing and null both mean absent. */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  if (typeof map[key] !== 'string') {
    throw new ReplyShapeError(`Headers "${key}": expected a string, got ${kindOf(map[key])}`);
  }
  return map[key];
}

function integer(map: JsonMap, key: string): number {
  const value = map[key];
  if (!Number.isSafeInteger(value)) {
    throw new ReplyShapeError(`Pagination "${key}": expected an integer, got ${kindOf(value)}`);
  }
  return value as number;
}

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
      optionalText(map, 'Name'),
      optionalText(map, 'Title'),
      optionalText(map, 'Type'),
      optionalText(map, 'Format'),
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
    return new Pagination(integer(map, 'Current'), integer(map, 'Total'), integer(map, 'Size'));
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
    let contents: unknown[][] | undefined;
    if (present(map, 'Contents')) {
      if (!Array.isArray(map.Contents))
        throw new ReplyShapeError(`table "Contents": expected a list of rows, got ${kindOf(map.Contents)}`);
      contents = map.Contents.map((row, index) => {
        if (!Array.isArray(row)) {
          throw new ReplyShapeError(`table row ${index}: expected a list of cells, got ${kindOf(row)}`);
        }
        return row;
      });
    }
    let headers: Headers[] | undefined;
    if (present(map, 'Headers')) {
      if (!Array.isArray(map.Headers))
        throw new ReplyShapeError(`table "Headers": expected a list, got ${kindOf(map.Headers)}`);
      headers = map.Headers.map((header) => Headers.fromJson(header));
    }
    const pagination = present(map, 'Pagination') ? Pagination.fromJson(map.Pagination) : undefined;
    return new TableModel(contents, headers, pagination);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.contents !== undefined) json.Contents = this.contents;
    if (this.headers !== undefined) json.Headers = this.headers.map((header) => header.toJson());
    if (this.pagination !== undefined) json.Pagination = this.pagination.toJson();
    return json;
  }
}

/**
 * Reads a reply as a table at the edge: a reply of the wrong shape gives null and one debug line
 * naming the endpoint (`what`) and the fault, so the caller keeps its data and ends its indicator.
 */
export function parseTable(body: unknown, what: string): TableModel | null {
  try {
    return TableModel.fromJson(body);
  } catch (error) {
    if (!(error instanceof ReplyShapeError)) throw error;
    debugLog(`${what} 回复格式错误: `, error.message);
    return null;
  }
}
