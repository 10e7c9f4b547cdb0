/*
 * Drives the watch position store through its public methods over an in-memory store, checking
 * what it answers, what it holds in memory and what text it leaves behind. The first operation on
 * an instance loads the account and its list, and later ones queue behind it. A second instance
 * over the same store acts as a restart: it has no memory of its own, so its answers come from the
 * stored text. The groups cover accounts, limits on count and values, and damaged or failing
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../remote/test_server.test-support';
import type { KeyValueStore } from '../../platform/preferences';
import { MAX_WATCH_POSITIONS, parseWatchPositions, WATCH_ACCOUNT_KEY, watchPositionsKey, WatchPositions } from './watch_positions';

/**
 * `initial` is what the store holds before the first operation. Building WatchPositions reads
 * nothing, so planted text is met only when a test calls a method that loads.
 */
function makeSut(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const logs: string[] = [];
  return { positions: new WatchPositions(store, (line) => logs.push(line)), store, logs };
}

/**
 * Reads the raw list past the parser, so entries have `id` and not `videoId`. A key never written
 * gives null; one emptied to '' would make JSON.parse throw.
 */
const stored = (store: ReturnType<typeof memoryStore>, account: number) => JSON.parse(store.values.get(watchPositionsKey(account)) ?? 'null');

describe('WatchPositions per account', () => {
  it('keeps nothing while nobody is signed in', async () => {
    const { positions, store } = makeSut();
    await positions.save(7, 30, 40);
    expect(await positions.get(7)).toBeUndefined();
    expect(positions.snapshot().size).toBe(0);
    // The account key is left out, since the point is that no positions key was written.
    expect([...store.values.keys()].filter((key) => key !== WATCH_ACCOUNT_KEY)).toEqual([]);
  });

  it('keeps each account apart, and reads both back after a restart', async () => {
    const { positions, store } = makeSut();
    await positions.setAccount(1);
    await positions.save(10, 30, 40);
    await positions.setAccount(2);
    // Account 2 has nothing stored yet, so the switch replaces the map in memory with the empty
    // one and video 10 of account 1 disappears from view.
    expect(await positions.get(10)).toBeUndefined();
    await positions.save(10, 6, 40);
    await positions.setAccount(1);
    expect(await positions.get(10)).toEqual({ videoId: 10, position: 30, duration: 40 });

    // Account 1 was set last, so its id is what the new instance finds under the account key.
    const restarted = new WatchPositions(store);
    expect(await restarted.get(10)).toEqual({ videoId: 10, position: 30, duration: 40 });
    await restarted.setAccount(2);
    expect(await restarted.get(10)).toEqual({ videoId: 10, position: 6, duration: 40 });
  });

  it('ending the sign-in empties that account alone, and later saves are dropped', async () => {
    const { positions, store } = makeSut();
    await positions.setAccount(2);
    await positions.save(5, 12, 30);
    await positions.setAccount(1);
    await positions.save(10, 30, 40);
    const saveBefore = positions.save(11, 20, 40); // started before, lands before the clear
    const clear = positions.clearAccount();
    const saveAfter = positions.save(12, 20, 40);
    // All three were started without waiting, so their order comes from the queue inside the
    // store. The save of 12 runs after the clear, finds no account and returns without writing.
    await Promise.all([saveBefore, clear, saveAfter]);

    // The key is emptied and not removed; the parser takes empty text as no positions.
    expect(store.values.get(watchPositionsKey(1))).toBe('');
    expect(store.values.get(WATCH_ACCOUNT_KEY)).toBe('');
    expect(positions.snapshot().size).toBe(0);
    expect(await new WatchPositions(store).get(12)).toBeUndefined();
    await positions.setAccount(2);
    expect(await positions.get(5)).toEqual({ videoId: 5, position: 12, duration: 30 });
  });

  it.each([
    ['no account', undefined],
    ['zero', 0],
    ['a negative id', -4],
    ['a fraction', 1.5],
    ['text', '1'],
  ])('takes %s as nobody signed in', async (_, id) => {
    const { positions, store } = makeSut();
    await positions.setAccount(id);
    await positions.save(10, 30, 40);
    // setAccount writes this key before it checks whether the account changed, so empty text is
    // stored even though nobody was signed in before.
    expect(store.values.get(WATCH_ACCOUNT_KEY)).toBe('');
    expect(await positions.get(10)).toBeUndefined();
  });

  it('tells its listeners about every change of the signed-in account\'s positions', async () => {
    const { positions } = makeSut();
    const seen: number[] = [];
    const stop = positions.subscribe(() => seen.push(positions.snapshot().size));
    await positions.setAccount(1);
    await positions.save(10, 30, 40);
    await positions.save(11, 30, 40);
    await positions.clearAccount();
    stop();
    await positions.setAccount(1);
    // Signing in to an account with nothing stored publishes the same empty map already in use,
    // which notifies nobody, so there is no leading 0. The two saves give 1 and 2, and the clear
    // gives 0.
    expect(seen).toEqual([1, 2, 0]);
  });
});

