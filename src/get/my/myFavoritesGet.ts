import { makeAutoObservable } from 'mobx';
import { Paging, type PageReply } from '../../framework/paging.ts';
import { registry } from '../../framework/registry.ts';
import { parseStoreRows, type StoreRow } from '../../models/storeRow.ts';
import { parseTable } from '../../models/tableModel.ts';
import { HttpUtil } from '../../util/http.ts';

const FAVORITES = '/store/my/favorites';

/** The signed-in user's favourite shops, page by page; it loads only when asked. */
export class MyFavoritesGet {
  static get to(): MyFavoritesGet {
    return registry.find(MyFavoritesGet);
  }

  readonly searchMap = { Page: 1 };
  readonly paging: Paging<StoreRow>;

  constructor() {
    this.paging = new Paging<StoreRow>((page) => this.requestPage(page));
    makeAutoObservable<MyFavoritesGet, 'requestPage'>(this, { paging: false, requestPage: false });
  }

  get refreshController() {
    return this.paging.refresher;
  }

  get storeList(): StoreRow[] {
    return this.paging.rows;
  }

  storeSearch(): Promise<void> {
    return this.paging.refresh();
  }

  storeSearchMore(): Promise<void> {
    return this.paging.loadMore();
  }

  private async requestPage(page: number): Promise<PageReply<StoreRow> | null> {
    this.setPage(page);
    const body = await new HttpUtil().get(FAVORITES, { ...this.searchMap });
    if (body === null) return null;
    const table = parseTable(body, FAVORITES);
    // A table without rows is a broken reply, not an empty page: the list stays as it was.
    return table?.contents ? { rows: parseStoreRows(table.contents) } : null;
  }

  private setPage(page: number): void {
    this.searchMap.Page = page;
  }
}
