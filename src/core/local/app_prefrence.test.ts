/*
 * Exercises the preference facade over in-memory stores, where the token's store finishes its
 * writes later than the plain one. Every test builds its own stores, but the queues and the values
 * being written are kept per key in the tested module, so the tests share them. A write left
 * hanging in one test would hold up later operations on the same key.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/preferences';
import { AppPreferenceHelper } from './app_prefrence';

/** An in-memory store whose writes finish later than reads. */
function memory(writeDelay = 0): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      // Even a delay of 0 waits for a timer, so a read that went straight to the store in the
      // meantime would still find the old value.
      await new Promise((r) => setTimeout(r, writeDelay));
      data.set(key, value);
    },
  };
}

function makeSut() {
  const plain = memory();
  const secret = memory(5);
  return { helper: new AppPreferenceHelper({ plain, secret }), plain, secret };
}

describe('AppPreferenceHelper', () => {
  it('answers empty text for every value on a fresh install', async () => {
    const { helper } = makeSut();
    expect(await Promise.all([helper.getAccessToken(), helper.getDeviceIme(), helper.getPhoneNumber(), helper.getGridType()])).toEqual(['', '', '', '']);
  });

  it('keeps its four keys in their spelling and order', () => {
    const { helper } = makeSut();
    // Object.values lists fields in the order they were set; the filter drops the `stores` object,
    // which is a field at run time too.
    expect(Object.values(helper).filter((v) => typeof v === 'string')).toEqual(['PREF_KEY_ACCESS_TOKEN', '_PREF_KEY_DEVICE_IMEI', '_PREF_KEY_PHONE_NUMBER', '_PREF_KEY_GRID_TYPE']);
  });

  it('clearAll empties only the token', async () => {
    const { helper, plain } = makeSut();
    await helper.setAccessToken('t0k3n');
    await helper.setDeviceIme('device-1');
    await helper.setPhoneNumber('+90 555');
    await helper.setGridType('grid3');
    await helper.clearAll();
    expect(await helper.getAccessToken()).toBe('');
    expect([await helper.getDeviceIme(), await helper.getPhoneNumber(), await helper.getGridType()]).toEqual(['device-1', '+90 555', 'grid3']);
    expect(plain.data.has('PREF_KEY_ACCESS_TOKEN')).toBe(false);
  });

  it('answers a read during a slow write with the value being written, and holds no other key behind it', async () => {
    // Replaced by the promise's resolver once the queued write calls `set`. Since `get` answers
    // null, 'new' can come only from the value still being written.
    let finish = () => {};
    const held: KeyValueStore = { get: async () => null, set: () => new Promise<void>((done) => (finish = done)) };
    const plain = memory();
    plain.data.set('_PREF_KEY_DEVICE_IMEI', 'device-1');
    const helper = new AppPreferenceHelper({ plain, secret: held });
    const writing = helper.setAccessToken('new');
    let answered: string[] | undefined;
    void Promise.all([helper.getAccessToken(), helper.getDeviceIme()]).then((values) => (answered = values));
    // Every microtask has run by the next task; the write is still unfinished.
    await new Promise((next) => setTimeout(next, 0));
    expect(answered).toEqual(['new', 'device-1']);
    finish();
    await writing;
  });

  it('lets a read started after a write see the new value, across instances', async () => {
    const stores = { plain: memory(), secret: memory(5) };
    void new AppPreferenceHelper(stores).setAccessToken('new');
    // The pending value is found by key in the module, so the second instance answers without
    // waiting the 5 ms.
    expect(await new AppPreferenceHelper(stores).getAccessToken()).toBe('new');
  });
});
