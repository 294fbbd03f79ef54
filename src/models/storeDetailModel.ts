import { ReplyShapeError } from './tableModel.ts';

/**
 * The full record of one shop as "/store/detail/" answers it. Every field may be without value
 * (`undefined`): a key the reply lacks, or sends as null, leaves its field empty.
 */

type JsonMap = Record<string, unknown>;

/** Reads one present, non-null JSON value; throws `ReplyShapeError` on a value of the wrong type. */
type Reader<T> = (value: unknown, key: string) => T;

function wrongType(key: string, expected: string, value: unknown): ReplyShapeError {
  return new ReplyShapeError(`shop detail "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

const text: Reader<string> = (value, key) => {
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
};

const integer: Reader<number> = (value, key) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
};

// JSON has one number type; an integer such as 85 is the real 85.0 here.
const real: Reader<number> = (value, key) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
};

/** Rounds to the nearest integer, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

const rounded: Reader<number> = (value, key) => roundHalfAwayFromZero(real(value, key));

function listOf<T>(element: Reader<T>): Reader<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
    return value.map((item, index) => element(item, `${key}[${index}]`));
  };
}

// A shop without a located address is sent as [0, ...]; it is kept as the origin.
const position: Reader<number[]> = (value, key) => {
  const reals = listOf(real)(value, key);
  return reals.length > 0 && reals[0] === 0 ? [0, 0] : reals;
};

function objectMap(value: unknown, key: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wrongType(key, 'an object', value);
  }
  return value as JsonMap;
}

function read<T>(map: JsonMap, key: string, reader: Reader<T>): T | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : reader(value, key);
}

/** One person with rights over the shop. */
export class Authority {
  avatar?: string;
  name?: string;
  phone?: string;

  static fromJson(json: unknown): Authority {
    const map = objectMap(json, 'Authority');
    const authority = new Authority();
    authority.avatar = read(map, 'Avatar', text);
    authority.name = read(map, 'Name', text);
    authority.phone = read(map, 'Phone', text);
    return authority;
  }

  toJson(): JsonMap {
    return { Avatar: this.avatar ?? null, Name: this.name ?? null, Phone: this.phone ?? null };
  }
}

const authorities: Reader<Authority[]> = (value, key) => {
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value.map((item) => Authority.fromJson(item));
};

export class StoreDetailModel {
  eName?: string;
  ePhone?: string;
  eAvatar?: string;
  city?: string;
  district?: string;
  street?: string;
  address?: string;
  floor?: string;
  rent?: string;
  property?: number;
  entranceFee?: number;
  negotiation?: number;
  transfer1?: number;
  transfer2?: number;
  remainingStores?: number;
  totalStores?: number;
  totalArea?: number;
  area1?: number;
  area2?: number;
  industryIdArr?: number[];
  industryDetailArr?: string[];
  width?: number;
  /** Depth in metres. */
  length?: number;
  kw?: number;
  voltage?: number;
  gas?: number;
  smoke?: number;
  upWater?: number;
  downWater?: number;
  decoration?: number;
  address2?: string;
  /** [longitude, latitude] in the map's coordinate system. */
  position?: number[];
  traffic?: string;
  businessTime?: string;
  commissionRules?: string;
  payMonth?: number;
  mortgageMonth?: number;
  signYear1?: number;
  signYear2?: number;
  evaluation1?: string;
  evaluation2?: string;
  evaluation3?: string;
  evaluation4?: string;
  tags?: number[];
  photos?: string[];
  isShowPhoto?: number;
  only?: number;
  created?: number;
  authority?: Authority[];
  fav?: number;

  /** Throws `ReplyShapeError` when the reply is not an object or holds a value of the wrong type. */
  static fromJson(json: unknown): StoreDetailModel {
    const map = objectMap(json, 'detail');
    const record = new StoreDetailModel();
    const fields = record as unknown as Record<DetailField, unknown>;
    for (const [field, [key, reader]] of Object.entries(SCHEMA) as [DetailField, Column][]) {
      fields[field] = read(map, key, reader);
    }
    return record;
  }

  /** Every key in record order, a field without value as null; "Authority" only when it has one. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, [key]] of Object.entries(SCHEMA) as [DetailField, Column][]) {
      if (field === 'authority') {
        if (this.authority !== undefined) json[key] = this.authority.map((a) => a.toJson());
      } else {
        json[key] = this[field] ?? null;
      }
    }
    return json;
  }

  /** The same record with another favourite flag. */
  withFav(fav: number): StoreDetailModel {
    return Object.assign(new StoreDetailModel(), this, { fav });
  }
}

type DetailField = {
  [K in keyof StoreDetailModel]-?: StoreDetailModel[K] extends (...args: never[]) => unknown ? never : K;
}[keyof StoreDetailModel];

type Column = readonly [string, Reader<unknown>];

// Key order here is the order `toJson` writes.
const SCHEMA: { [K in DetailField]-?: readonly [string, Reader<NonNullable<StoreDetailModel[K]>>] } = {
  eName: ['EName', text],
  ePhone: ['EPhone', text],
  eAvatar: ['EAvatar', text],
  city: ['City', text],
  district: ['District', text],
  street: ['Street', text],
  address: ['Address', text],
  floor: ['Floor', text],
  rent: ['Rent', text],
  property: ['Property', rounded],
  entranceFee: ['EntranceFee', real],
  negotiation: ['Negotiation', integer],
  transfer1: ['Transfer1', integer],
  transfer2: ['Transfer2', integer],
  remainingStores: ['RemainingStores', integer],
  totalStores: ['TotalStores', integer],
  totalArea: ['TotalArea', real],
  area1: ['Area1', real],
  area2: ['Area2', real],
  industryIdArr: ['IndustryIdArr', listOf(integer)],
  industryDetailArr: ['IndustryDetailArr', listOf(text)],
  width: ['Width', real],
  length: ['Length', real],
  kw: ['Kw', integer],
  voltage: ['Voltage', integer],
  gas: ['Gas', integer],
  smoke: ['Smoke', integer],
  upWater: ['UpWater', integer],
  downWater: ['DownWater', integer],
  decoration: ['Decoration', integer],
  address2: ['Address2', text],
  position: ['Position', position],
  traffic: ['Traffic', text],
  businessTime: ['BusinessTime', text],
  commissionRules: ['CommissionRules', text],
  payMonth: ['PayMonth', integer],
  mortgageMonth: ['MortgageMonth', integer],
  signYear1: ['SignYear1', integer],
  signYear2: ['SignYear2', integer],
  evaluation1: ['Evaluation1', text],
  evaluation2: ['Evaluation2', text],
  evaluation3: ['Evaluation3', text],
  evaluation4: ['Evaluation4', text],
  tags: ['Tags', listOf(integer)],
  photos: ['Photos', listOf(text)],
  isShowPhoto: ['IsShowPhoto', integer],
  only: ['Only', integer],
  created: ['Created', integer],
  authority: ['Authority', authorities],
  fav: ['Fav', integer],
};
