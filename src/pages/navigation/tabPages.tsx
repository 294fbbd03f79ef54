import type { ComponentType } from 'react';
import { My } from '../my/myPage.tsx';
import { Store } from '../store/store.tsx';
import { Wiki } from '../wiki/wiki.tsx';
import { placeholderTab } from './placeholderTab.tsx';

// The home tab shows its title until its page is built.
const HomePage = placeholderTab('首页');

/** In bar order: home, shops, articles, personal centre. */
export const TAB_PAGES: readonly ComponentType[] = [HomePage, Store, Wiki, My];
