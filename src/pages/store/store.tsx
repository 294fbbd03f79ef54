import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Dropdown } from 'antd-mobile';
import { listProgress } from '../../framework/paging.ts';
import { AppInfoGet } from '../../get/appInfoGet.ts';
import { StoreGet, type FilterMenuKey } from '../../get/store/storeGet.ts';
import { WatchGet } from '../../get/store/watchGet.ts';
import { colors } from '../../theme.ts';
import { MyAppBar } from '../../widgets/appBar.tsx';
import { CityMenu } from '../../widgets/cityMenu.tsx';
import { MyIcon } from '../../widgets/myIcon.tsx';
import { listState } from '../../widgets/listStates.tsx';
import { RefreshList } from '../../widgets/refreshList.tsx';
import { routes } from '../routes/router.ts';
import { AreaMenu } from './menus/areaMenu.tsx';
import { IndustryMenu } from './menus/industryMenu.tsx';
import { MoreMenu } from './menus/moreMenu.tsx';
import { PositionMenu } from './menus/positionMenu.tsx';
import { StoreCardList } from './storeCardList.tsx';
import { STORE_CITIES } from './storeCities.ts';
import './store.css';

const MENU_ANIMATION_MS = 50;

/** The shop tab: city and search in the top bar, the four filter menus, the list of shops. */
export const Store = observer(function Store() {
  const store = StoreGet.to;
  const { shown, closing } = useShownMenu(store.menuController.activeKey);
  // The menus and their mask drop over this page's body only; the shell's tab bar stays usable.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const bodyClass = ['tv-store-body', shown && 'tv-store-body-menu', closing && 'tv-store-body-closing'];
  return (
    <div className="tv-store">
      <StoreTopBar />
      <FilterHeader store={store} shown={shown} menuContainer={body} />
      <div ref={setBody} className={bodyClass.filter(Boolean).join(' ')}>
        <StoreList store={store} />
      </div>
    </div>
  );
});

const StoreTopBar = observer(function StoreTopBar() {
  const appInfo = AppInfoGet.to;
  const chooseCity = (code: number) => {
    appInfo.setCity(code);
    void StoreGet.to.onCityChange(code);
  };
  return (
    <MyAppBar height={53}>
      <div className="tv-store-bar">
        <CityMenu
          cities={STORE_CITIES}
          current={appInfo.city}
          onChoose={chooseCity}
          label="选择城市"
          menuClassName="tv-store-city-menu"
          triggerClassName="tv-store-city"
        >
          <MyIcon name="position1" size={18} color={colors.primary} />
          <span>{appInfo.cityName}</span>
        </CityMenu>
        <button
          type="button"
          className="tv-store-search-box tv-text-body"
          onClick={() => void routes.open('storeSearch')}
        >
          区域、商铺号
        </button>
        <WatchButton />
      </div>
    </MyAppBar>
  );
});

/** "关注此搜索": keeps the shop tab's search as a watched one; pressed while it is one. */
const WatchButton = observer(function WatchButton() {
  const watches = WatchGet.to;
  return (
    <button
      type="button"
      className="tv-store-watch"
      aria-pressed={watches.current !== undefined}
      onClick={() => watches.watchCurrent()}
    >
      关注此搜索
    </button>
  );
});

/**
 * The menu shown by the header: it follows the controller's open menu, but stays for the closing
 * animation after the menu has been closed.
 */
function useShownMenu(active: FilterMenuKey | null): { shown: FilterMenuKey | null; closing: boolean } {
  const [shown, setShown] = useState(active);
  useEffect(() => {
    if (active !== null) {
      setShown(active);
      return;
    }
    const timer = setTimeout(() => setShown(null), MENU_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [active]);
  const current = active ?? shown;
  return { shown: current, closing: active === null && current !== null };
}

type FilterHeaderProps = {
  store: StoreGet;
  shown: FilterMenuKey | null;
  /** Where the open menu is drawn; null until the page body is mounted, when no menu can be open. */
  menuContainer: HTMLElement | null;
};

const FilterHeader = observer(function FilterHeader({ store, shown, menuContainer }: FilterHeaderProps) {
  const menu = store.menuController;
  const title = (text: string, whenAll: string) => (
    <span className="tv-text-body">{text === '全部' ? whenAll : text}</span>
  );
  return (
    <Dropdown
      className="tv-store-filter"
      activeKey={shown}
      onChange={(key) => menu.setActiveKey(key as FilterMenuKey | null)}
      getContainer={menuContainer}
    >
      <Dropdown.Item key="position" title={title(store.positionTitle, '位置')}>
        <PositionMenu onChange={(id, name) => void StoreGet.to.onDistrict(id, name)} />
      </Dropdown.Item>
      <Dropdown.Item key="industry" title={title(store.industryTitle, '业态')}>
        <IndustryMenu />
      </Dropdown.Item>
      <Dropdown.Item key="area" title={title(store.areaTitle, '面积')}>
        <AreaMenu />
      </Dropdown.Item>
      <Dropdown.Item key="more" title={<span className="tv-text-body">更多({store.moreCount})</span>}>
        <MoreMenu />
      </Dropdown.Item>
    </Dropdown>
  );
});

const StoreList = observer(function StoreList({ store }: { store: StoreGet }) {
  const marked = WatchGet.to.marked;
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  return (
    <RefreshList
      className="tv-store-list"
      controller={store.refreshController}
      onRefresh={() => void store.storeSearch()}
      onLoading={() => void store.storeSearchMore()}
      scrollRef={scroller}
      empty={listState(listProgress(store.paging), '商铺列表加载失败', () => void store.storeSearch())}
    >
      <StoreCardList
        rows={store.storeList}
        variant="list"
        getScrollElement={getScrollElement}
        isNew={(id) => marked.has(id)}
      />
    </RefreshList>
  );
});
