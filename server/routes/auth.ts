import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey, hasHiddenCharacters, mailAddress } from '../address.ts';
import { authenticate, deviceOf, IMEI_PATTERN, userJson, type Ctx, type UserRow } from '../context.ts';
import { addressParams, newAddress } from '../db.ts';
import { field, HttpError, sendOk, Validator } from '../http.ts';
import type { Mail } from '../outbox.ts';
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

/** How often a sign-in waiting for a place looks again; a verdict in this process wakes it sooner. */
const RECHECK_MS = 25;

/**
 * Wake-ups for sign-ins of one address that wait for a place to be judged.
 * The places themselves are counted in the database, so every process sees
 * them; a verdict here wakes this process's waiters at once, and the others
 * look again shortly.
 */
class VerdictSignal {
  private readonly waiting = new Map<string, (() => void)[]>();

  next(key: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(wake, RECHECK_MS);
      const list = this.waiting.get(key) ?? [];
      function wake() {
        clearTimeout(timer);
        resolve();
      }
      list.push(wake);
      this.waiting.set(key, list);
    });
  }

  notify(key: string): void {
    const list = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of list ?? []) wake();
  }
}

const TOO_MANY = 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.';

/** At most so many account requests per client address in a fixed window, counted in the database for every process. */
function clientThrottle(ctx: Ctx) {
  return async (request: FastifyRequest) => {
    const now = ctx.now();
    const { count, start } = await ctx.stores.requestLimits.hit(request.ip, now, ctx.limits.accountWindowMs);
    if (count > ctx.limits.accountRequests) {
      throw new HttpError(429, TOO_MANY, { retryAfter: (start + ctx.limits.accountWindowMs - now) / 1000 });
    }
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const throttled = { preHandler: clientThrottle(ctx) };
  const verdicts = new VerdictSignal();
  // Runs inside the change's transaction, after its mail is in the outbox table.
  const send = (mail: Mail) => ctx.outbox.send(mail);
  const LOCKED = 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.';

  async function issueToken(userId: number, device: string): Promise<string> {
    const token = newToken();
    const now = ctx.now();
    await ctx.stores.sessions.open({ userId, tokenHash: sha256(token), device, now, expiresAt: now + ctx.limits.tokenLifetimeMs });
    return token;
  }

  async function userById(id: number): Promise<UserRow> {
    const user = await ctx.stores.accounts.byId(id);
    if (!user) throw new HttpError(401, 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.');
    return user;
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
    const { signIns } = ctx.stores;
    // Only a judged wrong password counts toward the lock, so no more checks
    // are judged at once than failures are left before it; the others wait
    // for a verdict instead of being counted as failures in advance.
    for (;;) {
      const now = ctx.now();
      if (await signIns.reserve(key, now, limits.loginFailures, limits.loginLockMs)) break;
      const { lockedUntil } = await signIns.state(key, now);
      if (lockedUntil > now) throw new HttpError(429, LOCKED, { retryAfter: (lockedUntil - now) / 1000 });
      await verdicts.next(key);
    }

    let user: UserRow | undefined;
    let judged = false;
    try {
      user = await ctx.stores.accounts.byAddress(addressParams(given));
      const valid = user
        ? await verifyPassword(user.password_hash, password, ctx.hashing)
        : (await burnPasswordCheck(password, ctx.hashing), false);
      judged = true;
      if (!user || !valid) {
        await signIns.fail(key, ctx.now(), limits.loginFailures, limits.loginLockMs);
        throw new HttpError(422, WRONG_CREDENTIALS, { errors: { password: [WRONG_CREDENTIALS] } });
      }
      await signIns.succeed(key);
    } finally {
      if (!judged) await signIns.release(key);
      verdicts.notify(key);
    }

    // The first device to sign in owns the account until an administrator unbinds it.
    const current = await ctx.stores.accounts.bindFirstDevice(user.id, device!);
    if (!current) throw new HttpError(422, WRONG_CREDENTIALS, { errors: { password: [WRONG_CREDENTIALS] } });
    if (current.device_imei !== device) {
      throw new HttpError(403, 'Bu hesap başka bir cihaza bağlı. Cihaz değişikliği için okul yönetimini arayın.', { code: 1005 });
    }
    const token = await issueToken(current.id, device!);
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
    if (!v.errors.email && (await ctx.stores.accounts.byAddress(addressParams(email)))) taken();
    v.throwIfFailed();

    const passwordHash = await hashPassword(password, ctx.hashing);
    const id = await ctx.stores.accounts.create({
      name, ...newAddress(email), mobile, password_hash: passwordHash, device_imei: device, device_type: deviceType, locale,
      video_access: 'pending', created_at: new Date(ctx.now()).toISOString(),
    });
    if (id === undefined) {
      taken();
      v.throwIfFailed();
    }
    const token = await issueToken(id!, device);
    return sendOk(reply, 'Kaydınız alındı. Hesabınız yönetici onayı bekliyor.', { token, user: userJson(await userById(id!)) });
  });

  app.get('/api/auth/me', async (request, reply) => {
    const { user } = await authenticate(ctx, request, false);
    return sendOk(reply, 'Hesap bilgileri.', userJson(user));
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const { tokenHash } = await authenticate(ctx, request, false);
    await ctx.stores.sessions.close(tokenHash);
    return sendOk(reply, 'Çıkış yapıldı.', null);
  });

  /** Seconds until this address may ask for another code, or 0. */
  async function resendWait(email: string, now: number): Promise<number> {
    const recent = await ctx.stores.codes.createdSince(email, now - 3_600_000);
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
    const wait = await resendWait(key, now);
    if (wait > 0) {
      throw new HttpError(429, 'Yeni bir kod istemeden önce lütfen bekleyin.', { retryAfter: wait });
    }
    // Unknown addresses get a code nobody receives, so every answer and
    // every later limit looks the same whether the account exists or not.
    const user = await ctx.stores.accounts.byAddress(addressParams(email));
    const code = newOtpCode();
    const salt = newSalt();
    // To the address as registered: the key only finds the account.
    const mail = user && {
      to: user.email,
      subject: 'Şifre sıfırlama kodunuz',
      text: `Şifre sıfırlama kodunuz: ${code}\nKod 10 dakika geçerlidir ve yalnızca bir kez kullanılabilir.`,
      sent_at: new Date(now).toISOString(),
    };
    // A code counts once its mail is written: a mail that fails takes the code back with it.
    await ctx.stores.codes.issue(
      { key, userId: user?.id ?? null, salt, codeHash: hashCode(salt, code), now, expiresAt: now + ctx.limits.otpLifetimeMs },
      mail,
      send,
    );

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
    const row = await ctx.stores.codes.latest(key);
    if (row?.state === 'void') {
      throw new HttpError(429, 'Çok fazla hatalı deneme. Lütfen yeni bir kod isteyin.', { retryAfter: Math.max(1, await resendWait(key, now)) });
    }
    if (!row || row.state !== 'active' || row.expires_at <= now) throw new HttpError(422, CODE_REFUSED);

    const matches = /^\d{5}$/.test(code) && sameHash(row.code_hash, hashCode(row.salt, code));
    if (!matches || row.user_id === null) {
      await ctx.stores.codes.miss(row.id, ctx.limits.otpAttempts);
      throw new HttpError(422, CODE_REFUSED);
    }

    const password = newPassword();
    const passwordHash = await hashPassword(password, ctx.hashing);
    const userId = row.user_id;
    // The new password exists only once its mail is written: a mail that
    // fails leaves the old password, the sessions and the code as they were.
    const sentAt = new Date(ctx.now()).toISOString();
    const accepted = await ctx.stores.codes.redeem({ id: row.id, userId, key, passwordHash }, send, (to) => ({
      to,
      subject: 'Yeni şifreniz',
      text: `Kodunuz doğrulandı. Yeni şifreniz: ${password}\nGiriş yaptıktan sonra bu e-postayı silebilirsiniz.`,
      sent_at: sentAt,
    }));
    if (!accepted) throw new HttpError(422, CODE_REFUSED);
    return sendOk(reply, 'Kod doğrulandı. Yeni şifreniz e-posta adresinize gönderildi.', null);
  });
}
