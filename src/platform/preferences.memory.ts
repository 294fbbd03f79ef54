import type { PreferencesBackend, PreferenceValues } from './preferenceValues.ts';

/**
 * Keeps the saved values in this process only. For tests in environments without WebCrypto and
 * IndexedDB; `saved` shows what a restart would find.
 */
export function memoryPreferencesBackend(initial: PreferenceValues = {}): PreferencesBackend & {
  saved: PreferenceValues;
} {
  const backend = {
    saved: { ...initial },
    load: async () => ({ ...backend.saved }),
    save: async (values: PreferenceValues) => {
      backend.saved = { ...values };
    },
  };
  return backend;
}
