// What both engines agree on: the schema's versions, named in the same order
// in each engine's migration list, and the tables a copy carries.

/**
 * 1 the school's tables; 2 session ids that are never given twice; 3 each
 * account's address key; 4 what several processes share (password checks in
 * flight, request windows, the outbox); 5 captions beside a video, optional.
 */
export const MIGRATION_COUNT = 5;

/** A password check's place lasts so long; one older belongs to a process that died while judging. */
export const CHECK_LEASE_MS = 60_000;

/** Request windows that have run out are swept once every so many requests. */
export const REQUEST_LIMIT_SWEEP = 1000;

/** Every table of the school, parents before the rows that name them. */
export const COPY_TABLES: readonly string[] = [
  'users', 'tokens', 'categories', 'media', 'videos', 'favorites', 'notifications', 'notification_views',
  'settings', 'otp_codes', 'login_throttle', 'request_limits', 'outbox',
];
