import { isNativePlatform } from './native';
import { preferenceStore, type KeyValueStore } from './preferences';

/**
 * Store for secrets. On Android the Keystore-backed plugin; on the web
 * AES-GCM with a non-extractable key kept in IndexedDB, so the value never
 * rests in the clear in web storage. The plugin's own web fallback keeps
 * clear text and is never used.
 */
export function createSecureStore(native: () => Promise<NativeSecureStorage> = loadSecureStorage, web: () => KeyValueStore = () => webSecureStore): KeyValueStore {
  return {
    async get(key) {
      if (!isNativePlatform()) return web().get(key);
      const value = await (await native()).get(key);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      if (!isNativePlatform()) return web().set(key, value);
      await (await native()).set(key, value);
    },
  };
}

interface NativeSecureStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
}

async function loadSecureStorage(): Promise<NativeSecureStorage> {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

const DB_NAME = 'zorvanti-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';
const PREFIX = 'enc:';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Exposed for tests of the web half; `backing` defaults to the preference store. */
export function createWebSecureStore(backing: KeyValueStore = preferenceStore): KeyValueStore {
  return {
    async get(key) {
      const stored = await backing.get(key);
      if (!stored) {
        // Nothing stored yet: a sign-in will write soon. Its key is made now,
        // so that write is done at once rather than a slow moment later, in
        // which a page closed right after signing in lost the sign-in.
        cryptoKey().catch(() => {});
        return stored;
      }
      if (!stored.startsWith(PREFIX)) return null;
      try {
        const [ivText, dataText] = stored.slice(PREFIX.length).split('.');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          await cryptoKey(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A key lost with the site's data makes the old value unreadable: treat as unset.
        return null;
      }
    },
    async set(key, value) {
      if (value === '') {
        await backing.set(key, '');
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      await backing.set(key, `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
  };
}

const webSecureStore = createWebSecureStore();

export const secureStore: KeyValueStore = createSecureStore();
