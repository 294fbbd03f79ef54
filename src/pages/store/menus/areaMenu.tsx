import { observer } from 'mobx-react-lite';
import { areaRanges, StoreGet } from '../../../get/store/storeGet.ts';
import { ChoiceList } from './choiceList.tsx';
import { MENU_HEIGHTS } from './menuHeights.ts';

const LABELS = areaRanges.map((r) => r.label);

export const AreaMenu = observer(function AreaMenu() {
  const store = StoreGet.to;
  return (
    <ChoiceList
      labels={LABELS}
      chosen={store.areaTitle}
      onChoose={(label) => void store.onAreaChange(label)}
      height={MENU_HEIGHTS.area}
    />
  );
});
