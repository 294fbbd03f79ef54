import type { ComponentType } from 'react';
import { HomePage } from '../home/home.tsx';
import { My } from '../my/myPage.tsx';
import { Store } from '../store/store.tsx';
import { Wiki } from '../wiki/wiki.tsx';

/** In bar order: home, shops, articles, personal centre. */
export const TAB_PAGES: readonly ComponentType[] = [HomePage, Store, Wiki, My];
