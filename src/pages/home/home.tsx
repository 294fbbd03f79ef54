import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, whenNoPageFromAddress } from '../../framework/navigation.ts';
import { lazyPage, type PageLoadFailedProps } from '../../framework/lazyPage.tsx';
import { usePageRoute } from '../../framework/navigator.ts';
import { PageController, turnPeriodically, type AutoTurn } from '../../framework/pageController.ts';
import { HomeGet } from '../../get/home/homeGet.ts';
import { getAppVersion } from '../../platform/appInfo.ts';
import { colors } from '../../theme.ts';
import { MyAppBar } from '../../widgets/appBar.tsx';
import { LoadFailed } from '../../widgets/listStates.tsx';
import { RefreshList } from '../../widgets/refreshList.tsx';
import { routes } from '../routes/router.ts';
import { useTabVisible } from '../routes/tabVisibility.ts';
import { debugLog } from '../../util/log.ts';
import { Marquee } from './marquee.tsx';
import { usePageActive } from './pageActive.ts';
import oneWebp from './banners/bannerOne.webp';
import onePng from './banners/bannerOne.png';
import twoWebp from './banners/bannerTwo.webp';
import twoPng from './banners/bannerTwo.png';
import threeWebp from './banners/bannerThree.webp';
import threePng from './banners/bannerThree.png';
import { SlideBanner, type BannerPicture } from './slideBanner.tsx';
import { openStoreSearch, TopSearch, TOP_SEARCH_HEIGHT } from './topSearch.tsx';
import './home.css';

export const BANNER_PICTURES: readonly BannerPicture[] = [
  { webp: oneWebp, png: onePng },
  { webp: twoWebp, png: twoPng },
  { webp: threeWebp, png: threePng },
];

/** The ticker turns every 3 s, each turn a linear second. */
export const NEWS_TURN: AutoTurn = { count: 3, intervalMs: 3000, turnMs: 1000, easing: 'linear' };

const NEWS_TEXT = '155****2342发现了一套超好的商铺并成功订购管城区商铺一套ID142459';

type Entry = { title: string; icon: string; from: string; to: string; onTap: () => void };

const ENTRIES: readonly Entry[] = [
  {
    title: '找商铺',
    icon: 'assets/myicon/seek.png',
    from: colors.entryRedFrom,
    to: colors.entryRedTo,
    onTap: openStoreSearch,
  },
  {
    title: '委托找铺',
    icon: 'assets/myicon/success.jpg',
    from: colors.entryBlueFrom,
    to: colors.entryBlueTo,
    onTap: () => void routes.push(appNavigator, 'entrustShop'),
  },
  {
    title: '挂牌出租',
    icon: 'assets/myicon/beishuzhuanrang.png',
    from: colors.entryOrangeFrom,
    to: colors.entryOrangeTo,
    onTap: () => void routes.push(appNavigator, 'lease'),
  },
  {
    title: '联系我们',
    icon: 'assets/myicon/lianxi.png',
    from: colors.entryGreenFrom,
    to: colors.entryGreenTo,
    // The dialler's code comes with the first call, not with the first screen.
    onTap: () =>
      void import('../my/customerService.ts').then(
        (module) => module.callCustomerService(),
        (error: unknown) => debugLog('拨号加载失败：', error),
      ),
  },
];

/**
 * Whether the blocks below the first screen may be drawn: once the search bar, banner, entries and
 * ticker have painted and the browser is free, and only while the home page is seen (its tab
 * selected, the shell on top), so that a user who goes straight to another tab, or a page opened
 * above the home page (a shared link), does not wait for pictures of a page nobody sees. Beneath
 * the splash nobody could scroll to them.
 */
function useBelowTheFold(active: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // In the background: drawing them is cut into slices between which the page answers taps.
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, active]);
  return ready;
}

/** Keeps the list's footer below the screen until the blocks below the first screen come. */
function BelowPlaceholder() {
  return <div className="tv-home-below-placeholder" />;
}

function BlocksLoadFailed({ retry }: PageLoadFailedProps) {
  return <LoadFailed title="页面加载失败" onRetry={retry} retryWhenOnline inline />;
}

