import { describe, expect, test } from 'vitest';
import { getPreferences } from '../platform/preferences.ts';
import { Storage, isSignedIn, signIn, signOut, signedInUser } from './session.ts';

const STATE = { name: '陈晨', id: 7, token: 'tok-7', phone: '13800138000' };

async function stored() {
  const preferences = await getPreferences();
  return {
    Token: preferences.getString('Token'),
    Name: preferences.getString('Name'),
    Phone: preferences.getString('Phone'),
    Id: preferences.getInt('Id'),
  };
}

describe('the login state', () => {
  test('a login writes the four keys, visible at once', async () => {
    await signIn(STATE);
    expect(await stored()).toEqual({ Token: 'tok-7', Name: '陈晨', Phone: '13800138000', Id: 7 });
    expect(await Storage.getToken()).toBe('tok-7');
    expect(await isSignedIn()).toBe(true);
    expect(await signedInUser()).toEqual({ name: '陈晨', phone: '13800138000' });
  });

  test('log-out removes all four; the user reads as empty texts', async () => {
    await signIn(STATE);
    await signOut();
    expect(await stored()).toEqual({ Token: null, Name: null, Phone: null, Id: null });
    expect(await Storage.getToken()).toBeNull();
    expect(await isSignedIn()).toBe(false);
    expect(await signedInUser()).toEqual({ name: '', phone: '' });
  });

  test('a stored empty token is signed out, though the request hook still reads it', async () => {
    await signIn({ ...STATE, token: '' });
    expect(await Storage.getToken()).toBe('');
    expect(await isSignedIn()).toBe(false);
  });
});
