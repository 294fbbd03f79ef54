import { makeAutoObservable, observableRef } from 'mobx';
import * as articles from '../../api/articles.ts';
import { Latest } from '../../framework/latest.ts';
import { RefreshController } from '../../framework/refreshController.ts';
import { registry, type Controller } from '../../framework/registry.ts';
import type { ArticleRow } from '../../models/articleRow.ts';

/** The article search page: the first page of the articles of every type matching a typed text. */
export class WikiSearchGet implements Controller {
  static get to(): WikiSearchGet {
    return registry.find(WikiSearchGet);
  }

  rows: ArticleRow[] = [];
  readonly refreshController = new RefreshController();
  // Every keystroke sends a search; only the reply to the latest text may change the page.
  private readonly latest = new Latest();

  constructor() {
    makeAutoObservable<WikiSearchGet, 'latest'>(this, {
      rows: observableRef,
      refreshController: false,
      latest: false,
    });
  }

  onInit(): void {
    void this.search('');
  }

  onClose(): void {
    this.latest.begin();
  }

  async search(key: string): Promise<void> {
    const ticket = this.latest.begin();
    const page = await articles.search({ Page: 1, Key: key, Type: 0 });
    if (this.latest.isCurrent(ticket)) this.apply(page);
  }

  private apply(page: articles.ArticlePage | null): void {
    if (!page) {
      this.refreshController.refreshFailed();
      return;
    }
    this.rows = page.rows;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }
}
