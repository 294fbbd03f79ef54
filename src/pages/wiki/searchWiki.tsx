import { useCallback, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageRoute } from '../../framework/navigatorView.tsx';
import { usePut } from '../../framework/registry.ts';
import { sp } from '../../framework/scale.ts';
import { WikiSearchGet } from '../../get/wiki/wikiSearchGet.ts';
import { MyAppBar } from '../../widgets/appBar.tsx';
import { MyIcon } from '../../widgets/myIcon.tsx';
import { ArticleList } from './articleList.tsx';
import './searchWiki.css';

const SEARCH_HINT = '百科资讯搜索';

/** Finds articles of every type while the user types; a tap on a result opens it. */
export const SearchWiki = observer(function SearchWiki() {
  const search = usePut(() => new WikiSearchGet());
  const route = usePageRoute();
  const [text, setText] = useState('');
  const results = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => results.current, []);
  return (
    <div className="tv-search-wiki">
      <MyAppBar height={60}>
        <div className="tv-search-wiki-bar">
          <label className="tv-search-wiki-field">
            <MyIcon name="search1" size={16} color="#999999" />
            <input
              type="text"
              enterKeyHint="search"
              autoFocus
              placeholder={SEARCH_HINT}
              aria-label={SEARCH_HINT}
              value={text}
              style={{ fontSize: sp(80) }}
              onChange={(event) => {
                setText(event.target.value);
                void search.search(event.target.value);
              }}
            />
          </label>
          <button
            type="button"
            className="tv-search-wiki-cancel"
            style={{ fontSize: sp(90) }}
            onClick={() => route.pop()}
          >
            取消
          </button>
        </div>
      </MyAppBar>
      <div ref={results} className="tv-search-wiki-results">
        <ArticleList rows={search.rows} getScrollElement={getScrollElement} />
      </div>
    </div>
  );
});
