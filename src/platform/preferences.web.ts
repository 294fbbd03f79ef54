import { knownPreferences, type PreferencesBackend, type PreferenceValues } from './preferenceValues.ts';

/** The saved record in `localStorage`: base64 of a 12-byte IV followed by the AES-GCM ciphertext. */
export const RECORD_NAME = 'tavoro.preferences';
const KEY_DATABASE = 'tavoro-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'preferences';

export interface WebPreferencesPlatform {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  indexedDB: IDBFactory;
  crypto: Crypto;
}

function browserPlatform(): WebPreferencesPlatform {
  // Without a secure context (plain http on another host) the browser offers no WebCrypto.
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    throw new Error('no IndexedDB or WebCrypto here: the login state is kept for this session only');
  }
  return { storage: localStorage, indexedDB, crypto: globalThis.crypto };
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(KEY_DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return settle(request);
}

/** The AES key never leaves the browser: it is created non-extractable and stored as a key object. */
async function preferencesKey(platform: WebPreferencesPlatform): Promise<CryptoKey> {
  const database = await openDatabase(platform.indexedDB);
  try {
    const found = await settle(database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await platform.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await settle(database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    database.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The whole login state encrypted in one `localStorage` record; nothing in it is readable as text. */
export function webPreferencesBackend(platform?: WebPreferencesPlatform): PreferencesBackend {
  let key: Promise<CryptoKey> | undefined;
  const resolvePlatform = () => platform ?? browserPlatform();
  const ready = () => (key ??= preferencesKey(resolvePlatform()));
  return {
    async load() {
      const saved = resolvePlatform().storage.getItem(RECORD_NAME);
      if (saved === null) return {};
      const bytes = fromBase64(saved);
      const plain = await resolvePlatform().crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await ready(),
        bytes.slice(12),
      );
      return knownPreferences(JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>);
    },
    async save(values: PreferenceValues) {
      const { storage, crypto } = resolvePlatform();
      if (Object.keys(values).length === 0) {
        storage.removeItem(RECORD_NAME);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await ready(),
        new TextEncoder().encode(JSON.stringify(values)),
      );
      const record = new Uint8Array(12 + sealed.byteLength);
      record.set(iv);
      record.set(new Uint8Array(sealed), 12);
      storage.setItem(RECORD_NAME, toBase64(record));
    },
  };
}
