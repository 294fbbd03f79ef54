/**
 * The shop endpoints. Every function sends one request through its own `HttpUtil` and returns
 * the reply as a typed record, or null when the request failed (the HTTP client has shown why)
 * or the reply could not be read (a debug line says why).
 */
import { StoreDetailModel } from '../models/storeDetailModel.ts';
import { parseStoreRows, type StoreRow } from '../models/storeRow.ts';
import { parseTable } from '../models/tableModel.ts';
import { HttpUtil } from '../util/http.ts';
import { readReply } from '../util/json.ts';

const SEARCH = '/store/search';
const DETAIL = '/store/detail/';

/** The body of the shop tab's search; the key order is the order of the JSON object sent. */
export type StoreSearchMap = {
  City: number;
  District: number;
  Street: number;
  Address: string;
  IndustryDetail: string;
  /** null for a label outside `industryCodes`. */
  Industry: number | null;
  MinArea: number;
  MaxArea: number;
  MinPrice: number;
  MaxPrice: number;
  Only: number;
  Vip: number;
  Tags: number[];
  Type: number;
  Page: number;
};

/**
 * Any search: the shop tab sends every filter; the keyword search and the home page's selected
 * shops send "Page" and the members they filter by, the keyword search its typed text as "Key".
 */
export type ShopSearchBody = Pick<StoreSearchMap, 'Page'> & Partial<StoreSearchMap> & { Key?: string };

/** One page of shops; a table without "Contents" reads as a page without rows. */
export async function search(body: ShopSearchBody): Promise<StoreRow[] | null> {
  const reply = await new HttpUtil().post(SEARCH, body);
  if (reply === null) return null;
  const table = parseTable(reply, SEARCH);
  return table && parseStoreRows(table.contents);
}

export async function detail(id: string): Promise<StoreDetailModel | null> {
  const reply = await new HttpUtil().get(`${DETAIL}${encodeURIComponent(id)}`);
  if (reply === null) return null;
  return readReply(reply, DETAIL, StoreDetailModel.fromJson);
}
