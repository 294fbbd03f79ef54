import { observer } from 'mobx-react-lite';
import { usePageRoute } from '../../framework/navigator.ts';
import { usePut } from '../../framework/registry.ts';
import { NeedWitnessGet } from '../../get/home/needWitnessGet.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import { LoadFailed } from '../../widgets/listStates.tsx';
import { RefreshList } from '../../widgets/refreshList.tsx';
import { ArticleItem } from '../wiki/articleItem.tsx';

/** The customer testimonials, all of them, paged on demand; a first load that failed says so. */
export const NeedWitness = observer(function NeedWitness() {
  const route = usePageRoute();
  const get = usePut(() => new NeedWitnessGet());
  const failed = get.needWitnessList.length === 0 && get.refreshController.refreshState === 'failed';
  return (
    <div className="tv-need-witness">
      <AppBarOnlyText title="客户见证" onTap={() => route.pop()} />
      <RefreshList
        className="tv-need-witness-list"
        controller={get.refreshController}
        onRefresh={() => void get.getNeedWitness()}
        onLoading={() => void get.getNeedWitnessMore()}
        empty={
          failed ? (
            <LoadFailed title="客户见证加载失败" onRetry={() => void get.getNeedWitness()} />
          ) : undefined
        }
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
