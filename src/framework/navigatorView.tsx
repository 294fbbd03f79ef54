import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { installBackHandling, type AddressOpener, type NativeBack } from './backHandling.ts';
import { appNavigator, rootNavigator } from './navigation.ts';
import { PageContext, PageRouteContext } from './pageContext.ts';
import { PageErrorBoundary } from './pageErrorBoundary.tsx';
import { pageMotionWanted, playEntrance, playExit, type Entrance } from './pageMotion.ts';
import { COLUMN_MAX_WIDTH } from './scale.ts';
import type { NavigatorStack, Route, RouteOptions } from './stack.ts';
import { colors } from '../theme.ts';

// The phone column is the screen: full height, at most 480 px wide, centred on a wide display.
const columnStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  margin: '0 auto',
  maxWidth: COLUMN_MAX_WIDTH,
  overflow: 'hidden',
  background: colors.white,
};

const stackStyle: CSSProperties = { position: 'absolute', inset: 0 };

function useHome(navigator: NavigatorStack, home: ReactElement, options?: RouteOptions): void {
  useState(() => {
    if (navigator.routes.length === 0) runInAction(() => navigator.pushRoute(home, options));
    return null;
  });
}

interface PageHostProps {
  route: Route;
  visible: boolean;
  /** No opaque page stands above it: the page is seen, at most beneath a dialog. */
  seen: boolean;
  onTop: boolean;
  /** The page has a page beneath it, so a page that failed can be closed. */
  canClose: boolean;
  /** The page was pushed onto pages that stay: it comes in moving. */
  enters: boolean;
  /** Pages being popped off pages that stay, by route id: they go out moving. */
  leaving: ReadonlySet<number>;
  /** Called once the page that came in moving stands in place. */
  onArrived: (route: Route) => void;
  /** The page is drawn ahead, beneath the others, before it is pushed. */
  prepared?: boolean;
}

function PageHost({
  route,
  visible,
  seen,
  onTop,
  canClose,
  enters,
  leaving,
  onArrived,
  prepared = false,
}: PageHostProps) {
  const outer = useContext(PageContext);
  const isCurrent = onTop && (outer?.isCurrent ?? true);
  const isSeen = seen && (outer?.isSeen ?? true);
  const ref = useRef<HTMLDivElement>(null);
  // A page drawn ahead is drawn in slices, between which the browser keeps drawing frames; once
  // pushed it is drawn at once, wherever the slices had got to.
  const [ahead, setAhead] = useState(prepared);
  useEffect(() => {
    if (ahead) startTransition(() => setAhead(false));
  }, [ahead]);
  // A dialog pushed over the pages is drawn in the background too, in slices: drawn in the task that
  // pushed it, its first render and layout would come with the whole page beneath it.
  const [deferred, setDeferred] = useState(() => enters && !route.opaque);
  useEffect(() => {
    if (deferred) startTransition(() => setDeferred(false));
  }, [deferred]);
  // A page comes in moving in the commit that pushed it, be it new or drawn ahead beneath; a dialog
  // in the commit that first draws it.
  const entrance = useRef<Entrance | null>(null);
  const entranceWaits = useRef(deferred);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || deferred || !(enters || entranceWaits.current)) return;
    entranceWaits.current = false;
    entrance.current = playEntrance(node, route.opaque);
    void (entrance.current?.finished ?? Promise.resolve()).then(() => onArrived(route));
  }, [enters, deferred, route, onArrived]);
  useLayoutEffect(() => {
    const node = ref.current;
    const arrival = entrance;
    return () => {
      if (node && leaving.has(route.id)) playExit(node, route.opaque, arrival.current);
    };
  }, [leaving, route]);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !isCurrent);
  }, [isCurrent]);
  const value = useMemo(() => ({ route, isCurrent, isSeen, prepared }), [route, isCurrent, isSeen, prepared]);
  // Hidden pages keep their layout (visibility, not display), so their scroll positions survive.
  // Each page stacks as a whole in the order of its navigator: nothing raised inside one (a
  // pinned app bar) can stand above a dialog opened over it.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    isolation: 'isolate',
    overflowY: 'auto',
    background: route.opaque ? colors.white : 'transparent',
    visibility: visible ? undefined : 'hidden',
  };
  return (
    <div
      ref={ref}
      style={style}
      data-page={route.name}
      data-navigator={route.navigator.label}
      aria-hidden={isCurrent ? undefined : true}
    >
      <PageContext.Provider value={value}>
        <PageRouteContext.Provider value={route}>
          <PageErrorBoundary onBack={canClose ? () => route.navigator.removeRoute(route) : undefined}>
            {(ahead && prepared) || deferred ? null : route.element}
          </PageErrorBoundary>
        </PageRouteContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * What moves when the stack changes from `before` to `after`: a page pushed above a top page that
 * stays, or a top page popped off a page that stays. Anything else (the first page, a page that
 * replaces the others) appears and goes at once.
 */
function motionOf(before: readonly Route[], after: readonly Route[]): { enters?: Route; leaves?: Route } {
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop === newTop) return {};
  if (after.includes(oldTop) && !before.includes(newTop)) return { enters: newTop };
  if (!after.includes(oldTop) && before.includes(newTop)) return { leaves: oldTop };
  return {};
}