const HomeBlocks = lazyPage(
  () => import('./homeBlocks.tsx').then((m) => m.HomeBlocks),
  BlocksLoadFailed,
  <BelowPlaceholder />,
);

/**
 * What the home page runs while it is seen, and once when its shell is in place, apart from the
 * page itself: the shell's coming into view (the splash giving way to it) draws nothing again.
 */
function HomeTasks({ news }: { news: PageController }) {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    return turnPeriodically(news, NEWS_TURN);
  }, [news, active]);

  // Once per home page, once its shell is in place (a shell drawn ahead beneath the splash asks when
  // the splash gives way to it): a fresh shell after a login or log-out makes a fresh one, which
  // asks again. The prompt belongs over the home page: while a page the app was opened at (a
  // shared link) is open above it, the prompt waits for that page to close.
  const updateChecks = useRef(1);
  const drawnAhead = usePageRoute().prepared;
  useEffect(() => {
    if (drawnAhead || updateChecks.current !== 1) return;
    updateChecks.current += 1;
    // The check's code comes once the shell is shown, not with the first screen.
    void Promise.all([getAppVersion(), import('../update/latestApp.ts')]).then(
      ([installed, { getLatestApp }]) => getLatestApp(installed, undefined, whenNoPageFromAddress),
      (error: unknown) => debugLog('升级检查加载失败：', error),
    );
  }, [drawnAhead]);
  return null;
}

/** The home tab: one long page under the pinned search bar. */
export const HomePage = observer(function HomePage() {
  const home = HomeGet.to;
  const [news] = useState(() => new PageController());
  const below = useBelowTheFold(useTabVisible());
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);

  return (
    <div className="tv-home">
      <HomeTasks news={news} />
      <MyAppBar height={TOP_SEARCH_HEIGHT} backgroundColor={colors.primary}>
        <TopSearch />
      </MyAppBar>
      <RefreshList
        className="tv-home-list"
        controller={home.refreshController}
        onRefresh={() => void home.storeSearch()}
        onLoading={() => void home.storeSearchMore()}
        scrollRef={scroller}
      >
        <div className="tv-home-column">
          <SlideBanner pictures={BANNER_PICTURES} />
          <div className="tv-home-gap" />
          <div className="tv-home-entries">
            {ENTRIES.map((entry) => (
              <TitleImg key={entry.title} {...entry} />
            ))}
          </div>
          <HeadlineRow controller={news} />
          {below ? <HomeBlocks home={home} getScrollElement={getScrollElement} /> : <BelowPlaceholder />}
        </div>
      </RefreshList>
    </div>
  );
});

function TitleImg({ title, icon, from, to, onTap }: Entry) {
  return (
    <button type="button" className="tv-home-entry" onClick={onTap}>
      <span
        className="tv-home-entry-circle"
        style={{ background: `linear-gradient(to bottom left, ${from}, ${to})` }}
      >
        <img className="tv-home-entry-icon" src={icon} alt="" width={30} height={30} />
      </span>
      <span className="tv-home-entry-title tv-text-title">{title}</span>
    </button>
  );
}

function HeadlineRow({ controller }: { controller: PageController }) {
  return (
    <button
      type="button"
      className="tv-home-headline"
      onClick={() => void routes.push(appNavigator, 'headline')}
    >
      {/* The name comes from this text, not from a label set beside what is drawn: while the
          ticker turns, two of its pages show at once, and a label would part from the text shown. */}
      <span className="tv-home-headline-name">{`Tavoro头条：${NEWS_TEXT}`}</span>
      <span className="tv-home-headline-label tv-text-body" aria-hidden="true">
        <span>Tavoro</span>
        <span className="tv-home-headline-tag">头条</span>
      </span>
      <span className="tv-home-headline-ticker" aria-hidden="true">
        <Marquee
          count={3}
          controller={controller}
          itemBuilder={() => <span className="tv-home-news tv-text-body">{NEWS_TEXT}</span>}
        />
      </span>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={colors.primary} d="M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z" />
      </svg>
    </button>
  );
}
