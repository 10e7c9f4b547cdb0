// One account per address: the spellings a keyboard, a phone or a caps lock
// makes of one address are one account, and mail goes to the address as its
// holder registered it. The README's table states the same decisions.
import { domainToASCII } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSchool } from './testing.ts';

const PASSWORD = 'uzun-bir-sifre';
let school: TestSchool;
let devices = 0;
beforeAll(async () => {
  // One school serves the whole file, so accounts pile up from case to case. A new row needs an
  // address whose key no other row produces, or its first registration is refused.
  school = await TestSchool.start({ limits: { accountRequests: 1000 } });
});
afterAll(() => school.close());

/**
 * Each call takes the next device id (addr-1, addr-2, …), so two registrations in one case differ
 * in device as well as spelling. The device is handed back so that later sign-ins can come from
 * the one that registered.
 */
function register(email: string) {
  const device = `addr-${(devices += 1)}`;
  const form = { name: 'Adres Deneme', email, mobile: '+90 555', password: PASSWORD, password_confirmation: PASSWORD, device_imei: device };
  return school.call('/api/auth/register', { form }).then((answer) => ({ answer, device }));
}

describe('spellings of one address', () => {
  // [case, registered as, then given as, one account?, kept and mailed as]
  it.each<[string, string, string, boolean, string]>([
    ['NFC and NFD', 'jose\u0301@nfc.example', 'josé@nfc.example', true, 'josé@nfc.example'],
    ['full-width letters', 'ｖｅｌｉ＠ｇｅｎｉｓ．ｅｘａｍｐｌｅ', 'veli@genis.example', true, 'veli@genis.example'],
    ['ASCII capitals', 'Ayse.Kaya@Okul.Example', 'ayse.kaya@okul.example', true, 'ayse.kaya@okul.example'],
    ['Turkish İ and i', 'İLKER@ilker.example', 'ilker@ilker.example', true, 'İLKER@ilker.example'],
    ['Turkish I and ı', 'IŞIK@isik.example', 'ışık@isik.example', true, 'IŞIK@isik.example'],
    ['dotless ı and dotted i', 'ışık@nokta.example', 'işik@nokta.example', true, 'ışık@nokta.example'],
    ['ß and ss', 'straße@sokak.example', 'STRASSE@sokak.example', true, 'straße@sokak.example'],
    ['spaces around', '  deniz@bosluk.example ', 'deniz@bosluk.example', true, 'deniz@bosluk.example'],
    ['Latin a and Cyrillic а', 'ali@harf.example', '\u0430li@harf.example', false, 'ali@harf.example'],
    ['a +tag', 'veli@etiket.example', 'veli+okul@etiket.example', false, 'veli@etiket.example'],
    ['dots in the local part', 'ay.se@noktali.example', 'ayse@noktali.example', false, 'ay.se@noktali.example'],
    ['a domain in Unicode and in punycode', 'can@ökul.example', `can@${domainToASCII('ökul.example')}`, false, 'can@ökul.example'],
  ])('%s: %s then %s → one account: %s, kept as %s', async (_case, first, second, same, kept) => {
    const { answer, device } = await register(first);
    expect(answer.status).toBe(200);
    expect(answer.body.data.user.email).toBe(kept);

    const again = await register(second);
    expect(again.answer.status).toBe(same ? 422 : 200);
    // For a pair that must stay apart, the second 200 is the whole proof; the checks below need a
    // shared account.
    if (!same) return;
    // Only the address may be at fault; an error on another field would mean the 422 proved
    // nothing about spelling.
    expect(Object.keys(again.answer.body.errors)).toEqual(['email']);
    const signIn = await school.login(second, PASSWORD, device);
    expect([signIn.status, signIn.body.data?.user.id]).toEqual([200, answer.body.data.user.id]);
    // A code asked for under the other spelling goes to the mailbox as registered.
    expect((await school.call('/api/auth/forget-password', { form: { email: second } })).status).toBe(200);
    // Cases run one after another, so the newest mail is the code just requested.
    expect(school.server.mails().at(-1)!.to).toBe(kept);
  });

  it('counts wrong passwords of every spelling against the one account', async () => {
    const { device } = await register('kilit@okul.example');
    const spellings = ['KILIT@okul.example', 'kılıt@okul.example', 'ｋｉｌｉｔ@okul.example', 'Kilit@OKUL.example'];
    // Ten tries over four spellings give no spelling more than three, so a count kept per spelling
    // would stay low.
    for (let i = 0; i < 10; i += 1) expect((await school.login(spellings[i % spellings.length], `yanlis-${i}`, device)).status).toBe(422);
    // The password is right here, so 429 can only come from the shared count.
    expect((await school.login('kilit@okul.example', PASSWORD, device)).status).toBe(429);
  });

  it.each([
    ['a zero-width space', 've\u200bli@gizli.example'],
    ['an escape sequence', 'veli\u001b]8;;x\u0007@gizli.example'],
    ['a direction override', 'veli\u202e@gizli.example'],
  ])('refuses a new address with %s: it would look like another', async (_name, email) => {
    // NFKC leaves these characters in place, so without the refusal each address would get a key
    // of its own.
    const { answer } = await register(email);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['email']);
  });
});
