import { parseStoreRows, type StoreRow } from '../models/storeRow.ts';
import { parseTable } from '../models/tableModel.ts';
import { HttpUtil } from '../util/http.ts';

/** Members of a shop search body; a caller sends the ones it filters by, "Page" always. */
export type ShopSearchBody = { Page: number } & Record<string, number | string | number[] | null>;

/** One page of "/store/search"; null after a reported failure or an unreadable reply. */
export async function search(body: ShopSearchBody): Promise<StoreRow[] | null> {
  const reply = await new HttpUtil().post('/store/search', body);
  if (reply === null) return null;
  const table = parseTable(reply, '/store/search');
  return table ? parseStoreRows(table.contents) : null;
}
