import { preferenceStore, type KeyValueStore } from '../../platform/preferences';

/** How far one video was watched, in seconds of the video. */
export interface WatchPosition {
  readonly videoId: number;
  readonly position: number;
  /** Absent when the player could not tell the video's length (a live stream, say). */
  readonly duration?: number;
}

/** The account whose positions are in use: the profile's "id", or empty text when nobody is signed in. */
export const WATCH_ACCOUNT_KEY = '_PREF_KEY_WATCH_ACCOUNT';
/** One key per account, so that ending a sign-in empties one account's positions alone. */
export const watchPositionsKey = (account: number) => `_PREF_KEY_WATCH_POSITIONS_${account}`;
/** Videos remembered per account; the least recently watched go first. */
export const MAX_WATCH_POSITIONS = 200;

export type WatchPositionMap = ReadonlyMap<number, WatchPosition>;

const empty: WatchPositionMap = new Map();

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** One stored entry, or undefined when it is not one this store could have written. */
function readEntry(value: unknown): WatchPosition | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, position, duration } = value as Record<string, unknown>;
  if (!isId(id) || !isSeconds(position)) return undefined;
  if (duration === undefined) return { videoId: id, position };
  if (!isSeconds(duration) || duration === 0 || position > duration) return undefined;
  return { videoId: id, position, duration };
}

/**
 * Reads a stored list, most recent first. Whatever cannot be read is left
 * out, so the next write replaces it; a damaged store reads as empty.
 */
export function parseWatchPositions(text: string | null): WatchPositionMap {
  if (!text) return empty;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!Array.isArray(list)) return empty;
  const positions = new Map<number, WatchPosition>();
  for (const item of list) {
    const entry = readEntry(item);
    if (entry && !positions.has(entry.videoId)) positions.set(entry.videoId, entry);
    if (positions.size === MAX_WATCH_POSITIONS) break;
  }
  return positions;
}

function writeWatchPositions(positions: WatchPositionMap): string {
  return JSON.stringify([...positions.values()].map(({ videoId, position, duration }) => ({ id: videoId, position, duration })));
}

function parseAccount(text: string | null): number | undefined {
  if (!text || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return isId(id) ? id : undefined;
}

/**
 * Where each video was left, per signed-in account, kept in the app's
 * private preference store beside the other values and never sent anywhere.
 * Every operation runs after those started before it and none of them
 * fails: a store that cannot be read counts as empty, one that cannot be
 * written loses that write alone. The positions of the signed-in account
 * are also held in memory, for the lists to draw from.
 */
export class WatchPositions {
  private account: number | undefined;
  private positions: WatchPositionMap = empty;
  private ready = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore = preferenceStore,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** The signed-in account's positions as last loaded, most recent first; empty until {@link load} has run. */
  readonly snapshot = (): WatchPositionMap => this.positions;

  /** Calls `listener` after every change of {@link snapshot}; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the signed-in account and its positions once; later calls only wait for what runs before them. */
  load(): Promise<void> {
    return this.serial(async () => undefined);
  }

  /** The saved position of a video for the signed-in account. */
  get(videoId: number): Promise<WatchPosition | undefined> {
    return this.serial(async () => this.positions.get(videoId));
  }

  /** Makes `id` the account in use (from a sign-in, a registration or the profile); anything but a positive integer means none. */
  setAccount(id: unknown): Promise<void> {
    return this.serial(async () => {
      const account = isId(id) ? id : undefined;
      await this.write(WATCH_ACCOUNT_KEY, account === undefined ? '' : String(account));
      if (account === this.account) return;
      this.account = account;
      this.publish(account === undefined ? empty : parseWatchPositions(await this.read(watchPositionsKey(account))));
    });
  }

  /**
   * Remembers where a video was left. Without a signed-in account, or for a
   * value no video could have, nothing is kept.
   */
  save(videoId: number, position: number, duration?: number): Promise<void> {
    return this.serial(async () => {
      const account = this.account;
      if (account === undefined || !isId(videoId) || !isSeconds(position)) return;
      const length = isSeconds(duration) && duration > 0 ? duration : undefined;
      const entry: WatchPosition = length === undefined ? { videoId, position } : { videoId, position: Math.min(position, length), duration: length };
      const next = new Map<number, WatchPosition>([[videoId, entry]]);
      for (const [id, other] of this.positions) {
        if (next.size === MAX_WATCH_POSITIONS) break;
        if (id !== videoId) next.set(id, other);
      }
      this.publish(next);
      await this.write(watchPositionsKey(account), writeWatchPositions(next));
    });
  }

  /** Ends the sign-in for this store: the account's positions are emptied and no account is in use. */
  clearAccount(): Promise<void> {
    return this.serial(async () => {
      const account = this.account;
      this.account = undefined;
      this.publish(empty);
      if (account !== undefined) await this.write(watchPositionsKey(account), '');
      await this.write(WATCH_ACCOUNT_KEY, '');
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = async () => {
      await this.ensureLoaded();
      return operation();
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async ensureLoaded(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    this.account = parseAccount(await this.read(WATCH_ACCOUNT_KEY));
    if (this.account !== undefined) this.publish(parseWatchPositions(await this.read(watchPositionsKey(this.account))));
  }

  private publish(positions: WatchPositionMap): void {
    if (positions === this.positions) return;
    this.positions = positions;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A failing view must not cost the write; the error still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      this.log(`Watch positions: ${key} could not be read (${error instanceof Error ? error.name : 'unknown'})`);
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (error) {
      this.log(`Watch positions: ${key} could not be written (${error instanceof Error ? error.name : 'unknown'})`);
    }
  }
}

/** The one store the screens share. */
export const watchPositions = new WatchPositions();
