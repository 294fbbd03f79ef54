/** The signed-in user's favourite shops; the service answers 498 without a login. */
import { parseStoreRows, type StoreRow } from '../models/storeRow.ts';
import { TableModel } from '../models/tableModel.ts';
import { HttpUtil } from '../util/http.ts';
import { ReplyShapeError, readReply } from '../util/json.ts';

const LIST = '/store/my/favorites';

function favoriteRows(json: unknown): StoreRow[] {
  const { contents } = TableModel.fromJson(json);
  // A table without rows is a broken reply, not an empty page: the list stays as it was.
  if (contents === undefined) throw new ReplyShapeError('table "Contents": missing');
  return parseStoreRows(contents);
}

export async function list(query: { Page: number }): Promise<StoreRow[] | null> {
  const reply = await new HttpUtil().get(LIST, query);
  if (reply === null) return null;
  return readReply(reply, LIST, favoriteRows);
}

/** True once the service has answered; the reply holds nothing to read. */
export async function add(shopId: string): Promise<boolean> {
  return (await new HttpUtil().get(`/store/add/favorites/${encodeURIComponent(shopId)}`)) !== null;
}

export async function cancel(shopId: string): Promise<boolean> {
  return (await new HttpUtil().get(`/store/cancel/favorites/${encodeURIComponent(shopId)}`)) !== null;
}
