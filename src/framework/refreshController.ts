import { makeAutoObservable } from 'mobx';

/** Header state of a pull-to-refresh list. */
export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * Footer state of a pull-to-refresh list. `canLoading` is the moment a pull-up is held far enough
 * that letting go will load.
 */
export type LoadState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * The refresh and load state of one paging list. The list's controller owns it and ends refreshes
 * and loads through it; the list view only reads it and reports the user's gestures.
 */
export class RefreshController {
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  get isRefreshing(): boolean {
    return this.refreshState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.loadState === 'loading';
  }

  /** The user pulled down far enough: the header spins until the refresh is ended. */
  startRefresh(): void {
    this.refreshState = 'refreshing';
  }

  refreshCompleted(): void {
    this.refreshState = 'completed';
  }

  refreshFailed(): void {
    this.refreshState = 'failed';
  }

  /** A pull-up at the end is held past the threshold; releasing it loads. */
  pullUpArmed(armed: boolean): void {
    if (this.loadState === 'idle' || this.loadState === 'canLoading') {
      this.loadState = armed ? 'canLoading' : 'idle';
    }
  }

  /** Starts a load unless one is running or the list has no more data; says whether it started. */
  startLoad(): boolean {
    if (this.loadState === 'loading' || this.loadState === 'noMore') return false;
    this.loadState = 'loading';
    return true;
  }

  /** Ends a load; this also clears a failed footer and an earlier mark of no more data. */
  loadComplete(): void {
    this.loadState = 'idle';
  }

  loadFailed(): void {
    this.loadState = 'failed';
  }

  loadNoData(): void {
    this.loadState = 'noMore';
  }
}
