import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Latest, type Ticket } from './latest.ts';
import { RefreshController } from './refreshController.ts';

/** One page of a paging list; null from the request means it failed or its reply was unusable. */
export interface PageReply<Row> {
  rows: Row[];
  /** The page number the reply says it holds (the table's `Pagination.Current`). */
  current?: number;
}

export interface PagingOptions {
  /**
   * The article lists' way: the page number follows the reply, a load-more asks for the page after
   * it, and no end of the data is ever marked.
   */
  pageFromReply?: boolean;
}

/**
 * The paging of one list. A refresh asks for page 1 and replaces the rows; a load-more asks for
 * the next page and appends; only an empty page marks the end. A refresh supersedes every request
 * sent before it: their late replies change no row and only end their own indicator.
 */
export class Paging<Row> {
  rows: Row[] = [];
  page = 1;
  readonly refresher = new RefreshController();
  private readonly generations = new Latest();
  // The load-more whose footer is showing; a superseded one may end the footer only while it is.
  private runningLoad: { ticket: Ticket } | null = null;
  private readonly pageFromReply: boolean;

  constructor(
    private readonly request: (page: number) => Promise<PageReply<Row> | null>,
    options: PagingOptions = {},
  ) {
    this.pageFromReply = options.pageFromReply ?? false;
    makeObservable<Paging<Row>, 'applyRefresh' | 'applyLoad'>(this, {
      rows: observableShallow,
      page: observable,
      refresh: action,
      loadMore: action,
      applyRefresh: action,
      applyLoad: action,
    });
  }

  async refresh(): Promise<void> {
    const ticket = this.generations.begin();
    if (!this.pageFromReply) this.page = 1;
    const reply = await this.request(1);
    this.applyRefresh(ticket, reply);
  }

  /** Loads the next page, unless a load is running or the end has been marked. */
  async loadMore(): Promise<void> {
    // The list view may have started the footer already when the user pulled up.
    if (this.runningLoad || (!this.refresher.isLoading && !this.refresher.startLoad())) return;
    const ticket = this.generations.current();
    const load = { ticket };
    this.runningLoad = load;
    const page = this.page + 1;
    if (!this.pageFromReply) this.page = page;
    const reply = await this.request(page);
    this.applyLoad(load, page, reply);
  }

  private applyRefresh(ticket: Ticket, reply: PageReply<Row> | null): void {
    // The newest refresh ends the header itself; a superseded one has nothing of its own to end.
    if (!this.generations.isCurrent(ticket)) return;
    if (!reply) {
      this.refresher.refreshFailed();
      return;
    }
    this.rows = reply.rows.slice();
    if (this.pageFromReply) this.page = reply.current ?? 1;
    this.refresher.refreshCompleted();
    // Ending the load here ends the footer of a superseded load-more too.
    if (this.runningLoad && !this.generations.isCurrent(this.runningLoad.ticket)) this.runningLoad = null;
    this.refresher.loadComplete();
  }

  private applyLoad(load: { ticket: Ticket }, page: number, reply: PageReply<Row> | null): void {
    const showing = this.runningLoad === load;
    if (showing) this.runningLoad = null;
    if (!this.generations.isCurrent(load.ticket)) {
      if (showing && this.refresher.isLoading) this.refresher.loadComplete();
      return;
    }
    if (!reply) {
      this.refresher.loadComplete();
      return;
    }
    this.rows = this.rows.concat(reply.rows);
    if (this.pageFromReply) {
      this.page = reply.current ?? page;
      this.refresher.loadComplete();
      this.refresher.refreshCompleted();
      return;
    }
    this.refresher.loadComplete();
    if (reply.rows.length === 0) this.refresher.loadNoData();
  }
}
