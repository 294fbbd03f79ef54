import { parseTable } from '../models/tableModel.ts';
import { HttpUtil } from '../util/http.ts';

export interface ArticleSearchBody {
  Page: number;
  /** Left out by the lists that do not search by text. */
  Key?: string;
  Type: number;
}

/** One page of "/article/search": the article rows as sent, and the page the reply says it is. */
export interface ArticlePage {
  rows: unknown[][];
  current?: number;
}

export async function search(body: ArticleSearchBody): Promise<ArticlePage | null> {
  const reply = await new HttpUtil().post('/article/search', { ...body });
  if (reply === null) return null;
  const table = parseTable(reply, '/article/search');
  if (!table) return null;
  return { rows: table.contents ?? [], current: table.pagination?.current };
}
