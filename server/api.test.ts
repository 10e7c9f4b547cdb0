// Every endpoint over real HTTP: the envelope and the exact JSON types that
// the client's strict readers accept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestSchool, type Call } from './testing.ts';

type Shape = 'int' | 'string' | 'bool' | 'iso' | 'null' | 'any' | `${'int' | 'string'}|null` | Shape[] | { [key: string]: Shape };

/** Lists every place where value breaks shape; an array shape means "list of". */
function mismatches(value: unknown, shape: Shape, at = '$'): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((item, i) => mismatches(item, shape[0], `${at}[${i}]`));
  }
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
    return Object.entries(shape).flatMap(([key, inner]) =>
      key in value ? mismatches((value as Record<string, unknown>)[key], inner, `${at}.${key}`) : [`${at}.${key}: missing`],
    );
  }
  const ok: Record<string, (v: unknown) => boolean> = {
    int: (v) => Number.isInteger(v),
    string: (v) => typeof v === 'string',
    bool: (v) => typeof v === 'boolean',
    iso: (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)) && /^\d{4}-\d\d-\d\dT/.test(v),
    null: (v) => v === null,
    any: () => true,
    'int|null': (v) => v === null || Number.isInteger(v),
    'string|null': (v) => v === null || typeof v === 'string',
  };
  return ok[shape](value) ? [] : [`${at}: ${JSON.stringify(value)} is not ${shape}`];
}

const user: Shape = {
  id: 'int', name: 'string', email: 'string', mobile: 'any', device_imei: 'string|null', device_token: 'any',
  device_type: 'string|null', locale: 'string', video_access: 'string',
};
const meta: Shape = {
  current_page: 'int', from: 'int|null', last_page: 'int', path: 'string', per_page: 'int', to: 'int|null', total: 'int',
  links: [{ url: 'string|null', label: 'string', active: 'bool' }],
};
const file: Shape = { id: 'int', original_url: 'string' };
const video: Shape = {
  id: 'int', title: 'string', slug: 'string', short_description: 'string', full_description: 'string', locale: 'string',
  category_id: 'int', is_active: 'bool', is_favorite: 'bool', thumbnail: file, media_file: file, category: { name: 'string' },
  // Every seed video has captions; a video without them has no such key.
  captions: { id: 'int', language: 'string', original_url: 'string' },
};
const entry: Shape = { label: 'string', value: 'string|null', type: 'string', is_private: 'bool', created_at: 'iso' };
const SETTING_KEYS = [
  'update_force_ios', 'update_force_android', 'new_version_android', 'new_version_ios', 'about', 'coutact_us', 'android_url', 'phone_number_1',
];

