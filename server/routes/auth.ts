import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey, hasHiddenCharacters, mailAddress } from '../address.ts';
import { authenticate, deviceOf, IMEI_PATTERN, userJson, type Ctx, type UserRow } from '../context.ts';
import { ACCOUNT_BY_ADDRESS, addressParams, newAddress } from '../db.ts';
import { field, HttpError, sendOk, Validator } from '../http.ts';
import {
  burnPasswordCheck, hashCode, hashPassword, newOtpCode, newPassword, newSalt, newToken, sameHash, sha256, verifyPassword,
} from '../security.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MOBILE_PATTERN = /^[+0-9 ]{1,20}$/;
const WRONG_CREDENTIALS = 'E-posta adresi veya şifre hatalı.';
const CODE_REFUSED = 'Doğrulama kodu hatalı veya süresi dolmuş.';

/** The address of a form in the form it is kept and mailed under. */
function emailOf(body: unknown): string {
  return mailAddress(field(body, 'email') ?? '');
}

function checkEmail(v: Validator, email: string): void {
  if (email === '') v.add('email', 'E-posta adresi gerekli.');
  else if (email.length > 254 || !EMAIL_PATTERN.test(email)) v.add('email', 'Geçerli bir e-posta adresi girin.');
}

/**
 * Sign-in attempts of one address that are being judged now, and those
 * waiting for them. Only a judged wrong password counts toward the lock, so
 * no more attempts are judged at once than failures are left before it; the
 * others wait for a verdict instead of being counted as failures in advance.
 */
class AttemptGate {
  private readonly open = new Map<string, { judging: number; waiting: (() => void)[] }>();

  judging(key: string): number {
    return this.open.get(key)?.judging ?? 0;
  }

  enter(key: string): void {
    const entry = this.open.get(key) ?? { judging: 0, waiting: [] };
    entry.judging += 1;
    this.open.set(key, entry);
  }

  leave(key: string): void {
    const entry = this.open.get(key);
    if (!entry) return;
    entry.judging -= 1;
    for (const wake of entry.waiting.splice(0)) wake();
    if (entry.judging === 0) this.open.delete(key);
  }

  /** Resolves when one of the attempts being judged has its verdict. */
  verdict(key: string): Promise<void> {
    const entry = this.open.get(key);
    if (!entry) return Promise.resolve();
    return new Promise((resolve) => entry.waiting.push(resolve));
  }
}

