import type { Algorithm } from '@node-rs/argon2';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { DEFAULT_HASH_POOL, HashPool } from './hashing.ts';
import { HttpError } from './http.ts';

// Argon2id (2 in the library's const enum, which isolated modules cannot read), 19 MiB, two passes, one lane.
const ARGON2 = { algorithm: 2 as Algorithm, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

let processPool: HashPool | undefined;
/** The pool of work outside a server (seeding from the command line). */
const sharedPool = () => (processPool ??= new HashPool(DEFAULT_HASH_POOL));

export async function hashPassword(password: string, pool = sharedPool()): Promise<string> {
  return (await pool.run({ op: 'hash', password, options: ARGON2 })) as string;
}

/** False for a wrong password or a stored hash that cannot be read; a full pool is refused with 503. */
export async function verifyPassword(stored: string, password: string, pool = sharedPool()): Promise<boolean> {
  try {
    return (await pool.run({ op: 'verify', stored, password })) as boolean;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    return false;
  }
}

let dummyHash: Promise<string> | undefined;
/** Spends the same work as a real check, so an unknown address answers as slowly as a known one. */
export async function burnPasswordCheck(password: string, pool = sharedPool()): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'), pool).catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  await verifyPassword(await dummyHash, password, pool);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newOtpCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function hashCode(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export function newPassword(length = 12): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += PASSWORD_ALPHABET[randomInt(0, PASSWORD_ALPHABET.length)];
  return out;
}
