// What the school server keeps, as the server asks for it. Each engine
// (better-sqlite3 for one school, PostgreSQL for a district) implements these
// and holds all of the SQL; a change that must be whole is one method here, so
// it is one transaction there.
import type { Mail } from '../outbox.ts';

/** A request that was still running when its server closed the database; it is answered "busy", not logged as a fault. */
export class StoreClosedError extends Error {
  constructor() {
    super('the database is closed');
  }
}

export interface Account {
  id: number;
  name: string;
  email: string;
  mobile: string | null;
  password_hash: string;
  device_imei: string | null;
  device_token: string | null;
  device_type: string | null;
  locale: string;
  video_access: string;
}

export interface NewAccount {
  name: string;
  /** The address as kept and mailed, and its key. */
  email: string;
  email_key: string;
  mobile: string | null;
  password_hash: string;
  device_imei: string | null;
  device_type: string;
  locale: string;
  video_access: string;
  created_at: string;
}

export interface AccountSummary {
  id: number;
  email: string;
  name: string;
  video_access: string;
  device_imei: string | null;
}

/** How an address names an account: its key, and its spelling as kept before keys existed. */
export interface AddressLookup {
  key: string;
  legacy: string;
}

export interface AccountStore {
  byId(id: number): Promise<Account | undefined>;
  byAddress(address: AddressLookup): Promise<Account | undefined>;
  /** The new account's id, or undefined when its address key is taken. */
  create(account: NewAccount): Promise<number | undefined>;
  /** Binds the account to this device when it has none; the account as it is afterwards. */
  bindFirstDevice(id: number, device: string): Promise<Account | undefined>;
  list(): Promise<AccountSummary[]>;
  setAccess(id: number, access: string): Promise<void>;
  /** Binds (or with null frees) the device and ends every session of the account, together. */
  rebind(id: number, device: string | null): Promise<void>;
  /** Every account's id and address, oldest first. */
  addresses(): Promise<{ id: number; email: string }[]>;
}

export interface Session {
  id: number;
  user_id: number;
  device_imei: string;
  expires_at: number;
}

export interface MediaSession {
  user_id: number;
  device_imei: string;
  expires_at: number;
  video_access: string;
  /** The device the account is bound to now. */
  bound: string | null;
}

export interface SessionStore {
  /** Opens a session and sweeps dead sessions and day-old codes on the way; its id. */
  open(session: { userId: number; tokenHash: string; device: string; now: number; expiresAt: number }): Promise<number>;
  /** The session of a token and its account. */
  byTokenHash(tokenHash: string): Promise<{ session: Session; account: Account } | undefined>;
  forMedia(id: number): Promise<MediaSession | undefined>;
  close(tokenHash: string): Promise<void>;
}

export interface LockState {
  failures: number;
  lockedUntil: number;
}

/**
 * Sign-in failures per address key, and the checks being judged now. A check
 * is judged only while the failures already counted and the checks in flight
 * stay under the limit, so concurrent guesses, on any process, never judge
 * more than the failures left before the lock.
 */
export interface SignInLockStore {
  /**
   * Takes a place for one password check; false when none is free or the
   * address is locked. A full count without a lock (left by an older server) locks now.
   */
  reserve(key: string, now: number, limit: number, lockMs: number): Promise<boolean>;
  /** The counted failures; a lock that has run out counts none. */
  state(key: string, now: number): Promise<LockState>;
  /** A judged wrong password: leaves its place, counts, and locks at the limit. */
  fail(key: string, now: number, limit: number, lockMs: number): Promise<void>;
  /** A judged right password: leaves its place and clears the count. */
  succeed(key: string): Promise<void>;
  /** Leaves the place without a verdict (the check could not run). */
  release(key: string): Promise<void>;
}

export interface OtpCode {
  id: number;
  user_id: number | null;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  state: string;
}

