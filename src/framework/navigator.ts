export {
  appNavigator,
  currentRoute,
  handleBack,
  openPage,
  resetNavigation,
  resetToOnly,
  rootNavigator,
  type BackOutcome,
} from './navigation.ts';
export { installBackHandling, type AddressOpener, type NativeBack } from './backHandling.ts';
export { NavigatorStack, type RouteInfo, type RouteOptions } from './stack.ts';
export {
  AppNavigatorView,
  RootNavigatorView,
  usePageRoute,
  type PageRoute,
  type RootNavigatorViewProps,
} from './navigatorView.tsx';
