import { getPreferences } from '../platform/preferences.ts';

export interface SignedInUser {
  token: string;
  name: string;
  phone: string;
  id: number;
}

export const TEST_USER: SignedInUser = {
  token: 'test-token-1',
  name: '测试用户',
  phone: '13800000000',
  id: 1,
};

/** Writes the four login keys as a login does, so a test can start signed in. */
export async function signIn(user: Partial<SignedInUser> = {}): Promise<SignedInUser> {
  const { token, name, phone, id } = { ...TEST_USER, ...user };
  const preferences = await getPreferences();
  await Promise.all([
    preferences.setString('Token', token),
    preferences.setString('Name', name),
    preferences.setString('Phone', phone),
    preferences.setInt('Id', id),
  ]);
  return { token, name, phone, id };
}

/** Log-out: clears the whole store. */
export async function signOut(): Promise<void> {
  await (await getPreferences()).clear();
}
