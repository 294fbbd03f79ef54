import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageRoute } from '../../framework/navigator.ts';
import { usePut } from '../../framework/registry.ts';
import { sp } from '../../framework/scale.ts';
import { StoreDetailGet } from '../../get/store/storeDetailGet.ts';
import { StoreSearchGet } from '../../get/store/storeSearchGet.ts';
import { MyAppBar } from '../../widgets/appBar.tsx';
import { EmptyState } from '../../widgets/listStates.tsx';
import { StoreCard } from './storeCard.tsx';
import './storeSearch.css';

/** Finds the current city's shops by district or shop number while the user types. */
export const StoreSearch = observer(function StoreSearch() {
  usePut(() => new StoreDetailGet());
  const search = usePut(() => new StoreSearchGet());
  const route = usePageRoute();
  const [text, setText] = useState('');
  return (
    <div className="tv-store-search">
      <MyAppBar height={53}>
        <div className="tv-store-search-bar">
          <div className="tv-store-search-field">
            <input
              type="text"
              autoFocus
              placeholder="区域、商铺号"
              aria-label="区域、商铺号"
              value={text}
              style={{ fontSize: sp(80) }}
              onChange={(event) => {
                setText(event.target.value);
                void search.storeSearch(event.target.value);
              }}
            />
          </div>
          <button
            type="button"
            className="tv-store-search-cancel"
            style={{ fontSize: sp(90) }}
            onClick={() => route.pop()}
          >
            取消
          </button>
        </div>
      </MyAppBar>
      <div className="tv-store-search-results">
        {search.answered && search.storeList.length === 0 && <EmptyState />}
        {search.storeList.map((row, index) => (
          <div key={`${index}-${row.id}`}>
            {index > 0 && <div className="tv-store-card-divider" />}
            <StoreCard row={row} variant="search" />
          </div>
        ))}
      </div>
    </div>
  );
});
