import { newAddress } from '../db.ts';
import type { HashPool } from '../hashing.ts';
import { hashPassword } from '../security.ts';
import type { Stores } from '../store/types.ts';
import { CATEGORIES, NOTIFICATIONS, SETTINGS, VIDEOS } from './catalogue.ts';
import { DEMO_ACCOUNTS } from './constants.ts';

// Seed timestamps are fixed so answers are the same on every machine.
const SEEDED_AT = '2024-09-01T08:00:00.000Z';

/**
 * Holds the promise, not its result, so overlapping seedDatabase calls in one process share a
 * single hashing run.
 */
let demoHashes: Promise<string[]> | undefined;

/**
 * Fills an empty database of either engine; does nothing when it already
 * holds the seed, except replacing an earlier seed's videos and template
 * notifications (whose files are gone) with the present library.
 */
export async function seedDatabase(stores: Stores, hashing?: HashPool): Promise<boolean> {
  if (!(await stores.seed.isEmpty())) {
    await stores.seed.refresh({ videos: VIDEOS, notifications: NOTIFICATIONS });
    return false;
  }
  const accounts = [DEMO_ACCOUNTS.approved, DEMO_ACCOUNTS.waiting];
  // Argon2 is the slow part of seeding; tests seed many databases in one process.
  demoHashes ??= Promise.all(accounts.map((a) => hashPassword(a.password, hashing)));
  const hashes = await demoHashes;
  return stores.seed.write({
    categories: CATEGORIES.map((c, index) => ({ id: c.id, parent_id: c.parent_id, name: c.name, slug: c.slug, position: index + 1 })),
    videos: VIDEOS,
    notifications: NOTIFICATIONS,
    settings: SETTINGS.map((s, index) => ({ key: s.key, label: s.label, value: s.value, type: s.type, position: index + 1, created_at: SEEDED_AT, updated_at: SEEDED_AT })),
    accounts: accounts.map((a, index) => ({
      name: a.name, ...newAddress(a.email), mobile: a.mobile, password_hash: hashes[index], device_imei: null, device_type: 'android',
      locale: 'tr', video_access: a.video_access, created_at: SEEDED_AT,
    })),
  });
}