/** At most so many account requests per client address in a fixed window. */
function clientThrottle(ctx: Ctx) {
  const windows = new Map<string, { start: number; count: number }>();
  return async (request: FastifyRequest) => {
    const now = ctx.now();
    const key = request.ip;
    let entry = windows.get(key);
    if (!entry || now - entry.start >= ctx.limits.accountWindowMs) {
      entry = { start: now, count: 0 };
      windows.set(key, entry);
      if (windows.size > 10_000) {
        for (const [ip, w] of windows) if (now - w.start >= ctx.limits.accountWindowMs) windows.delete(ip);
      }
    }
    entry.count += 1;
    if (entry.count > ctx.limits.accountRequests) {
      throw new HttpError(429, 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.', {
        retryAfter: (entry.start + ctx.limits.accountWindowMs - now) / 1000,
      });
    }
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const throttled = { preHandler: clientThrottle(ctx) };
  const gate = new AttemptGate();
  const LOCKED = 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.';

  function issueToken(userId: number, device: string): string {
    const token = newToken();
    const now = ctx.now();
    // Sign-ins are rare enough to sweep dead rows on the way.
    ctx.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    ctx.sql('DELETE FROM otp_codes WHERE created_at < ?').run(now - 86_400_000);
    ctx.sql('INSERT INTO tokens (user_id, token_hash, device_imei, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, sha256(token), device, now, now + ctx.limits.tokenLifetimeMs);
    return token;
  }

  function userById(id: number): UserRow {
    return ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  }

  /** Failures that still count for an address; a lock that has run out clears them. */
  function failuresOf(key: string, now: number): { failures: number; lockedUntil: number } {
    const row = ctx.sql('SELECT failures, locked_until FROM login_throttle WHERE email = ?').get(key) as
      | { failures: number; locked_until: number }
      | undefined;
    if (!row || (row.locked_until !== 0 && row.locked_until <= now)) return { failures: 0, lockedUntil: 0 };
    return { failures: row.failures, lockedUntil: row.locked_until };
  }

  function countFailure(key: string): void {
    const now = ctx.now();
    const failures = ctx
      .sql(
        `INSERT INTO login_throttle (email, failures, locked_until) VALUES (@key, 1, 0)
         ON CONFLICT(email) DO UPDATE SET
           failures = CASE WHEN locked_until <> 0 AND locked_until <= @now THEN 1 ELSE failures + 1 END,
           locked_until = CASE WHEN locked_until <> 0 AND locked_until <= @now THEN 0 ELSE locked_until END
         RETURNING failures`,
      )
      .pluck()
      .get({ key, now }) as number;
    if (failures >= ctx.limits.loginFailures) {
      ctx.sql('UPDATE login_throttle SET locked_until = ? WHERE email = ? AND locked_until <= ?').run(now + ctx.limits.loginLockMs, key, now);
    }
  }

  app.post('/api/auth/login', throttled, async (request, reply) => {
    const given = field(request.body, 'email') ?? '';
    const email = mailAddress(given);
    const password = field(request.body, 'password') ?? '';
    const device = deviceOf(request);
    const v = new Validator();
    if (email === '') v.add('email', 'E-posta adresi gerekli.');
    if (password === '') v.add('password', 'Şifre gerekli.');
    if (!device || !IMEI_PATTERN.test(device)) v.add('device_imei', 'Cihaz kimliği eksik veya geçersiz.');
    v.throwIfFailed();

    const key = addressKey(given);
    const { limits } = ctx;
    for (;;) {
      const now = ctx.now();
      const { failures, lockedUntil } = failuresOf(key, now);
      if (lockedUntil > now) throw new HttpError(429, LOCKED, { retryAfter: (lockedUntil - now) / 1000 });
      if (failures + gate.judging(key) < limits.loginFailures) break;
      if (gate.judging(key) === 0) {
        // Failures enough for a lock that was never set (a count left by an older server): set it now.
        ctx.sql('UPDATE login_throttle SET locked_until = ? WHERE email = ?').run(now + limits.loginLockMs, key);
        continue;
      }
      await gate.verdict(key);
    }

    gate.enter(key);
    let user: UserRow | undefined;
    try {
      user = ctx.sql(ACCOUNT_BY_ADDRESS).get(addressParams(given)) as UserRow | undefined;
      const valid = user
        ? await verifyPassword(user.password_hash, password, ctx.hashing)
        : (await burnPasswordCheck(password, ctx.hashing), false);
      if (!user || !valid) {
        countFailure(key);
        throw new HttpError(422, WRONG_CREDENTIALS, { errors: { password: [WRONG_CREDENTIALS] } });
      }
      ctx.sql('DELETE FROM login_throttle WHERE email = ?').run(key);
    } finally {
      gate.leave(key);
    }

    // The first device to sign in owns the account until an administrator unbinds it.
    ctx.sql('UPDATE users SET device_imei = ? WHERE id = ? AND device_imei IS NULL').run(device, user.id);
    const current = userById(user.id);
    if (current.device_imei !== device) {
      throw new HttpError(403, 'Bu hesap başka bir cihaza bağlı. Cihaz değişikliği için okul yönetimini arayın.', { code: 1005 });
    }
    const token = issueToken(current.id, device!);
    return sendOk(reply, 'Giriş başarılı.', { token, user: userJson(current) });
  });

  app.post('/api/auth/register', throttled, async (request, reply) => {
    const body = request.body;
    const name = (field(body, 'name') ?? '').trim();
    const email = emailOf(body);
    const mobile = (field(body, 'mobile') ?? '').trim();
    const password = field(body, 'password') ?? '';
    const confirmation = field(body, 'password_confirmation') ?? '';
    const device = (field(body, 'device_imei') ?? '').trim();
    const deviceType = (field(body, 'device_type') ?? 'android').trim().slice(0, 20) || 'android';
    const locale = (field(body, 'locale') ?? 'tr').trim().slice(0, 10) || 'tr';

    const v = new Validator();
    if (name === '') v.add('name', 'Ad soyad gerekli.');
    else if (name.length > 100) v.add('name', 'Ad soyad en fazla 100 karakter olabilir.');
    checkEmail(v, email);
    // A new address holds no character that hides: two that differ only by one would look the same.
    if (!v.errors.email && hasHiddenCharacters(email)) v.add('email', 'Geçerli bir e-posta adresi girin.');
    if (mobile === '') v.add('mobile', 'Telefon numarası gerekli.');
    else if (!MOBILE_PATTERN.test(mobile)) v.add('mobile', 'Telefon numarası en fazla 20 karakter olabilir ve yalnızca rakam, boşluk ve + içerebilir.');
    if (password.length < 8) v.add('password', 'Şifre en az 8 karakter olmalı.');
    else if (password.length > 128) v.add('password', 'Şifre en fazla 128 karakter olabilir.');
    if (confirmation !== password) v.add('password_confirmation', 'Şifreler eşleşmiyor.');
    if (device === '') v.add('device_imei', 'Cihaz kimliği gerekli.');
    else if (!IMEI_PATTERN.test(device)) v.add('device_imei', 'Cihaz kimliği geçersiz.');
    const taken = () => v.add('email', 'Bu e-posta adresi zaten kayıtlı.');
    if (!v.errors.email && ctx.sql(ACCOUNT_BY_ADDRESS).get(addressParams(email))) taken();
    v.throwIfFailed();

    const passwordHash = await hashPassword(password, ctx.hashing);
    let id: number;
    try {
      id = Number(
        ctx.sql(
          `INSERT INTO users (name, email, email_key, mobile, password_hash, device_imei, device_type, locale, video_access, created_at)
           VALUES (@name, @email, @email_key, @mobile, @passwordHash, @device, @deviceType, @locale, 'pending', @at)`,
        ).run({ name, ...newAddress(email), mobile, passwordHash, device, deviceType, locale, at: new Date(ctx.now()).toISOString() }).lastInsertRowid,
      );
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      taken();
      v.throwIfFailed();
      throw error;
    }
    const token = issueToken(id, device);
    return sendOk(reply, 'Kaydınız alındı. Hesabınız yönetici onayı bekliyor.', { token, user: userJson(userById(id)) });
  });

  app.get('/api/auth/me', async (request, reply) => {
    const { user } = authenticate(ctx, request, false);
    return sendOk(reply, 'Hesap bilgileri.', userJson(user));
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const { tokenHash } = authenticate(ctx, request, false);
    ctx.sql('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return sendOk(reply, 'Çıkış yapıldı.', null);
  });

  /** Seconds until this address may ask for another code, or 0. */
  function resendWait(email: string, now: number): number {
    const recent = ctx
      .sql('SELECT created_at FROM otp_codes WHERE email = ? AND created_at > ? ORDER BY created_at ASC')
      .pluck()
      .all(email, now - 3_600_000) as number[];
    if (recent.length === 0) return 0;
    const last = recent[recent.length - 1];
    let wait = Math.max(0, last + ctx.limits.otpResendMs - now);
    if (recent.length >= ctx.limits.otpPerHour) {
      wait = Math.max(wait, recent[recent.length - ctx.limits.otpPerHour] + 3_600_000 - now);
    }
    return wait / 1000;
  }

  app.post('/api/auth/forget-password', throttled, async (request, reply) => {
    const email = emailOf(request.body);
    const v = new Validator();
    checkEmail(v, email);
    v.throwIfFailed();

    // Codes and their limits belong to the account's key, whatever the spelling.
    const key = addressKey(email);
    const now = ctx.now();
    const wait = resendWait(key, now);
    if (wait > 0) {
      throw new HttpError(429, 'Yeni bir kod istemeden önce lütfen bekleyin.', { retryAfter: wait });
    }
    // Unknown addresses get a code nobody receives, so every answer and
    // every later limit looks the same whether the account exists or not.
    const user = ctx.sql(ACCOUNT_BY_ADDRESS).get(addressParams(email)) as UserRow | undefined;
    const code = newOtpCode();
    const salt = newSalt();
    // A code counts once its mail is written: a mail that fails takes the code back with it.
    ctx.db.transaction(() => {
      ctx.sql("UPDATE otp_codes SET state = 'superseded' WHERE email = ? AND state = 'active'").run(key);
      ctx.sql(
        'INSERT INTO otp_codes (email, user_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(key, user?.id ?? null, salt, hashCode(salt, code), now, now + ctx.limits.otpLifetimeMs);
      if (user) {
        // To the address as registered: the key only finds the account.
        ctx.outbox.send({
          to: user.email,
          subject: 'Şifre sıfırlama kodunuz',
          text: `Şifre sıfırlama kodunuz: ${code}\nKod 10 dakika geçerlidir ve yalnızca bir kez kullanılabilir.`,
          sent_at: new Date(now).toISOString(),
        });
      }
    })();
    return sendOk(reply, 'Bu adres kayıtlıysa doğrulama kodu e-posta ile gönderildi.', null);
  });

  app.post('/api/auth/check-otp-token', throttled, async (request, reply) => {
    const email = emailOf(request.body);
    const code = (field(request.body, 'token') ?? '').trim();
    const v = new Validator();
    checkEmail(v, email);
    if (code === '') v.add('token', 'Doğrulama kodu gerekli.');
    v.throwIfFailed();

    const key = addressKey(email);
    const now = ctx.now();
    const row = ctx
      .sql('SELECT * FROM otp_codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(key) as
      | { id: number; user_id: number | null; salt: string; code_hash: string; expires_at: number; attempts: number; state: string }
      | undefined;
    if (row?.state === 'void') {
      throw new HttpError(429, 'Çok fazla hatalı deneme. Lütfen yeni bir kod isteyin.', { retryAfter: Math.max(1, resendWait(key, now)) });
    }
    if (!row || row.state !== 'active' || row.expires_at <= now) throw new HttpError(422, CODE_REFUSED);

    const matches = /^\d{5}$/.test(code) && sameHash(row.code_hash, hashCode(row.salt, code));
    if (!matches || row.user_id === null) {
      ctx.sql(
        `UPDATE otp_codes SET attempts = attempts + 1,
           state = CASE WHEN attempts + 1 >= ? THEN 'void' ELSE state END
         WHERE id = ? AND state = 'active'`,
      ).run(ctx.limits.otpAttempts, row.id);
      throw new HttpError(422, CODE_REFUSED);
    }

    const password = newPassword();
    const passwordHash = await hashPassword(password, ctx.hashing);
    const userId = row.user_id;
    // The new password exists only once its mail is written: a mail that
    // fails leaves the old password, the sessions and the code as they were.
    const accepted = ctx.db.transaction(() => {
      const claimed = ctx.sql("UPDATE otp_codes SET state = 'used' WHERE id = ? AND state = 'active'").run(row.id).changes === 1;
      if (!claimed) return false;
      ctx.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      ctx.sql('DELETE FROM tokens WHERE user_id = ?').run(userId);
      ctx.sql('DELETE FROM login_throttle WHERE email = ?').run(key);
      ctx.outbox.send({
        to: userById(userId).email,
        subject: 'Yeni şifreniz',
        text: `Kodunuz doğrulandı. Yeni şifreniz: ${password}\nGiriş yaptıktan sonra bu e-postayı silebilirsiniz.`,
        sent_at: new Date(ctx.now()).toISOString(),
      });
      return true;
    })();
    if (!accepted) throw new HttpError(422, CODE_REFUSED);
    return sendOk(reply, 'Kod doğrulandı. Yeni şifreniz e-posta adresinize gönderildi.', null);
  });
}