const StackView = observer(function StackView({ navigator }: { navigator: NavigatorStack }) {
  const routes = navigator.routes;
  const shown = useRef<readonly Route[]>([]);
  const [leaving] = useState(() => new Set<number>());
  // The page sliding in over the others: until it stands in place, the page beneath shows around it.
  const arriving = useRef<Route | null>(null);
  const [, setArrivals] = useState(0);
  const onArrived = useCallback((route: Route) => {
    if (arriving.current !== route) return;
    arriving.current = null;
    setArrivals((count) => count + 1);
  }, []);
  const motion = motionOf(shown.current, routes);
  if (motion.leaves) leaving.add(motion.leaves.id);
  if (motion.enters?.opaque && pageMotionWanted()) arriving.current = motion.enters;
  if (arriving.current && !routes.includes(arriving.current)) arriving.current = null;
  useLayoutEffect(() => {
    shown.current = routes.slice();
    leaving.clear();
  });
  let lowestVisible = 0;
  let lowestSeen = 0;
  routes.forEach((route, index) => {
    if (route.opaque && route !== arriving.current) lowestVisible = index;
    if (route.opaque) lowestSeen = index;
  });
  const hosts = routes.map((route, index) => (
    <PageHost
      key={route.id}
      route={route}
      visible={index >= lowestVisible}
      seen={index >= lowestSeen}
      onTop={index === routes.length - 1}
      canClose={index > 0}
      enters={route === motion.enters}
      leaving={leaving}
      onArrived={onArrived}
    />
  ));
  // In the same list, so that a prepared page keeps its element, and all it has drawn, once pushed.
  // It is drawn beneath the pages, which cover it, rather than hidden: showing a hidden page
  // would work out the style of every element in it again.
  const prepared = navigator.prepared;
  if (prepared)
    hosts.unshift(
      <PageHost
        key={prepared.id}
        route={prepared}
        visible
        seen={false}
        onTop={false}
        canClose={false}
        enters={false}
        leaving={leaving}
        onArrived={onArrived}
        prepared
      />,
    );
  return <div style={stackStyle}>{hosts}</div>;
});

export interface RootNavigatorViewProps {
  /** The application view, the root navigator's first page. */
  home: ReactElement;
  /** Connects the browser's or the device's back button; tests may leave it off. */
  backHandling?: boolean;
  /** The device's back key; without one the browser's history stands for it. */
  nativeBack?: NativeBack | null;
  /** Opens the page of a browser address, for the browser's forward button. */
  openAddress?: AddressOpener;
}

/** The root view: the phone column with the root navigator's pages. */
export function RootNavigatorView({
  home,
  backHandling = true,
  nativeBack = null,
  openAddress,
}: RootNavigatorViewProps) {
  useHome(rootNavigator, home, { name: 'app' });
  useEffect(
    () => (backHandling ? installBackHandling(nativeBack, { openAddress }) : undefined),
    [backHandling, nativeBack, openAddress],
  );
  return (
    <div style={columnStyle} data-screen="">
      <StackView navigator={rootNavigator} />
    </div>
  );
}

/** The application view's navigator, drawn inside the root navigator's first page. */
export function AppNavigatorView({ home, homeName }: { home: ReactElement; homeName?: string }) {
  useHome(appNavigator, home, { name: homeName });
  return <StackView navigator={appNavigator} />;
}

/** A page's own handle on its place in its navigator. */
export interface PageRoute {
  /** The navigator holding the page; pages and dialogs it opens belong on it. */
  navigator: NavigatorStack;
  name: string | undefined;
  isCurrent: boolean;
  /** No opaque page covers it: the user sees it, on top or beneath a dialog. */
  isSeen: boolean;
  /** The page is drawn ahead, beneath the others, and has not been pushed yet. */
  prepared: boolean;
  /** The page has a page beneath it in its navigator, so closing it leaves something to show. */
  canPop(): boolean;
  /** Closes this page (not whatever is on top), handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

export function usePageRoute(): PageRoute {
  const context = useContext(PageContext);
  if (!context) throw new Error('usePageRoute is used outside every page');
  const { route, isCurrent, isSeen, prepared } = context;
  return useMemo(() => {
    const navigator = route.navigator;
    const canPop = () => navigator.routes.indexOf(route) > 0;
    return {
      navigator,
      name: route.name,
      isCurrent,
      isSeen,
      prepared,
      canPop,
      pop(result?: unknown) {
        if (canPop()) navigator.removeRoute(route, result);
      },
    };
  }, [route, isCurrent, isSeen, prepared]);
}
