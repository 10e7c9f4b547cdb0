import type { FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import type { HashPool } from './hashing.ts';
import { HttpError } from './http.ts';
import type { MediaSigner } from './media.ts';
import type { Outbox } from './outbox.ts';
import { sha256 } from './security.ts';

export interface Limits {
  /** Account requests (sign-in, registration, recovery) per client address and window. */
  accountRequests: number;
  accountWindowMs: number;
  loginFailures: number;
  loginLockMs: number;
  tokenLifetimeMs: number;
  otpLifetimeMs: number;
  otpResendMs: number;
  otpPerHour: number;
  otpAttempts: number;
}

export const DEFAULT_LIMITS: Limits = {
  accountRequests: 100,
  accountWindowMs: 15 * 60_000,
  loginFailures: 10,
  loginLockMs: 15 * 60_000,
  tokenLifetimeMs: 30 * 86_400_000,
  otpLifetimeMs: 10 * 60_000,
  otpResendMs: 180_000,
  otpPerHour: 5,
  otpAttempts: 5,
};

export interface Ctx {
  db: Db;
  /** A prepared statement for this SQL text, prepared once per database. */
  sql: (text: string) => Statement;
  now: () => number;
  outbox: Outbox;
  limits: Limits;
  publicUrl?: string;
  media: MediaSigner;
  /** The server's password-hashing threads. */
  hashing: HashPool;
}

export interface UserRow {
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

export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    device_imei: user.device_imei,
    device_token: user.device_token,
    device_type: user.device_type,
    locale: user.locale,
    video_access: user.video_access,
  };
}

export function isApproved(user: UserRow): boolean {
  return user.video_access === 'accept';
}

export const IMEI_PATTERN = /^[A-Za-z0-9._:-]{1,64}$/;

export function deviceOf(request: FastifyRequest): string | undefined {
  const value = request.headers['x-device-imei'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function origin(ctx: Ctx, request: FastifyRequest): string {
  return ctx.publicUrl ?? `${request.protocol}://${request.host}`;
}

const UNAUTHENTICATED = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';

/**
 * Resolves the bearer token of a protected request. The token must be known,
 * unexpired and sent from the device it was issued to; content also needs an
 * approved account.
 */
export function authenticate(
  ctx: Ctx,
  request: FastifyRequest,
  content: boolean,
): { user: UserRow; tokenHash: string; tokenId: number; device: string } {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw new HttpError(401, UNAUTHENTICATED);
  const tokenHash = sha256(match[1]);
  const row = ctx
    .sql('SELECT id, user_id, device_imei, expires_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as { id: number; user_id: number; device_imei: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now() || row.device_imei !== deviceOf(request)) throw new HttpError(401, UNAUTHENTICATED);
  const user = ctx.sql('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  if (content && !isApproved(user)) {
    throw new HttpError(403, 'Hesabınız henüz yönetici tarafından onaylanmadı. Onaylandığında videolara erişebilirsiniz.');
  }
  return { user, tokenHash, tokenId: row.id, device: row.device_imei };
}
