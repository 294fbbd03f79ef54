import type { ComponentType } from 'react';
import { My } from '../my/myPage';
import { Store } from '../store/store';
import { placeholderTab } from './placeholderTab';

// The home and article tabs show their titles until their pages are built.
const HomePage = placeholderTab('首页');
const Wiki = placeholderTab('百科');

/** In bar order: home, shops, articles, personal centre. */
export const TAB_PAGES: readonly ComponentType[] = [HomePage, Store, Wiki, My];