describe('WatchPositions bounds', () => {
  it(`keeps the ${MAX_WATCH_POSITIONS} most recent videos, a watched-again one counting as recent`, async () => {
    const { positions, store } = makeSut();
    await positions.setAccount(1);
    for (let id = 1; id <= MAX_WATCH_POSITIONS; id += 1) await positions.save(id, 10, 60);
    // Saving in ascending order left video 1 as the oldest. Saving it again moves it to the front
    // and makes 2 the oldest, so the next new video, 201, pushes out 2. The stored order becomes
    // 201, 1, 200 and so on down to 3.
    await positions.save(1, 20, 60);
    await positions.save(MAX_WATCH_POSITIONS + 1, 10, 60);

    const ids = stored(store, 1).map((entry: { id: number }) => entry.id);
    expect(ids).toHaveLength(MAX_WATCH_POSITIONS);
    expect(ids.slice(0, 2)).toEqual([MAX_WATCH_POSITIONS + 1, 1]);
    expect(ids).not.toContain(2);
    expect(await positions.get(1)).toEqual({ videoId: 1, position: 20, duration: 60 });
  });

  it('reads no more than the bound from a longer stored list', () => {
    // Ids run from 1 to 250. Reading stops at 200 entries, and a Map keeps insertion order, so the
    // last key is 200.
    const list = Array.from({ length: MAX_WATCH_POSITIONS + 50 }, (_, i) => ({ id: i + 1, position: 1, duration: 2 }));
    const read = parseWatchPositions(JSON.stringify(list));
    expect(read.size).toBe(MAX_WATCH_POSITIONS);
    expect([...read.keys()].at(-1)).toBe(MAX_WATCH_POSITIONS);
  });

  it.each([
    ['a position beyond the length', 50, 40, { position: 40, duration: 40 }],
    ['an unknown length', 30, Number.NaN, { position: 30 }],
    ['an endless stream', 30, Number.POSITIVE_INFINITY, { position: 30 }],
    ['a zero length', 0, 0, { position: 0 }],
  ])('saves %s as a position the store can read back', async (_, position, duration, expected) => {
    const { positions, store } = makeSut();
    await positions.setAccount(1);
    await positions.save(10, position, duration);
    expect(await positions.get(10)).toEqual({ videoId: 10, ...expected });
    // This read goes through the stored text, where an entry with position 50 of 40 or a length of
    // 0 would be dropped, and NaN or Infinity would have become null. Saving therefore cuts 50
    // down to 40 and leaves out a length that is not a positive finite number.
    expect(await new WatchPositions(store).get(10)).toEqual({ videoId: 10, ...expected });
  });

  it.each([
    ['a negative position', 10, -1],
    ['no number', 10, Number.NaN],
    ['an endless position', 10, Number.POSITIVE_INFINITY],
    ['a video without a usable id', 0, 30],
  ])('does not save %s', async (_, id, position) => {
    const { positions } = makeSut();
    // With an account in use, these saves are refused for their values and not for want of a
    // sign-in.
    await positions.setAccount(1);
    await positions.save(id, position, 40);
    expect(positions.snapshot().size).toBe(0);
  });
});