export interface CodeStore {
  /** Creation times of the codes of this key since then, oldest first. */
  createdSince(key: string, since: number): Promise<number[]>;
  /**
   * Supersedes the active code and adds the new one together with its mail,
   * which `send` delivers before the change is committed: a mail that fails undoes it.
   */
  issue(
    code: { key: string; userId: number | null; salt: string; codeHash: string; now: number; expiresAt: number },
    mail: Mail | undefined,
    send: (mail: Mail) => void,
  ): Promise<void>;
  latest(key: string): Promise<OtpCode | undefined>;
  /** Counts a wrong attempt; the code is void at the limit. */
  miss(id: number, limit: number): Promise<void>;
  /**
   * Uses the code once: the new password, the end of every session, the
   * cleared sign-in count and the mail (to the account's address, sent as
   * for `issue`) all together, or nothing when the code was used meanwhile;
   * whether it was used now.
   */
  redeem(redeem: { id: number; userId: number; key: string; passwordHash: string }, send: (mail: Mail) => void, mail: (to: string) => Mail): Promise<boolean>;
}

export interface Category {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
}

export interface Video {
  id: number;
  title: string;
  slug: string;
  short_description: string;
  full_description: string;
  locale: string;
  category_id: number;
  category_name: string;
  is_active: boolean;
  is_favorite: boolean;
  thumbnail_id: number | null;
  thumb_path: string | null;
  media_file_id: number | null;
  media_path: string | null;
  captions_id: number | null;
  captions_path: string | null;
}

export interface PageOf<T> {
  total: number;
  rows: T[];
}

export interface Window {
  limit: number;
  offset: number;
}

export interface CatalogueStore {
  /** Top-level categories with null. */
  categories(parentId: number | null, window: Window): Promise<PageOf<Category>>;
  /** Active videos of these categories (a parent stands for its children), all with an empty list. */
  videos(viewer: number, categoryIds: number[], window: Window): Promise<PageOf<Video>>;
  video(viewer: number, id: number): Promise<Video | undefined>;
}

export interface FavouriteStore {
  /** Marks an active video; false when there is no such active video. */
  add(userId: number, videoId: number, now: number): Promise<boolean>;
  /** Unmarks an active video; false when there is no such active video. */
  remove(userId: number, videoId: number): Promise<boolean>;
  /** The account's active favourites, newest mark first. */
  list(userId: number, window: Window): Promise<PageOf<Video>>;
}

export interface Notification {
  id: number;
  title: string;
  slug: string;
  status: string;
  type: string;
  notification: string;
  created_at: string;
  viewed: boolean;
}

export interface NotificationStore {
  /** A page, newest first, with whether the account had seen each; they count as seen from now on. */
  readPage(userId: number, window: Window): Promise<PageOf<Notification>>;
  publish(notification: { title: string; slug: string; html: string; createdAt: string }): Promise<number>;
}

export interface Setting {
  key: string;
  label: string;
  value: string | null;
  type: string;
  is_private: boolean;
  created_at: string;
  updated_at: string;
}

export interface SettingStore {
  /** The entries the app may read, in their order. */
  public(): Promise<Setting[]>;
  all(): Promise<Setting[]>;
  /** Changes an entry's value; a new key is added last. */
  set(key: string, value: string | null, stamp: string): Promise<void>;
}

export interface OutboxStore {
  /** Every mail written, oldest first. */
  list(): Promise<Mail[]>;
}

export interface RequestLimitStore {
  /** Counts one request of a client in its fixed window; the count so far and when the window started. */
  hit(key: string, now: number, windowMs: number): Promise<{ count: number; start: number }>;
}

/** Rows of the catalogue as the seed and an import write them. */
export interface SeedCatalogue {
  categories: { id: number; parent_id: number | null; name: string; slug: string; position: number }[];
  videos: {
    id: number; category_id: number; title: string; slug: string; short_description: string; full_description: string;
    thumbnail: string; media_file: string; captions: string; position: number;
  }[];
  notifications: { id: number; title: string; slug: string; status: string; type: string; notification: string; created_at: string }[];
  settings: { key: string; label: string; value: string | null; type: string; position: number; created_at: string; updated_at: string }[];
  accounts: NewAccount[];
}

