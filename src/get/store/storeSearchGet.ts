import { makeAutoObservable, observableRef } from 'mobx';
import { Latest } from '../../framework/latest.ts';
import { registry, type Controller } from '../../framework/registry.ts';
import * as shops from '../../api/shops.ts';
import type { StoreRow } from '../../models/storeRow.ts';
import { AppInfoGet } from '../appInfoGet.ts';

/** The keyword search page: the first page of the current city's shops matching a typed text. */
export class StoreSearchGet implements Controller {
  static get to(): StoreSearchGet {
    return registry.find(StoreSearchGet);
  }

  storeList: StoreRow[] = [];
  /** Whether a reply has filled the list, so that an empty list means nothing matched. */
  answered = false;
  // Every keystroke sends a search; only the reply to the latest text may fill the list.
  private readonly latest = new Latest();
  private searched = false;

  constructor() {
    makeAutoObservable<StoreSearchGet, 'latest' | 'searched'>(this, {
      storeList: observableRef,
      latest: false,
      searched: false,
    });
  }

  onReady(): void {
    void this.openingSearch();
  }

  /**
   * The search for the empty text that fills the page when it opens. A text typed before the
   * page's first frame has been searched for already and is newer, so it stands.
   */
  openingSearch(): Promise<void> {
    return this.searched ? Promise.resolve() : this.storeSearch('');
  }

  onClose(): void {
    this.latest.begin();
  }

  async storeSearch(key: string): Promise<void> {
    this.searched = true;
    const ticket = this.latest.begin();
    const rows = await shops.search({ Page: 1, Key: key, City: AppInfoGet.to.city });
    if (rows !== null && this.latest.isCurrent(ticket)) this.setRows(rows);
  }

  private setRows(rows: StoreRow[]): void {
    this.storeList = rows;
    this.answered = true;
  }
}
