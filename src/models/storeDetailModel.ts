import {
  asInteger,
  asList,
  asMap,
  asReal,
  asText,
  listOf,
  optional,
  type JsonMap,
  type Reader,
} from '../util/json.ts';

/** Rounds to the nearest integer, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

const rounded: Reader<number> = (value, what) => roundHalfAwayFromZero(asReal(value, what));

// A shop without a located address is sent as [0, ...]; it is kept as the origin.
const position: Reader<number[]> = (value, what) => {
  const reals = listOf(asReal)(value, what);
  return reals[0] === 0 ? [0, 0] : reals;
};

/** One person with rights over the shop. */
export class Authority {
  avatar?: string;
  name?: string;
  phone?: string;

  static fromJson(json: unknown): Authority {
    const map = asMap(json, 'Authority');
    const authority = new Authority();
    authority.avatar = optional(map, 'Avatar', asText, 'Authority');
    authority.name = optional(map, 'Name', asText, 'Authority');
    authority.phone = optional(map, 'Phone', asText, 'Authority');
    return authority;
  }

  toJson(): JsonMap {
    return { Avatar: this.avatar ?? null, Name: this.name ?? null, Phone: this.phone ?? null };
  }
}

const authorities: Reader<Authority[]> = (value, what) =>
  asList(value, what).map((item) => Authority.fromJson(item));

/**
 * The full record of one shop as "/store/detail/" answers it. Every field may be without value
 * (`undefined`): a key the reply lacks, or sends as null, leaves its field empty.
 */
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
    const map = asMap(json, 'shop detail');
    const record = new StoreDetailModel();
    const fields = record as unknown as Record<DetailField, unknown>;
    for (const [field, [key, reader]] of Object.entries(SCHEMA) as [DetailField, Column][]) {
      fields[field] = optional(map, key, reader, 'shop detail');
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
  eName: ['EName', asText],
  ePhone: ['EPhone', asText],
  eAvatar: ['EAvatar', asText],
  city: ['City', asText],
  district: ['District', asText],
  street: ['Street', asText],
  address: ['Address', asText],
  floor: ['Floor', asText],
  rent: ['Rent', asText],
  property: ['Property', rounded],
  entranceFee: ['EntranceFee', asReal],
  negotiation: ['Negotiation', asInteger],
  transfer1: ['Transfer1', asInteger],
  transfer2: ['Transfer2', asInteger],
  remainingStores: ['RemainingStores', asInteger],
  totalStores: ['TotalStores', asInteger],
  totalArea: ['TotalArea', asReal],
  area1: ['Area1', asReal],
  area2: ['Area2', asReal],
  industryIdArr: ['IndustryIdArr', listOf(asInteger)],
  industryDetailArr: ['IndustryDetailArr', listOf(asText)],
  width: ['Width', asReal],
  length: ['Length', asReal],
  kw: ['Kw', asInteger],
  voltage: ['Voltage', asInteger],
  gas: ['Gas', asInteger],
  smoke: ['Smoke', asInteger],
  upWater: ['UpWater', asInteger],
  downWater: ['DownWater', asInteger],
  decoration: ['Decoration', asInteger],
  address2: ['Address2', asText],
  position: ['Position', position],
  traffic: ['Traffic', asText],
  businessTime: ['BusinessTime', asText],
  commissionRules: ['CommissionRules', asText],
  payMonth: ['PayMonth', asInteger],
  mortgageMonth: ['MortgageMonth', asInteger],
  signYear1: ['SignYear1', asInteger],
  signYear2: ['SignYear2', asInteger],
  evaluation1: ['Evaluation1', asText],
  evaluation2: ['Evaluation2', asText],
  evaluation3: ['Evaluation3', asText],
  evaluation4: ['Evaluation4', asText],
  tags: ['Tags', listOf(asInteger)],
  photos: ['Photos', listOf(asText)],
  isShowPhoto: ['IsShowPhoto', asInteger],
  only: ['Only', asInteger],
  created: ['Created', asInteger],
  authority: ['Authority', authorities],
  fav: ['Fav', asInteger],
};
