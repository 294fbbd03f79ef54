import { lazyPage } from '../../framework/lazyPage';

/** The request pages and the post lists, each fetched when first opened. */
export const LeasePage = lazyPage(() => import('./entrustLetting').then((m) => m.Lease));
export const EntrustShopPage = lazyPage(() => import('./entrustStop').then((m) => m.EntrustShop));
export const MyIssuesPage = lazyPage(() => import('./myIssue').then((m) => m.MyIssuePage));
export const PostMessagePage = lazyPage(() => import('./postMessage').then((m) => m.PostMessage));
