import type { ComponentType } from 'react';
import { placeholderTab } from './placeholderTab';

// Each tab's page on one line: a tab's own module replaces its line with its import, e.g.
// `import { Store } from '../store/store';`.
const HomePage = placeholderTab('首页');
import { Store } from '../store/store';
const Wiki = placeholderTab('百科');
import { My } from '../my/myPage';

/** In bar order: home, shops, articles, personal centre. */
export const TAB_PAGES: readonly ComponentType[] = [HomePage, Store, Wiki, My];
