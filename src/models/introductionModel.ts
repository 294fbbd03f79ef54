import { Api } from '../util/api.ts';
import { ReplyShapeError } from './tableModel.ts';

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyShapeError(`${what}: expected an object`);
  }
  return value as JsonMap;
}

/** Ids and texts may arrive as numbers; anything else is a reply of the wrong shape. */
function text(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ReplyShapeError(`${what} "${key}": expected a string`);
}

/** One broker of the home page's strip. */
export class IntroductionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Shops let, shown between "成交" and "套商铺". */
    readonly clients: number,
    /** The avatar's full address: the picture base followed by the reply's path. */
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): IntroductionModel {
    const map = asMap(json, 'broker');
    const clients = map.Clients;
    if (!Number.isSafeInteger(clients)) throw new ReplyShapeError('broker "Clients": expected an integer');
    return new IntroductionModel(
      text(map, 'Id', 'broker'),
      text(map, 'Name', 'broker'),
      clients as number,
      Api.imghrURL + text(map, 'Avatar', 'broker'),
    );
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name, Clients: this.clients, Avatar: this.avatar };
  }
}

/** The brokers of "/employee/introduction/list", in reply order. */
export function parseIntroductionList(json: unknown): IntroductionModel[] {
  if (!Array.isArray(json)) throw new ReplyShapeError('broker list: expected a list');
  return json.map((entry) => IntroductionModel.fromJson(entry));
}