describe('WatchPositions under damage', () => {
  // Written in the stored form, with `id`; once parsed it comes back with `videoId`.
  const good = { id: 3, position: 12.5, duration: 40 };

  it.each([
    ['text that is no JSON', '{"id": 3,'],
    ['an object instead of a list', JSON.stringify({ 3: good })],
    ['a number', '42'],
    ['the JSON null', 'null'],
  ])('reads %s as no positions, and the next save replaces it', async (_, text) => {
    const { positions, store } = makeSut({ [WATCH_ACCOUNT_KEY]: '1', [watchPositionsKey(1)]: text });
    expect(await positions.get(3)).toBeUndefined();
    await positions.save(4, 10, 20);
    // A save writes the whole list from memory, so nothing of the damaged text survives it.
    expect(stored(store, 1)).toEqual([{ id: 4, position: 10, duration: 20 }]);
  });

  it.each([
    ['a text position', { id: 9, position: '12', duration: 40 }],
    ['a negative position', { id: 9, position: -3, duration: 40 }],
    ['a position beyond the length', { id: 9, position: 41, duration: 40 }],
    ['a zero length', { id: 9, position: 0, duration: 0 }],
    ['a negative length', { id: 9, position: 1, duration: -40 }],
    ['a text length', { id: 9, position: 1, duration: 'long' }],
    ['a null length', { id: 9, position: 1, duration: null }],
    ['a text id', { id: '9', position: 1, duration: 40 }],
    ['a fractional id', { id: 9.5, position: 1, duration: 40 }],
    ['no position', { id: 9, duration: 40 }],
    ['a list', [9, 1, 40]],
    ['null', null],
  ])('drops an entry with %s and keeps the rest', async (_, bad) => {
    const { positions, store } = makeSut({ [WATCH_ACCOUNT_KEY]: '1', [watchPositionsKey(1)]: JSON.stringify([bad, good]) });
    // The comma expression waits for the load before taking the snapshot, which is empty until
    // then.
    expect([...(await positions.load(), positions.snapshot()).values()]).toEqual([{ videoId: 3, position: 12.5, duration: 40 }]);
    await positions.save(4, 1, 2);
    // The bad entry stood first, so this also shows that dropping it does not end the reading. The
    // new video goes in front of the one kept.
    expect(stored(store, 1)).toEqual([{ id: 4, position: 1, duration: 2 }, good]);
  });

  it('keeps the first of two entries for one video', () => {
    // The list is most recent first, so the earlier entry, at 12.5, is the newer one and the copy
    // at 1 is ignored.
    const read = parseWatchPositions(JSON.stringify([good, { ...good, position: 1 }]));
    expect([...read.values()]).toEqual([{ videoId: 3, position: 12.5, duration: 40 }]);
  });

  it('keeps an entry without a length: such a video resumes but shows no bar', () => {
    expect([...parseWatchPositions(JSON.stringify([{ id: 3, position: 12 }])).values()]).toEqual([{ videoId: 3, position: 12 }]);
  });

  it.each(['abc', '-3', '1.5', '0', '99999999999999999999'])('reads the stored account %j as nobody', async (account) => {
    // The list planted for account 1 would show in the snapshot if '1.5' were cut down to 1. The
    // digits-only pattern turns away the letters, the sign, the point and the overlong number; '0'
    // passes it but is not a positive id.
    const { positions } = makeSut({ [WATCH_ACCOUNT_KEY]: account, [watchPositionsKey(1)]: JSON.stringify([good]) });
    await positions.save(4, 1, 2);
    expect(positions.snapshot().size).toBe(0);
  });

  it('never fails when the store itself does: reads count as empty, a failed write loses that write alone', async () => {
    const broken: KeyValueStore = { get: vi.fn().mockRejectedValue(new Error('disk')), set: vi.fn().mockRejectedValue(new Error('full')) };
    const logs: string[] = [];
    const positions = new WatchPositions(broken, (line) => logs.push(line));
    await expect(positions.setAccount(1)).resolves.toBeUndefined();
    await expect(positions.save(3, 12, 40)).resolves.toBeUndefined();
    // A save publishes to memory before it writes, so the position is still answered although the
    // write failed.
    expect(await positions.get(3)).toEqual({ videoId: 3, position: 12, duration: 40 });
    await expect(positions.clearAccount()).resolves.toBeUndefined();
    expect(logs.length).toBeGreaterThan(0);
    // Log lines name the key and the kind of error, not the position or length. Account 1 keeps
    // both numbers out of the key as well.
    expect(logs.join('\n')).not.toMatch(/12|40/);
  });
});
