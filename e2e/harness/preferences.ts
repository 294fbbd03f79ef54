import { openPreferences, type PreferencesStore } from '../../src/platform/preferences.ts';
import { webPreferencesBackend } from '../../src/platform/preferences.web.ts';

declare global {
  interface Window {
    /** The browser's own store, opened as the app opens it after a start. */
    openWebPreferences(): Promise<PreferencesStore>;
  }
}

window.openWebPreferences = () => openPreferences(webPreferencesBackend());
document.title = 'ready';
