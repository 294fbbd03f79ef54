import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from './logSink.ts';
import { getPreferences, openPreferences, setPreferencesBackend } from './preferences.ts';
import type { PreferenceValues } from './preferenceValues.ts';
import { memoryPreferencesBackend } from './preferences.memory.ts';
import { nativePreferencesBackend, type SecureStore } from './preferences.native.ts';
import { RECORD_NAME, webPreferencesBackend, type WebPreferencesPlatform } from './preferences.web.ts';

/** One browser profile: its localStorage and IndexedDB outlive the app, which a restart re-opens. */
function browserProfile() {
  const items = new Map<string, string>();
  const platform: WebPreferencesPlatform = {
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    indexedDB: new IDBFactory(),
    crypto: globalThis.crypto,
  };
  return { items, platform, start: () => openPreferences(webPreferencesBackend(platform)) };
}

const login = { Token: 'tok-7f3a9c', Name: '张三', Phone: '13812345678', Id: 42 };

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => void lines.push(line));
});

afterEach(() => {
  restoreSink();
});

describe('web preferences', () => {
  test('a login survives a restart', async () => {
    const profile = browserProfile();
    const store = await profile.start();
    await Promise.all([
      store.setString('Token', login.Token),
      store.setString('Name', login.Name),
      store.setString('Phone', login.Phone),
      store.setInt('Id', login.Id),
    ]);
    const restarted = await profile.start();
    expect([restarted.getString('Token'), restarted.getString('Name'), restarted.getString('Phone')]).toEqual(
      [login.Token, login.Name, login.Phone],
    );
    expect(restarted.getInt('Id')).toBe(42);
  });

  test('a write is visible to the next read at once, before it is saved', async () => {
    const profile = browserProfile();
    const store = await profile.start();
    const saved = store.setString('Token', login.Token);
    expect(store.getString('Token')).toBe(login.Token);
    expect(profile.items.size).toBe(0);
    await saved;
    expect(profile.items.size).toBe(1);
  });

  test('nothing readable is kept in localStorage, and the key cannot be exported', async () => {
    const profile = browserProfile();
    const store = await profile.start();
    await store.setString('Token', login.Token);
    await store.setString('Phone', login.Phone);
    const record = profile.items.get(RECORD_NAME) ?? '';
    expect([...profile.items.keys()]).toEqual([RECORD_NAME]);
    expect(record).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(atob(record)).not.toContain(login.Token);
    expect(atob(record)).not.toContain(login.Phone);
    const database = await new Promise<IDBDatabase>((resolve) => {
      const open = profile.platform.indexedDB.open('tavoro-keys');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const get = database.transaction('keys').objectStore('keys').get('preferences');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    });
    database.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('log-out clears every key, also after a restart', async () => {
    const profile = browserProfile();
    const store = await profile.start();
    await store.setString('Token', login.Token);
    await store.setInt('Id', login.Id);
    await store.clear();
    expect(store.getString('Token')).toBeNull();
    expect(store.getInt('Id')).toBeNull();
    expect(profile.items.size).toBe(0);
    expect((await profile.start()).getString('Token')).toBeNull();
  });

  test('overlapping writes are saved in order, so the last one wins', async () => {
    const profile = browserProfile();
    const store = await profile.start();
    void store.setString('Token', 'first');
    void store.clear();
    await store.setString('Token', 'last');
    expect((await profile.start()).getString('Token')).toBe('last');
  });

  test('a record whose key is lost starts signed out, and the next login is saved again', async () => {
    const profile = browserProfile();
    await (await profile.start()).setString('Token', login.Token);
    profile.platform.indexedDB = new IDBFactory();
    const store = await profile.start();
    expect(store.getString('Token')).toBeNull();
    await store.setString('Token', 'after-reset');
    expect((await profile.start()).getString('Token')).toBe('after-reset');
  });

  test('without IndexedDB or WebCrypto the store still works for the session', async () => {
    const store = await openPreferences(webPreferencesBackend());
    await store.setString('Token', login.Token);
    expect(store.getString('Token')).toBe(login.Token);
  });

  test('no debug line ever holds the token', async () => {
    const profile = browserProfile();
    await (await profile.start()).setString('Token', login.Token);
    profile.platform.indexedDB = new IDBFactory();
    await profile.start();
    await openPreferences(webPreferencesBackend());
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(login.Token);
  });
});

describe('device preferences', () => {
  function secureStore() {
    const items = new Map<string, unknown>();
    let prefix = '';
    const store: SecureStore = {
      setKeyPrefix: async (value) => void (prefix = value),
      get: async (key) => (items.get(prefix + key) ?? null) as never,
      set: async (key, value) => void items.set(prefix + key, value),
      remove: async (key) => items.delete(prefix + key),
    };
    return { items, store };
  }

  test('each key is one secure item, restored after a restart and removed at log-out', async () => {
    const secure = secureStore();
    const store = await openPreferences(nativePreferencesBackend(secure.store));
    await store.setString('Token', login.Token);
    await store.setInt('Id', login.Id);
    expect(Object.fromEntries(secure.items)).toEqual({ tavoro_Token: login.Token, tavoro_Id: login.Id });
    const restarted = await openPreferences(nativePreferencesBackend(secure.store));
    expect(restarted.getString('Token')).toBe(login.Token);
    expect(restarted.getInt('Id')).toBe(login.Id);
    await restarted.clear();
    expect(secure.items.size).toBe(0);
  });
});

describe('the process store', () => {
  test('is opened once and shared by every caller', async () => {
    setPreferencesBackend(memoryPreferencesBackend({ Name: '李四' }));
    const [first, second] = await Promise.all([getPreferences(), getPreferences()]);
    expect(first).toBe(second);
    expect(await getPreferences()).toBe(first);
    expect(first.getString('Name')).toBe('李四');
  });

  test('reads only the four keys, each with its own type', async () => {
    const saved = {
      Token: 7,
      Name: '王五',
      Phone: null,
      Id: '42',
      Other: 'x',
    } as unknown as PreferenceValues;
    const store = await openPreferences(memoryPreferencesBackend(saved));
    expect([
      store.getString('Token'),
      store.getString('Name'),
      store.getString('Phone'),
      store.getInt('Id'),
    ]).toEqual([null, '王五', null, null]);
    expect(store.getInt('Name')).toBeNull();
  });
});
