import { action, makeObservable, observable } from 'mobx';

/**
 * Which tab of a fixed number of tabs is selected; a tab bar and the tab views under it share one,
 * so a tap on the bar and a swipe of the views select the same way.
 */
export class TabController {
  index = 0;
  private released = false;

  /** `onSelect` runs for each change of the selection, until the controller is released. */
  constructor(
    readonly length: number,
    private readonly onSelect?: (index: number) => void,
  ) {
    makeObservable<TabController, 'released'>(this, { index: observable, released: false, select: action });
  }

  /** Selecting the selected tab, a tab out of range or anything after release changes nothing. */
  select(index: number): void {
    if (this.released || index === this.index || !Number.isInteger(index)) return;
    if (index < 0 || index >= this.length) return;
    this.index = index;
    this.onSelect?.(index);
  }

  release(): void {
    this.released = true;
  }
}
