import type { FastifyRequest } from 'fastify';
import type { HashPool } from './hashing.ts';
import { HttpError } from './http.ts';
import type { MediaSigner } from './media.ts';
import type { Outbox } from './outbox.ts';
import { sha256 } from './security.ts';
import type { Account, Stores } from './store/types.ts';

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
  stores: Stores;
  now: () => number;
  outbox: Outbox;
  limits: Limits;
  publicUrl?: string;
  media: MediaSigner;
  /** The server's password-hashing threads. */
  hashing: HashPool;
}

export type UserRow = Account;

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
export async function authenticate(
  ctx: Ctx,
  request: FastifyRequest,
  content: boolean,
): Promise<{ user: UserRow; tokenHash: string; tokenId: number; device: string }> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw new HttpError(401, UNAUTHENTICATED);
  const tokenHash = sha256(match[1]);
  const found = await ctx.stores.sessions.byTokenHash(tokenHash);
  if (!found) throw new HttpError(401, UNAUTHENTICATED);
  const { session: row, account: user } = found;
  if (row.expires_at <= ctx.now() || row.device_imei !== deviceOf(request)) throw new HttpError(401, UNAUTHENTICATED);
  if (content && !isApproved(user)) {
    throw new HttpError(403, 'Hesabınız henüz yönetici tarafından onaylanmadı. Onaylandığında videolara erişebilirsiniz.');
  }
  return { user, tokenHash, tokenId: row.id, device: row.device_imei };
}
