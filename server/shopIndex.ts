import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import { BoundedMap } from './stock.ts';

/** The filters of a shop search, each 0 (or empty) where it does not narrow the search. */
export interface ShopFilter {
  city: number;
  district: number;
  industry: number;
  minArea: number;
  maxArea: number;
  minPrice: number;
  maxPrice: number;
  /** 1 exclusive shops only, 2 the others only. */
  only: number;
  /** Every one of these must be a feature of the shop. */
  tags: number[];
  /** Sets of shops the text conditions found (see `matching`); a shop must be in each. */
  texts: ShopSet[];
}

/** Shops by their place in the list: as a mark per place, and as the marked places in order. */
export interface ShopSet {
  member: Uint8Array;
  places: Int32Array;
}

interface Stock {
  ids: Int32Array;
  city: Int32Array;
  district: Int32Array;
  area: Float64Array;
  rent: Float64Array;
  exclusive: Int32Array;
  /** Membership by the shop's place in `ids`, per industry and per feature tag. */
  industries: Map<number, Uint8Array>;
  tags: Map<number, Uint8Array>;
  /** The places of each city's and each district's shops, in list order. */
  byCity: Map<number, Int32Array>;
  byDistrict: Map<number, Int32Array>;
  all: Int32Array;
  placeOf: Map<number, number>;
}

function holdsAll(sets: Uint8Array[], place: number): boolean {
  for (let at = 0; at < sets.length; at++) if (sets[at][place] !== 1) return false;
  return true;
}

/** Bytes of text-condition sets kept at most; each set takes one byte per shop. */
const KEPT_SET_BYTES = 32_000_000;

/**
 * The stock of shops in memory in list order (newest first), with what the search filters
 * compare, so that a search new to the service counts its shops and finds its page by walking
 * one city's shops in arrays instead of asking the database: a count over a hundred times the
 * usual stock costs microseconds, not milliseconds, and no thread is held up for it. Built from
 * the database at the first search after each change of the stock; the text conditions (keyword,
 * address, trade) are answered by the database once each, as the set of shops they find.
 */
export class ShopIndex {
  private stock: Stock | null = null;
  private sets: BoundedMap<ShopSet> | null = null;
  private readonly rows: Statement;
  private readonly industryRows: Statement;
  private readonly tagRows: Statement;

  constructor(private readonly db: Db) {
    this.rows = db
      .prepare('SELECT id, city, district, area2, rent, exclusive FROM shops ORDER BY created DESC, id DESC')
      .raw();
    this.industryRows = db.prepare('SELECT shop_id, industry FROM shop_industries').raw();
    this.tagRows = db.prepare('SELECT shop_id, tag FROM shop_tags').raw();
  }

  /** Forgets the stock and the text sets; the next search reads them again. */
  reset(): void {
    this.stock = null;
    this.sets = null;
  }

  private current(): Stock {
    if (this.stock) return this.stock;
    const rows = this.rows.all() as Array<[number, number, number, number, number, number]>;
    const count = rows.length;
    const stock: Stock = {
      ids: new Int32Array(count),
      city: new Int32Array(count),
      district: new Int32Array(count),
      area: new Float64Array(count),
      rent: new Float64Array(count),
      exclusive: new Int32Array(count),
      industries: new Map(),
      tags: new Map(),
      byCity: new Map(),
      byDistrict: new Map(),
      all: Int32Array.from(rows.keys()),
      placeOf: new Map(),
    };
    const cities = new Map<number, number[]>();
    const districts = new Map<number, number[]>();
    const add = (into: Map<number, number[]>, key: number, place: number): void => {
      let places = into.get(key);
      if (!places) into.set(key, (places = []));
      places.push(place);
    };
    for (const [place, [id, city, district, area, rent, exclusive]] of rows.entries()) {
      stock.ids[place] = id;
      stock.city[place] = city;
      stock.district[place] = district;
      stock.area[place] = area;
      stock.rent[place] = rent;
      stock.exclusive[place] = exclusive;
      stock.placeOf.set(id, place);
      add(cities, city, place);
      add(districts, district, place);
    }
    for (const [city, places] of cities) stock.byCity.set(city, Int32Array.from(places));
    for (const [district, places] of districts) stock.byDistrict.set(district, Int32Array.from(places));
    const member = (into: Map<number, Uint8Array>, pairs: Array<[number, number]>): void => {
      for (const [id, code] of pairs) {
        const place = stock.placeOf.get(id);
        if (place === undefined) continue;
        let set = into.get(code);
        if (!set) into.set(code, (set = new Uint8Array(count)));
        set[place] = 1;
      }
    };
    member(stock.industries, this.industryRows.all() as Array<[number, number]>);
    member(stock.tags, this.tagRows.all() as Array<[number, number]>);
    this.stock = stock;
    this.sets = new BoundedMap(Math.max(16, Math.floor(KEPT_SET_BYTES / Math.max(1, count))));
    return stock;
  }

