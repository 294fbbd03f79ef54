/**
 * The login state: written after a login, cleared at log-out, read by the request hook, the
 * shell's login gate, the favourite toggle and the personal centre. It is the one module that
 * knows the preference keys of the state.
 */
import { getPreferences } from '../platform/preferences.ts';

/** What a login keeps on the device. */
export interface LoginState {
  name: string;
  id: number;
  token: string;
  phone: string;
}

/** The request hook's reader: the token, or null when none is stored. */
export const Storage = {
  /** The preference key of the token, and the request header that carries it. */
  tokenName: 'Token' as const,

  async getToken(): Promise<string | null> {
    return (await getPreferences()).getString(Storage.tokenName);
  },
};

/**
 * Opens the device's store ahead of the first request that needs the token (the splash calls it),
 * so that the shell's first requests do not wait for the storage to be opened.
 */
export function openLoginState(): void {
  void getPreferences();
}

/** Writes all four keys; every later read sees them at once, before they are saved on the device. */
export async function signIn(state: LoginState): Promise<void> {
  const preferences = await getPreferences();
  void preferences.setString('Name', state.name);
  void preferences.setInt('Id', state.id);
  void preferences.setString(Storage.tokenName, state.token);
  void preferences.setString('Phone', state.phone);
}

/** Clears the whole store; every later read sees it empty at once. */
export async function signOut(): Promise<void> {
  void (await getPreferences()).clear();
}

/** A stored empty token counts as signed out. */
export async function isSignedIn(): Promise<boolean> {
  return ((await Storage.getToken()) ?? '') !== '';
}

/** The signed-in user's name and phone as the personal centre shows them; a missing one is "". */
export async function signedInUser(): Promise<{ name: string; phone: string }> {
  const preferences = await getPreferences();
  return { name: preferences.getString('Name') ?? '', phone: preferences.getString('Phone') ?? '' };
}
