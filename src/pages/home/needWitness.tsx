import { observer } from 'mobx-react-lite';
import { usePageRoute } from '../../framework/navigator.ts';
import { usePut } from '../../framework/registry.ts';
import { NeedWitnessGet } from '../../get/home/needWitnessGet.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import { RefreshList } from '../../widgets/refreshList.tsx';
import { ArticleItem } from '../wiki/articleItem.tsx';

/** The customer testimonials, all of them, paged on demand. */
export const NeedWitness = observer(function NeedWitness() {
  const route = usePageRoute();
  const get = usePut(() => new NeedWitnessGet());
  return (
    <div className="tv-need-witness">
      <AppBarOnlyText title="客户见证" onTap={() => route.pop()} />
      <RefreshList
        className="tv-need-witness-list"
        controller={get.refreshController}
        onRefresh={() => void get.getNeedWitness()}
        onLoading={() => void get.getNeedWitnessMore()}
      >
        {get.needWitnessList.map((row, index) => (
          <div key={index}>
            {index > 0 && <div className="tv-need-witness-divider" />}
            <ArticleItem row={row} />
          </div>
        ))}
      </RefreshList>
    </div>
  );
});
