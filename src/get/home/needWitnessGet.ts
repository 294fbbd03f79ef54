import { makeAutoObservable } from 'mobx';
import * as articles from '../../api/articles.ts';
import { Paging, type PageReply } from '../../framework/paging.ts';
import { registry, type Controller } from '../../framework/registry.ts';
import type { ArticleRow } from '../../models/articleRow.ts';
import { TESTIMONIAL_TYPE } from './homeGet.ts';

/** The full list of customer testimonials, paged on demand. */
export class NeedWitnessGet implements Controller {
  static get to(): NeedWitnessGet {
    return registry.find(NeedWitnessGet);
  }

  /** "Type" stays 7, "Page" changes. */
  readonly searchMap = { Page: 1, Type: TESTIMONIAL_TYPE };
  readonly paging: Paging<ArticleRow>;

  constructor() {
    this.paging = new Paging<ArticleRow>((page) => this.requestPage(page));
    makeAutoObservable<NeedWitnessGet, 'requestPage'>(this, {
      searchMap: false,
      paging: false,
      requestPage: false,
    });
  }

  get refreshController() {
    return this.paging.refresher;
  }

  get needWitnessList(): ArticleRow[] {
    return this.paging.rows;
  }

  onInit(): void {
    void this.getNeedWitness();
  }

  getNeedWitness(): Promise<void> {
    return this.paging.refresh();
  }

  getNeedWitnessMore(): Promise<void> {
    return this.paging.loadMore();
  }

  private async requestPage(page: number): Promise<PageReply<ArticleRow> | null> {
    this.searchMap.Page = page;
    const reply = await articles.search({ ...this.searchMap });
    return reply === null ? null : { rows: reply.rows };
  }
}