  /**
   * The shops that `condition` (SQL over the shops as `s`, with `params`) holds for, as a set by
   * place, kept under `key` while the stock stays as it is.
   */
  matching(key: string, condition: string, params: unknown[]): ShopSet {
    const stock = this.current();
    let set = this.sets!.get(key);
    if (set === undefined) {
      const member = new Uint8Array(stock.ids.length);
      const ids = this.db
        .prepare(`SELECT s.id FROM shops s WHERE ${condition}`)
        .pluck()
        .all(...params) as number[];
      for (const id of ids) {
        const place = stock.placeOf.get(id);
        if (place !== undefined) member[place] = 1;
      }
      const places: number[] = [];
      for (const [place, marked] of member.entries()) if (marked === 1) places.push(place);
      set = { member, places: Int32Array.from(places) };
      this.sets!.set(key, set);
    }
    return set;
  }

  /**
   * The ids of the shops of the list `offset` onwards that pass `filter` (at most `limit`), in
   * list order, and how many pass in all, unless `knownTotal` already says it: then the walk
   * stops at the page's last shop.
   */
  search(
    filter: ShopFilter,
    offset: number,
    limit: number,
    knownTotal?: number,
  ): { total: number; ids: number[] } {
    const stock = this.current();
    if (knownTotal !== undefined && offset >= knownTotal) return { total: knownTotal, ids: [] };
    const { city, district, minArea, maxArea, minPrice, maxPrice, only } = filter;
    const none = new Uint8Array(0);
    const industry = filter.industry === 0 ? null : (stock.industries.get(filter.industry) ?? none);
    const tags = filter.tags.map((tag) => stock.tags.get(tag) ?? none);
    const texts = filter.texts.map((set) => set.member);
    // The walk goes over the fewest shops that hold all the others: a district's, a city's or a
    // text condition's; every filter is checked on each.
    const empty = new Int32Array(0);
    let places = stock.all;
    if (district !== 0) places = stock.byDistrict.get(district) ?? empty;
    else if (city !== 0) places = stock.byCity.get(city) ?? empty;
    for (const set of filter.texts) if (set.places.length < places.length) places = set.places;
    const { ids: idOf, city: cityOf, district: districtOf, area, rent, exclusive } = stock;
    const ids: number[] = [];
    let passed = 0;
    for (let at = 0; at < places.length; at++) {
      const place = places[at];
      if (city !== 0 && cityOf[place] !== city) continue;
      if (district !== 0 && districtOf[place] !== district) continue;
      if (minArea !== 0 && !(area[place] >= minArea)) continue;
      if (maxArea !== 0 && !(area[place] <= maxArea)) continue;
      if (minPrice !== 0 && !(rent[place] >= minPrice)) continue;
      if (maxPrice !== 0 && !(rent[place] <= maxPrice)) continue;
      if (only === 1 && exclusive[place] !== 1) continue;
      if (only === 2 && exclusive[place] !== 0) continue;
      if (industry !== null && industry[place] !== 1) continue;
      if (!holdsAll(tags, place) || !holdsAll(texts, place)) continue;
      if (passed >= offset && ids.length < limit) ids.push(idOf[place]);
      passed += 1;
      if (knownTotal !== undefined && ids.length === limit) break;
    }
    return { total: knownTotal ?? passed, ids };
  }
}
