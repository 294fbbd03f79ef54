import { getPreferences } from '../platform/preferences.ts';

export const Storage = {
  /** The preference key under which a login keeps the token. */
  tokenName: 'Token' as const,

  async getToken(): Promise<string | null> {
    const preferences = await getPreferences();
    return preferences.getString(Storage.tokenName);
  },
};
