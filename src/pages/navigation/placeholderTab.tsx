import type { ComponentType } from 'react';
import { MyAppBar } from '../../widgets/AppBar.tsx';

/** An empty tab page with its title, for a tab whose page is not part of the app yet. */
export function placeholderTab(title: string): ComponentType {
  function PlaceholderTab() {
    return (
      <MyAppBar height={53}>
        <h1 className="tv-placeholder-tab-title">{title}</h1>
      </MyAppBar>
    );
  }
  PlaceholderTab.displayName = `PlaceholderTab(${title})`;
  return PlaceholderTab;
}