export interface SeedStore {
  isEmpty(): Promise<boolean>;
  /** Writes the whole seed in one transaction when the database is still empty; whether it did (another process may have been first). */
  write(seed: SeedCatalogue): Promise<boolean>;
  /**
   * A database seeded before every lesson had its own clip names files that
   * are gone: its seed videos give way to these and its template
   * notifications to these, in one transaction. What the school added stays.
   * Whether anything was replaced.
   */
  refresh(seed: Pick<SeedCatalogue, 'videos' | 'notifications'>): Promise<boolean>;
  /** Empties every table of the school, keeping session ids growing, so the seed can be written again. */
  clear(): Promise<void>;
}

/** One table's rows, as an export carries them: column names and values in that order. */
export interface TableRows {
  table: string;
  columns: string[];
  rows: unknown[][];
}

export interface CopyStore {
  read(table: string): Promise<TableRows>;
  /** The lowest id a new session may get: ids are signed into media URLs and never given twice. */
  sessionFloor(): Promise<number>;
  /**
   * Writes every table into a database without accounts, in one transaction,
   * keeping ids (the seed, if any, is replaced); row counts afterwards.
   */
  writeAll(tables: TableRows[], sessionFloor: number): Promise<Record<string, number>>;
  count(table: string): Promise<number>;
}

export interface LibraryVideo {
  id: number;
  title: string;
  is_active: boolean;
}

export interface LibraryListing extends LibraryVideo {
  category: string;
  has_captions: boolean;
}

export interface CategoryCount extends Category {
  /** Videos filed directly under it. */
  videos: number;
}

export interface NewLibraryVideo {
  category_id: number;
  title: string;
  slug: string;
  short_description: string;
  full_description: string;
  thumbnail: string;
  media_file: string;
  captions: string | null;
}

/** What the administrator's catalogue commands read and change. */
export interface LibraryStore {
  video(id: number): Promise<LibraryVideo | undefined>;
  category(idOrSlug: number | string): Promise<Category | undefined>;
  /** Whether a category already has a child of this name. */
  hasChild(parentId: number, name: string): Promise<boolean>;
  slugTaken(slug: string): Promise<boolean>;
  mediaExists(path: string): Promise<boolean>;
  /** Adds the video last in its category, with its files, in one transaction; its id. */
  addVideo(video: NewLibraryVideo): Promise<number>;
  /** Videos of a category (a parent stands for its children), all with null. */
  videos(categoryId: number | null): Promise<LibraryListing[]>;
  setActive(id: number, active: boolean): Promise<void>;
  /** The files a video names. */
  videoMedia(id: number): Promise<{ id: number; path: string }[]>;
  /** Deletes the video (its favourites go with it) and those of its files no other video names, together. */
  removeVideo(id: number): Promise<void>;
  /** Adds a child category last; its id. */
  addCategory(parentId: number, name: string, slug: string): Promise<number>;
  /** Every category, in order, with its video count. */
  tree(): Promise<CategoryCount[]>;
  /**
   * Opens an account and, when given, its recovery code and the mail that
   * carries it (sent as for codes.issue) together; the account's id, or
   * undefined when its address key is taken.
   */
  openAccount(
    account: NewAccount,
    code: { salt: string; codeHash: string; now: number; expiresAt: number } | undefined,
    mail: Mail | undefined,
    send: (mail: Mail) => void,
  ): Promise<number | undefined>;
}

export interface Stores {
  engine: 'sqlite' | 'postgres';
  accounts: AccountStore;
  sessions: SessionStore;
  signIns: SignInLockStore;
  codes: CodeStore;
  catalogue: CatalogueStore;
  favourites: FavouriteStore;
  notifications: NotificationStore;
  settings: SettingStore;
  outbox: OutboxStore;
  requestLimits: RequestLimitStore;
  seed: SeedStore;
  library: LibraryStore;
  copy: CopyStore;
  close(): Promise<void>;
}