describe('answers of every endpoint', () => {
  let school: TestSchool;
  let token: string;
  const device = 'device-a';
  const as = (call: Call = {}): Call => ({ token, device, ...call });

  beforeAll(async () => {
    school = await TestSchool.start();
    token = await school.approvedToken(device);
  });
  afterAll(() => school.close());

  const cases: { name: string; path: string; call?: () => Call; data: Shape; paged?: boolean }[] = [
    { name: 'setting', path: '/api/setting', call: () => ({}), data: Object.fromEntries(SETTING_KEYS.map((k) => [k, entry])) },
    { name: 'auth/me', path: '/api/auth/me', data: user },
    { name: 'category', path: '/api/category?parent_id=2', data: [{ id: 'int', name: 'string' }], paged: true },
    { name: 'videos', path: '/api/videos?category_ids[]=6&page=2', data: [video], paged: true },
    { name: 'videos/{id}', path: '/api/videos/7', data: video },
    { name: 'videos/{id}/favorite POST', path: '/api/videos/7/favorite', call: () => as({ method: 'POST', form: {} }), data: 'any' },
    { name: 'videos/favorites', path: '/api/videos/favorites', data: [video], paged: true },
    { name: 'videos/{id}/favorite DELETE', path: '/api/videos/7/favorite', call: () => as({ method: 'DELETE', json: {} }), data: 'any' },
    {
      name: 'notification',
      path: '/api/notification?page=2',
      data: [{ id: 'int', title: 'string', slug: 'string', status: 'string', type: 'string', notification: 'string', current_user_viewed: 'bool', created_at: 'iso' }],
      paged: true,
    },
  ];

  it.each(cases)('$name: envelope and types', async ({ path, call, data, paged }) => {
    const answer = await school.call(path, call ? call() : as());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(mismatches(answer.body, { success: 'bool', message: 'string', data })).toEqual([]);
    expect(answer.body.success).toBe(true);
    if (paged) expect(mismatches(answer.body.meta, meta)).toEqual([]);
  });

  it('sign-in and registration answer with a token and the account', async () => {
    const signIn = await school.login(DEMO_ACCOUNTS.approved.email, DEMO_ACCOUNTS.approved.password, device);
    const register = await school.call('/api/auth/register', {
      form: {
        name: 'Yeni Veli', email: 'yeni@zorvanti.example', mobile: '+90 555 111 22 33', password: 'uzun-bir-sifre',
        password_confirmation: 'uzun-bir-sifre', device_imei: 'device-new', device_type: 'android', locale: 'tr',
      },
    });
    for (const answer of [signIn, register]) {
      expect(answer.status).toBe(200);
      expect(mismatches(answer.body, { success: 'bool', message: 'string', data: { token: 'string', user } })).toEqual([]);
      expect(answer.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    expect(signIn.body.data.user.video_access).toBe('accept');
    expect(register.body.data.user).toMatchObject({ video_access: 'pending', device_imei: 'device-new', email: 'yeni@zorvanti.example' });
  });

  it.each([
    ['multipart form', { form: { email: DEMO_ACCOUNTS.approved.email, password: DEMO_ACCOUNTS.approved.password } }],
    ['JSON', { json: { email: DEMO_ACCOUNTS.approved.email, password: DEMO_ACCOUNTS.approved.password } }],
    ['URL-encoded form', {
      method: 'POST' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: DEMO_ACCOUNTS.approved.email, password: DEMO_ACCOUNTS.approved.password }).toString(),
    }],
  ])('takes a %s body on POST', async (_name, call) => {
    const answer = 'body' in call
      ? await fetch(`${school.server.url}/api/auth/login`, { ...call, headers: { ...call.headers, 'x-device-imei': device } })
      : undefined;
    const status = answer ? answer.status : (await school.call('/api/auth/login', { ...call, device })).status;
    expect(status).toBe(200);
  });

  it.each(['/api/videos/9999', '/api/videos/abc', '/api/nothing-here'])('%s → 404 in the envelope', async (path) => {
    const answer = await school.call(path, as());
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('logout, forget-password and check-otp-token answer with a message', async () => {
    const own = await school.approvedToken(device);
    const answers = [
      await school.call('/api/auth/forget-password', { form: { email: DEMO_ACCOUNTS.waiting.email } }),
      await school.call('/api/auth/check-otp-token', { form: { email: DEMO_ACCOUNTS.waiting.email, token: '00000' } }),
      await school.call('/api/auth/logout', { token: own, device, form: {} }),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 422, 200]);
    for (const a of answers) expect(mismatches(a.body, { success: 'bool', message: 'string' })).toEqual([]);
  });

  it('pages the catalogue in pages of ten, parents stand for their children', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => school.call(`/api/videos?category_ids[]=3&page=${page}`, as())));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 2, 0, 0]);
    expect(pages[1].body.meta).toMatchObject({ current_page: 2, last_page: 2, per_page: 10, from: 11, to: 12, total: 12 });
    expect(pages[2].body.meta).toMatchObject({ from: null, to: null });
    const ids = pages.flatMap((p) => p.body.data.map((v: { id: number; category_id: number }) => v.category_id));
    expect(new Set(ids)).toEqual(new Set([3]));

    const parent = await school.call('/api/videos?category_ids[]=1&per_page=50', as());
    expect(parent.body.meta.total).toBe(22);
    const two = await school.call('/api/videos?category_ids[]=3&category_ids[]=9', as());
    expect(two.body.meta.total).toBe(16);

    const children = await Promise.all(['1', '2'].map((p) => school.call(`/api/category?parent_id=${p}`, as())));
    expect(children.map((c) => c.body.data.map((x: { name: string }) => x.name))).toEqual([
      ['3-4 Yaş', '4-5 Yaş', '6 Yaş'],
      ['1. Sınıf', '2. Sınıf', '3. Sınıf', '4. Sınıf'],
    ]);
    const notifications = await Promise.all([1, 2, 3].map((page) => school.call(`/api/notification?page=${page}`, as())));
    expect(notifications.map((n) => n.body.data.length)).toEqual([10, 10, 3]);
  });

  it('marks favourites per account and serves the media it names', async () => {
    await school.call('/api/videos/30/favorite', as({ method: 'POST', form: {} }));
    const mine = await school.call('/api/videos/30', as());
    expect(mine.body.data.is_favorite).toBe(true);
    // A second approved account does not see the first one's mark.
    await school.server.command('approve', DEMO_ACCOUNTS.waiting.email);
    const other = await school.login(DEMO_ACCOUNTS.waiting.email, DEMO_ACCOUNTS.waiting.password, 'device-b');
    const theirs = await school.call('/api/videos/30', { token: other.body.data.token, device: 'device-b' });
    expect(theirs.body.data.is_favorite).toBe(false);

    const hls = await school.call('/api/videos/1', as());
    expect(new URL(hls.body.data.media_file.original_url).pathname).toBe('/media/hls/renkler-kirmizi-sari-mavi/master.m3u8');
    const master = await fetch(hls.body.data.media_file.original_url);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await master.text()).toMatch(/^(?![\s\S]*1920x1080)[\s\S]*1280x720[\s\S]*640x360/);

    const clip = (await school.call('/api/videos/2', as())).body.data;
    const part = await fetch(clip.media_file.original_url, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const thumb = await fetch(clip.thumbnail.original_url);
    expect([thumb.status, thumb.headers.get('content-type')]).toEqual([200, 'image/webp']);
    const captions = await fetch(clip.captions.original_url);
    expect([captions.status, captions.headers.get('content-type')]).toEqual([200, 'text/vtt; charset=utf-8']);
    expect(await captions.text()).toMatch(/^WEBVTT\n\n1\n00:00:00\.300 --> 00:00:04\.800\nDaire\n/);
    const uncaptioned = await school.server.stores.library.addVideo({
      category_id: 3, title: 'Altyazısız', slug: 'altyazisiz', short_description: '', full_description: '',
      thumbnail: 'library/altyazisiz/thumbnail.webp', media_file: 'library/altyazisiz/master.m3u8', captions: null,
    });
    const plain = (await school.call(`/api/videos/${uncaptioned}`, as())).body.data;
    expect(Object.keys(plain)).toEqual(Object.keys(mine.body.data).filter((key) => key !== 'captions'));
  });
});
