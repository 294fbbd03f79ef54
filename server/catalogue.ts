/** Trades a shop can suit, by the code the client's industry filter sends. */
export const INDUSTRIES: ReadonlyArray<{ code: number; label: string }> = [
  { code: 0, label: '全部' },
  { code: 1, label: '商场美食' },
  { code: 2, label: '沿街餐饮' },
  { code: 3, label: '百货超市' },
  { code: 4, label: '服饰鞋包' },
  { code: 5, label: '亲子教育' },
  { code: 6, label: '休闲娱乐' },
  { code: 7, label: '办公' },
  { code: 8, label: '生鲜' },
  { code: 9, label: '堂食' },
  { code: 10, label: '外卖' },
  { code: 255, label: '其他' },
];

/** Feature tags of the more menu. Code 1 ("全部") is a choice in the menu, never a shop's feature. */
export const TAGS: ReadonlyArray<{ code: number; label: string }> = [
  { code: 1, label: '全部' },
  { code: 2, label: '交通便利' },
  { code: 3, label: '临近地铁' },
  { code: 4, label: '临街旺铺' },
  { code: 5, label: '美食城' },
  { code: 6, label: '办公室配套' },
  { code: 7, label: '商业综合体' },
  { code: 8, label: '非餐饮' },
  { code: 9, label: '居民区配套' },
  { code: 10, label: '写字楼底商' },
  { code: 11, label: '大学门口' },
  { code: 12, label: '购物广场' },
  { code: 13, label: '十字路口' },
  { code: 14, label: '人流超大' },
  { code: 15, label: '租售可卖' },
  { code: 16, label: '旅游景区' },
  { code: 17, label: '新上' },
  { code: 18, label: '生鲜' },
  { code: 19, label: '堂食' },
  { code: 20, label: '外卖' },
];

export const ALL_TAGS_CODE = 1;

export function tagLabel(code: number): string {
  return TAGS.find((tag) => tag.code === code)?.label ?? '';
}

/** The trades a letting or find-a-shop request may name, as the forms send them: by label, never "全部". */
export const REQUEST_INDUSTRIES: readonly string[] = INDUSTRIES.filter((industry) => industry.code !== 0).map(
  (industry) => industry.label,
);
