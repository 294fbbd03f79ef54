import type { FilterMenuKey } from '../../../get/store/storeGet.ts';

/** Height in px of each menu of the shop tab's filter header. */
export const MENU_HEIGHTS: Record<FilterMenuKey, number> = {
  position: 520,
  industry: 520,
  area: 320,
  more: 480,
};
