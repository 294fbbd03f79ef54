import { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { lazyPage } from '../../framework/lazyPage.tsx';
import { openPage } from '../../framework/navigation.ts';
import { usePut } from '../../framework/registry.ts';
import { sp } from '../../framework/scale.ts';
import { WikiGet } from '../../get/wiki/wikiGet.ts';
import type { ArticleModel } from '../../models/articleModel.ts';
import { MyAppBar } from '../../widgets/AppBar.tsx';
import { MyIcon } from '../../widgets/myIcon.tsx';
import { RefreshList } from '../../widgets/RefreshList.tsx';
import { ArticleList } from './articleList.tsx';
import './wiki.css';

const SearchWikiPage = lazyPage(() => import('./searchWiki.tsx').then((m) => m.SearchWiki));

const SEARCH_HINT = '百科资讯搜索';

/** The articles tab: a search box, one tab per article type and each type's paging list. */
export const Wiki = observer(function Wiki() {
  const wiki = usePut(() => new WikiGet());
  return (
    <div className="tv-wiki">
      <MyAppBar height={53}>
        <div className="tv-wiki-bar">
          <button
            type="button"
            className="tv-wiki-search-box"
            style={{ fontSize: sp(80) }}
            onClick={() => void openPage(<SearchWikiPage />, { name: 'searchWiki' })}
          >
            <MyIcon name="search1" size={16} color="#999999" />
            <span>{SEARCH_HINT}</span>
          </button>
        </div>
      </MyAppBar>
      {wiki.articleModels.length > 0 && <TypeTabs wiki={wiki} />}
    </div>
  );
});

/** The tab bar and the swipeable lists under it, both following the controller's selection. */
const TypeTabs = observer(function TypeTabs({ wiki }: { wiki: WikiGet }) {
  const tabs = wiki.tabController;
  const swiper = useRef<SwiperRef>(null);
  const index = tabs.index;
  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);
  return (
    <>
      <Tabs
        className="tv-wiki-tabs"
        activeKey={String(index)}
        activeLineMode="full"
        onChange={(key) => tabs.select(Number(key))}
      >
        {wiki.typeList.map((type, i) => (
          <Tabs.Tab key={String(i)} title={<span style={{ fontSize: sp(85) }}>{type.name}</span>} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="tv-wiki-pages"
        defaultIndex={index}
        indicator={false}
        onIndexChange={(i) => tabs.select(i)}
      >
        {wiki.articleModels.map((model) => (
          <Swiper.Item key={model.typeId}>
            <TypeList wiki={wiki} model={model} />
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
});

const TypeList = observer(function TypeList({ wiki, model }: { wiki: WikiGet; model: ArticleModel }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  return (
    <RefreshList
      className="tv-wiki-list"
      controller={model.refreshController}
      onRefresh={() => void wiki.typeSearch(String(model.typeId), model.typeName)}
      onLoading={() => void wiki.typeSearchMore(model)}
      scrollRef={scroller}
    >
      <ArticleList rows={model.rows} getScrollElement={getScrollElement} />
    </RefreshList>
  );
});
