import { Router } from '../../framework/router.ts';

/**
 * Every page that another page opens, by route name, with the props it takes. A page opens
 * another through `routes`, never by importing it; `ROUTE_PAGES` binds the names to the pages.
 */
export type Routes = {
  navigation: object;
  login: object;
  register: object;
  resetPassword: object;
  service: object;
  privacy: object;
  setting: object;
  changePassword: object;
  opinion: object;
  collect: object;
  lookStopRecord: object;
  lease: object;
  entrustShop: object;
  myIssue: object;
  postMessage: object;
  updateEntrustStop: object;
  storeSearch: object;
  storeDetail: { id: string };
  searchWiki: object;
  wikiDetail: { id: string };
  headline: object;
  personalDetails: object;
  needWitness: object;
};

export type RouteName = keyof Routes;

export const routes = new Router<Routes>();
