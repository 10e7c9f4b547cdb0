// Password checks are the one heavy thing the server does: however many
// arrive, media and the API keep answering, and work past the queue is
// refused at once instead of waiting without end.
import { afterEach, describe, expect, it } from 'vitest';
import { addressKey } from './address.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { percentile, sampleWhile, signInFlood, TestSchool } from './testing.ts';

let school: TestSchool;
afterEach(() => school?.close());

describe('a sign-in flood', () => {
  it('leaves media and the API answering within 100 ms (p95; more only as the whole machine is slower) while every hashing thread is busy', async () => {
    school = await TestSchool.start();
    const token = await school.approvedToken('device-a');
    const as = { authorization: `Bearer ${token}`, 'x-device-imei': 'device-a' };
    const thumbnail = (await school.call('/api/videos/3', { token, device: 'device-a' })).body.data.thumbnail.original_url as string;

    // Ten clients, each under its own limit of account requests, each sign-in for another address.
    const started = performance.now();
    const flood = signInFlood({ url: school.server.url, clients: Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`), perClient: 95, inFlight: 10 });
    const [media, api, statuses] = await Promise.all([
      sampleWhile(flood, 20, () => fetch(thumbnail, { headers: { range: 'bytes=0-99' } })),
      sampleWhile(flood, 20, () => fetch(`${school.server.url}/api/videos`, { headers: as })),
      flood,
    ]);
    // 100 ms on a machine of its own. On one busy with other work every
    // figure stretches, the flood's length too, and so does the bound; a
    // read that queues behind the hashing waits a good part of the flood.
    const bound = Math.max(100, (performance.now() - started) / 20);

    // The flood did keep hashing busy: many attempts were judged, none failed otherwise.
    expect(statuses.filter((s) => s === 422).length).toBeGreaterThan(100);
    expect(statuses.filter((s) => s !== 422 && s !== 503)).toEqual([]);
    for (const samples of [media, api]) {
      expect(samples.ms.length).toBeGreaterThan(10);
      expect(new Set(samples.statuses)).toEqual(new Set([samples === media ? 206 : 200]));
      expect(percentile(samples.ms, 95)).toBeLessThan(bound);
    }
  });
});

describe('past the hashing queue', () => {
  it('refuses sign-ins and registrations at once with 503, Retry-After and the envelope, counting and storing nothing', async () => {
    school = await TestSchool.start({ hashing: { threads: 1, queue: 1 } });
    const { approved } = DEMO_ACCOUNTS;
    const form = (n: number) => ({
      name: 'Kuyruk', email: `kuyruk-${n}@zorvanti.example`, mobile: '+90 555', password: 'uzun-bir-sifre',
      password_confirmation: 'uzun-bir-sifre', device_imei: `queue-${n}`,
    });
    const answers = await Promise.all([
      ...Array.from({ length: 6 }, (_, i) => school.login(approved.email, `wrong-${i}`, 'device-a')),
      ...Array.from({ length: 6 }, (_, i) => school.call('/api/auth/register', { form: form(i) })),
    ]);
    const refused = answers.filter((a) => a.status === 503);
    expect(refused.length).toBeGreaterThanOrEqual(8);
    for (const answer of refused) {
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(answer.body).toMatchObject({ success: false, message: expect.any(String), data: null });
    }
    const judged = answers.slice(0, 6).filter((a) => a.status === 422).length;
    const registered = answers.slice(6).filter((a) => a.status === 200).length;
    expect((await school.server.stores.signIns.state(addressKey(approved.email), Date.now())).failures).toBe(judged);
    expect((await school.server.stores.accounts.list()).filter((a) => a.email.startsWith('kuyruk-'))).toHaveLength(registered);
    // Once the queue is free again the right password is let in.
    expect((await school.login(approved.email, approved.password, 'device-a')).status).toBe(200);
  });
});
