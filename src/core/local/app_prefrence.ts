import { reportWhenStarted } from '../../platform/early_errors';
import { preferenceStore, type KeyValueStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

export interface PreferenceStores {
  plain: KeyValueStore;
  secret: KeyValueStore;
}

const defaultStores: PreferenceStores = { plain: preferenceStore, secret: secureStore };

// One queue per key for every instance: an operation on a key starts only
// after those started before it on that key, so a read that follows a write
// (even one not awaited) sees it. Keys are independent: a slow write of the
// token (the web's first one makes its encryption key) holds no other value.
const queues = new Map<string, Promise<unknown>>();
// A value on its way to the store is already the answer to a read that
// follows; waiting for the store would only add its time.
const writing = new Map<string, { value: string }>();

/**
 * How long a read may take. A store that never answers (a browser whose
 * IndexedDB open is blocked or stuck) must not hold the launch: past this the
 * value counts as absent, as on a first launch, and the crash reporter hears
 * of it. Later reads of that key answer at once until the store does.
 */
export const STORED_READ_LIMIT_MS = 3000;
const stuck = new Set<string>();

function withinLimit(key: string, read: Promise<string>, limitMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      stuck.add(key);
      void read.catch(() => '').finally(() => stuck.delete(key));
      reportWhenStarted(new Error(`The stored value ${key} was not read within ${limitMs} ms`));
      resolve('');
    }, limitMs);
  });
  return Promise.race([read.finally(() => clearTimeout(timer)), late]);
}

function serial<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const result = (queues.get(key) ?? Promise.resolve()).then(operation, operation);
  queues.set(key, result.catch(() => undefined));
  return result;
}

/**
 * Facade over the app's private store for its four values. Instances are
 * stateless; all of them read and write the same store. The access token goes
 * through the secure store.
 */
export class AppPreferenceHelper {
  readonly PREF_KEY_ACCESS_TOKEN = 'PREF_KEY_ACCESS_TOKEN';
  readonly _PREF_KEY_DEVICE_IMEI = '_PREF_KEY_DEVICE_IMEI';
  readonly _PREF_KEY_PHONE_NUMBER = '_PREF_KEY_PHONE_NUMBER';
  readonly _PREF_KEY_GRID_TYPE = '_PREF_KEY_GRID_TYPE';

  constructor(private readonly stores: PreferenceStores = defaultStores) {}

  getAccessToken(): Promise<string> {
    return this.read(this.stores.secret, this.PREF_KEY_ACCESS_TOKEN);
  }

  setAccessToken(token: string): Promise<void> {
    return this.write(this.stores.secret, this.PREF_KEY_ACCESS_TOKEN, token);
  }

  getDeviceIme(): Promise<string> {
    return this.read(this.stores.plain, this._PREF_KEY_DEVICE_IMEI);
  }

  setDeviceIme(identifier: string): Promise<void> {
    return this.write(this.stores.plain, this._PREF_KEY_DEVICE_IMEI, identifier);
  }

  getPhoneNumber(): Promise<string> {
    return this.read(this.stores.plain, this._PREF_KEY_PHONE_NUMBER);
  }

  setPhoneNumber(number: string): Promise<void> {
    return this.write(this.stores.plain, this._PREF_KEY_PHONE_NUMBER, number);
  }

  getGridType(): Promise<string> {
    return this.read(this.stores.plain, this._PREF_KEY_GRID_TYPE);
  }

  setGridType(name: string): Promise<void> {
    return this.write(this.stores.plain, this._PREF_KEY_GRID_TYPE, name);
  }

  /** Ends the stored sign-in; the identifier, phone number and layout stay. */
  clearAll(): Promise<void> {
    return this.write(this.stores.secret, this.PREF_KEY_ACCESS_TOKEN, '');
  }

  private read(store: KeyValueStore, key: string): Promise<string> {
    const pending = writing.get(key);
    if (pending) return Promise.resolve(pending.value);
    if (stuck.has(key)) return Promise.resolve('');
    return withinLimit(key, serial(key, async () => (await store.get(key)) ?? ''), STORED_READ_LIMIT_MS);
  }

  private write(store: KeyValueStore, key: string, value: string): Promise<void> {
    const mark = { value };
    writing.set(key, mark);
    return serial(key, () => store.set(key, value)).finally(() => {
      if (writing.get(key) === mark) writing.delete(key);
    });
  }
}
