import { AppInfoGet } from '../../get/appInfoGet.ts';
import { CompareGet } from '../../get/store/compareGet.ts';
import { HomeGet } from '../../get/home/homeGet.ts';
import { MyFavoritesGet } from '../../get/my/myFavoritesGet.ts';
import { MyGet } from '../../get/my/myGet.ts';
import { StoreDetailGet } from '../../get/store/storeDetailGet.ts';
import { StoreGet } from '../../get/store/storeGet.ts';
import { WatchGet } from '../../get/store/watchGet.ts';
import { WikiGet } from '../../get/wiki/wikiGet.ts';

/**
 * The controllers that live as long as the tab shell and that its first screen, the home tab's,
 * reads: made when the shell is made and before any tab is drawn, so that their first requests
 * start then, and every page finds them through their static `to` (the shop cards the shared
 * `StoreDetailGet`). In the order their first requests go out: the area catalogue, then the home
 * tab's. Controllers that one page owns (the request forms, the searches) are that page's own,
 * with `usePut`.
 */
export function makeShellControllers(): object[] {
  return [new AppInfoGet(), new StoreDetailGet(), new HomeGet()];
}

/**
 * The shell's controllers of the other tabs, in bar order: made once the first screen has painted
 * beneath the splash (their requests would otherwise hold up its pictures and code on the
 * browser's few connections), and at the latest when the shell is shown, so that every page from
 * then on finds them (the home page's city selector reaches the shop tab's `StoreGet`).
 */
export function makeOtherTabControllers(): object[] {
  return [new StoreGet(), new WatchGet(), new WikiGet(), new MyGet(), new MyFavoritesGet(), new CompareGet()];
}
