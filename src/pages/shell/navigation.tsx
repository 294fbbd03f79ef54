import {
  startTransition,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { usePageRoute } from '../../framework/navigator.ts';
import { usePutAllHeld, usePutAllLater } from '../../framework/registry.ts';
import * as session from '../../util/session.ts';
import { MyIcon } from '../../widgets/myIcon.tsx';
import { routes } from '../routes/router.ts';
import { MY_TAB, TAB_ITEMS, type Item } from './tabItems.ts';
import { setTabChooser } from '../routes/shellTab.ts';
import { TabLoadBoundary } from './tabLoad.tsx';
import { makeOtherTabControllers, makeShellControllers } from './shellControllers.ts';
import { TAB_PAGES } from './tabPages.tsx';
import { TabSelectedContext, TabVisibleContext } from '../routes/tabVisibility.ts';
import './navigation.css';

function openLogin(): void {
  void routes.open('login');
}

/**
 * Which tabs are drawn: the selected one, and every other one once it is first selected; a tab once
 * drawn stays. A shell drawn ahead beneath the splash draws its bar first and then the selected tab
 * in the background, in slices between which the browser keeps drawing frames.
 */
function useDrawnTabs(index: number, ahead: boolean): readonly boolean[] {
  const [drawn, setDrawn] = useState(() => TAB_PAGES.map((_, i) => !ahead && i === index));
  if (!ahead && !drawn[index]) setDrawn(drawn.map((done, i) => done || i === index));
  useEffect(() => {
    if (drawn[index]) return;
    startTransition(() => setDrawn((now) => now.map((done, i) => done || i === index)));
  }, [drawn, index]);
  return drawn;
}

/**
 * The tab shell: four tab pages created once and kept alive side by side, and the bottom bar. The
 * shell's controllers are made with its state, before any tab is drawn, but only the selected tab
 * is drawn before the first paint. The personal centre opens only while a login token is stored; otherwise the
 * login page opens above everything and the bar keeps its tab.
 */
export function Navigation() {
  const route = usePageRoute();
  // Drawn ahead, the shell's first requests, and the other tabs', wait until the first tab has
  // painted: they would share the browser's few connections with what that paint waits for.
  const { start: startShell } = usePutAllHeld(makeShellControllers, route.prepared);
  const putOtherTabs = usePutAllLater(makeOtherTabControllers);
  // The other tabs' in a task of their own: both in one came to about 50 ms at 4× throttle.
  const afterFirstPaint = useMemo(() => [startShell, putOtherTabs], [startShell, putOtherTabs]);
  // Shown, the shell has them all, before any page opened above it at the start looks for them.
  if (!route.prepared) afterFirstPaint.forEach((run) => run());
  const [index, setIndex] = useState(0);
  useEffect(() => {
    setTabChooser(setIndex);
    return () => setTabChooser(null);
  }, []);
  const drawn = useDrawnTabs(index, route.prepared);
  const latestTap = useRef(0);
  const ids = useId();

  const onTap = async (tapped: number) => {
    const tap = ++latestTap.current;
    if (tapped === MY_TAB && !(await session.isSignedIn())) {
      if (tap === latestTap.current) openLogin();
      return;
    }
    if (tap === latestTap.current) setIndex(tapped);
  };

  return (
    <div className="tv-navigation">
      <div className="tv-navigation-body">
        {TAB_PAGES.map((Page, i) => (
          <TabPane
            key={i}
            id={`${ids}-panel-${i}`}
            tabId={`${ids}-tab-${i}`}
            shown={i === index}
            visible={i === index && route.isCurrent}
          >
            {drawn[i] && (
              <TabLoadBoundary>
                <Suspense fallback={null}>
                  <Page />
                  {i === index && <AfterPaint runs={afterFirstPaint} />}
                </Suspense>
              </TabLoadBoundary>
            )}
          </TabPane>
        ))}
      </div>
      <TabBar items={TAB_ITEMS} ids={ids} index={index} onTap={(i) => void onTap(i)} />
    </div>
  );
}

/**
 * Runs each of `runs`, in a task of its own, once the tab it is drawn in has painted with its
 * pictures (the home page's banner is the largest of them): requests sent before then would share
 * the browser's few connections with what that paint waits for. A picture that fails to come
 * waits no longer.
 */
function AfterPaint({ runs }: { runs: readonly (() => void)[] }) {
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let done = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pictures = [...(marker.current?.closest('.tv-tab-pane')?.querySelectorAll('img') ?? [])].filter(
      (picture) => picture.loading !== 'lazy',
    );
    const decoded = pictures.map((picture) =>
      Promise.resolve()
        .then(() => picture.decode())
        .catch(() => undefined),
    );
    const runFrom = (next: number) => {
      if (next >= runs.length) return;
      timer = setTimeout(() => {
        runs[next]();
        runFrom(next + 1);
      });
    };
    void Promise.all(decoded).then(() => {
      if (done) return;
      frame = requestAnimationFrame(() => runFrom(0));
    });
    return () => {
      done = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [runs]);
  return <span ref={marker} hidden />;
}

// Hidden tabs keep their layout, and with it their scroll positions, but paint nothing.
const HIDDEN: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

type TabPaneProps = {
  id: string;
  /** The id of the tab that names this pane. */
  tabId: string;
  shown: boolean;
  visible: boolean;
  children: ReactNode;
};

function TabPane({ id, tabId, shown, visible, children }: TabPaneProps) {
  const pane = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    pane.current?.toggleAttribute('inert', !shown);
  }, [shown]);
  return (
    <div
      ref={pane}
      id={id}
      role="tabpanel"
      aria-labelledby={tabId}
      className={shown ? 'tv-tab-pane' : 'tv-tab-pane tv-tab-pane-hidden'}
      style={shown ? undefined : HIDDEN}
      aria-hidden={shown ? undefined : true}
    >
      <TabSelectedContext.Provider value={shown}>
        <TabVisibleContext.Provider value={visible}>{children}</TabVisibleContext.Provider>
      </TabSelectedContext.Provider>
    </div>
  );
}

function TabBar({
  items,
  ids,
  index,
  onTap,
}: {
  items: readonly Item[];
  /** The prefix of the tabs' and panes' ids. */
  ids: string;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="tv-tab-bar" role="tablist">
      {items.map((item, i) => (
        <button
          key={item.title}
          id={`${ids}-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-controls={`${ids}-panel-${i}`}
          className={i === index ? 'tv-tab-bar-item tv-tab-bar-item-selected' : 'tv-tab-bar-item'}
          onClick={() => onTap(i)}
        >
          <MyIcon name={item.icon} size={24} />
          <span className="tv-tab-bar-label">{item.title}</span>
        </button>
      ))}
    </nav>
  );
}
