/** The cities of the city selectors (shop tab and home page), in menu order. */
export const STORE_CITIES: readonly { code: number; name: string }[] = [
  { code: 4101, name: '郑州' },
  { code: 31, name: '上海' },
  { code: 3301, name: '杭州' },
];
