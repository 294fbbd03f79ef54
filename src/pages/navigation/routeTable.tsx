import { lazyPage } from '../../framework/lazyPage.tsx';
import type { RoutePages } from '../../framework/router.ts';
import { Navigation } from './navigation.tsx';
import type { Routes } from './router.ts';

/**
 * The page behind every route name. The shell follows the splash, so it is part of the first
 * screen; every other page is fetched when it is first opened.
 */
export const ROUTE_PAGES: RoutePages<Routes> = {
  navigation: Navigation,
  login: lazyPage(() => import('../login/loginPage.tsx').then((m) => m.LoginPage)),
  register: lazyPage(() => import('../login/register.tsx').then((m) => m.Register)),
  resetPassword: lazyPage(() => import('../login/resetPassword.tsx').then((m) => m.ResetPassword)),
  service: lazyPage(() => import('../my/service.tsx').then((m) => m.Service)),
  privacy: lazyPage(() => import('../my/privacy.tsx').then((m) => m.Privacy)),
  setting: lazyPage(() => import('../my/setting.tsx').then((m) => m.Setting)),
  changePassword: lazyPage(() => import('../my/changePassword.tsx').then((m) => m.ChangePassword)),
  opinion: lazyPage(() => import('../my/opinion.tsx').then((m) => m.OpinionPage)),
  collect: lazyPage(() => import('../my/collect.tsx').then((m) => m.CollectStore)),
  lookStopRecord: lazyPage(() => import('../my/lookStopRecord.tsx').then((m) => m.LookStopRecord)),
  lease: lazyPage(() => import('../my/entrustLetting.tsx').then((m) => m.Lease)),
  entrustShop: lazyPage(() => import('../my/entrustStop.tsx').then((m) => m.EntrustShop)),
  myIssue: lazyPage(() => import('../my/myIssue.tsx').then((m) => m.MyIssuePage)),
  postMessage: lazyPage(() => import('../my/postMessage.tsx').then((m) => m.PostMessage)),
  updateEntrustStop: lazyPage(() => import('../my/updateEntrustStop.tsx').then((m) => m.UpdateEntrustStop)),
  storeSearch: lazyPage(() => import('../store/storeSearch.tsx').then((m) => m.StoreSearch)),
  storeDetail: lazyPage(() => import('../store/storeDetail.tsx').then((m) => m.StoreDetail)),
  searchWiki: lazyPage(() => import('../wiki/searchWiki.tsx').then((m) => m.SearchWiki)),
  wikiDetail: lazyPage(() => import('../wiki/details/wikiDetail.tsx').then((m) => m.WikiDetail)),
  headline: lazyPage(() => import('../home/headline.tsx').then((m) => m.HeadLine)),
  personalDetails: lazyPage(() => import('../home/personalDetails.tsx').then((m) => m.PersonalDatails)),
  needWitness: lazyPage(() => import('../home/needWitness.tsx').then((m) => m.NeedWitness)),
};
