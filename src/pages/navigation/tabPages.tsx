import { lazy, type ComponentType } from 'react';
import { HomeGet } from '../../get/home/homeGet.ts';
import { MyFavoritesGet } from '../../get/my/myFavoritesGet.ts';
import { MyGet } from '../../get/my/myGet.ts';
import { StoreDetailGet } from '../../get/store/storeDetailGet.ts';
import { StoreGet } from '../../get/store/storeGet.ts';
import { WikiGet } from '../../get/wiki/wikiGet.ts';
import { HomePage } from '../home/home.tsx';

/**
 * A tab's view, with the controllers that the shell creates for it when the shell is created,
 * before the view is first drawn: their first requests start then, and other tabs find them
 * registered (the home page's city selector calls the shop tab's `StoreGet`).
 */
export type TabPage = ComponentType & { readonly controllers?: readonly (() => object)[] };

function tabPage(View: ComponentType, controllers: readonly (() => object)[]): TabPage {
  return Object.assign(() => <View />, { controllers });
}

// The first tab is drawn at once; the code of the others is fetched when they are first drawn.
const Store = lazy(() => import('../store/store.tsx').then((m) => ({ default: m.Store })));
const Wiki = lazy(() => import('../wiki/wiki.tsx').then((m) => ({ default: m.Wiki })));
const My = lazy(() => import('../my/myPage.tsx').then((m) => ({ default: m.My })));

/** In bar order: home, shops, articles, personal centre. */
export const TAB_PAGES: readonly TabPage[] = [
  tabPage(HomePage, [() => new StoreDetailGet(), () => new HomeGet()]),
  tabPage(Store, [() => new StoreGet()]),
  tabPage(Wiki, [() => new WikiGet()]),
  tabPage(My, [() => new MyGet(), () => new MyFavoritesGet()]),
];
