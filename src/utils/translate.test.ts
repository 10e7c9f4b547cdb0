/*
 * Tests the start of the translation store and the lookups `tr` makes in it, using small in-memory
 * tables and, in one test, the shipped ones. `initTranslations` makes the store it is given the
 * active one for the whole module, and `tr` reads from that. A test therefore has to await its own
 * start before looking up texts, or it would read the store left by an earlier test.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/preferences';
import english from '../../public/assets/translations/en.json';
import turkish from '../../public/assets/translations/tr.json';
import { initTranslations, tr } from './translate';

/**
 * `onlyTurkish` is absent from the English table to exercise the fallback, and `dotted.key` is a
 * plain member whose name contains a dot, unlike the path `nested.title`.
 */
const tables: Record<string, Record<string, unknown>> = {
  tr: { back: 'Geri', nested: { title: 'İç içe' }, 'dotted.key': 'Noktalı', onlyTurkish: 'Yalnız Türkçe' },
  en: { back: 'Back', nested: { title: 'Nested' }, 'dotted.key': 'Dotted' },
};

/**
 * Answers with the same saved value whatever key is asked for, and drops writes.
 */
const prefs = (saved: string | null): KeyValueStore => ({ get: async () => saved, set: async () => {} });

async function start(saved: string | null = null) {
  const load = vi.fn(async (language: string) => tables[language]);
  const instance = await initTranslations(i18next.createInstance(), load, prefs(saved));
  return { instance, load };
}

afterEach(() => vi.restoreAllMocks());

describe('translation store', () => {
  // `en_US` is cut at the underscore to `en`, which is supported; `de` is not, so the default `tr`
  // is used.
  it.each([
    [null, 'tr'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['de', 'tr'],
    ['', 'tr'],
  ])('with saved choice %j starts in %s', async (saved, language) => {
    const { instance } = await start(saved);
    expect(instance.language).toBe(language);
  });

  it('ignores the device language', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const { instance } = await start();
    expect(instance.language).toBe('tr');
  });

  it('fails when a table cannot be loaded', async () => {
    const load = async () => {
      throw new Error('Could not load /assets/translations/tr.json: HTTP 404');
    };
    // The loader's rejection passes through `Promise.all` before the store is initialised, so the
    // caller sees the original message.
    await expect(initTranslations(i18next.createInstance(), load, prefs(null))).rejects.toThrow(/HTTP 404/);
  });
});

describe('tr', () => {
  it('looks up plain, nested and dotted keys', async () => {
    await start();
    expect(tr('back')).toBe('Geri');
    expect(tr('nested.title')).toBe('İç içe');
    expect(tr('dotted.key')).toBe('Noktalı');
  });

  it('falls back to Turkish for a key the current table lacks', async () => {
    await start('en');
    // The store's languages are `en`, then `tr`; the first holds nothing under this key, so the
    // second answers.
    expect(tr('onlyTurkish')).toBe('Yalnız Türkçe');
  });

  it.each([['tr'], ['en']])("gives every text of the shipped tables as the store's own lookup does, in %s", async (language) => {
    const shipped: Record<string, Record<string, unknown>> = { tr: turkish, en: english };
    const instance = await initTranslations(i18next.createInstance(), async (lng) => shipped[lng], prefs(language));
    // Joining the keys of both tables also covers a text that only one of them has.
    const keys = [...new Set([...Object.keys(turkish), ...Object.keys(english)])];
    // `t` needs the wrapping arrow because `map` passes the index as a second argument, which `t`
    // would take for options; `tr` has one parameter and ignores it.
    expect(keys.map(tr)).toEqual(keys.map((key) => instance.t(key)));
  });

  it('returns a missing key, or an already translated text, unchanged and warns', async () => {
    await start();
    // Replaces the console output with a recorder, checked below and undone by `afterEach`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(tr('noSuchKey')).toBe('noSuchKey');
    expect(tr('Geri')).toBe('Geri');
    // A group of texts is not a text: the key comes back, never the store's own complaint.
    expect(tr('nested')).toBe('nested');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('noSuchKey'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nested'));
  });

  it('answers from the store now active, in its language, once texts have been looked up', async () => {
    const { instance } = await start('en');
    expect(tr('back')).toBe('Back');
    // The remembered texts belong to one store in one language, so the switch discards `Back` and
    // the next lookup reads the Turkish table.
    await instance.changeLanguage('tr');
    expect(tr('back')).toBe('Geri');
    // The same store started again, with other tables.
    await initTranslations(instance, async (language) => ({ ...tables[language], back: `${language}!` }), prefs('en'));
    // Starting again clears the remembered texts, and the loader put `en!` under `back` in the
    // English table.
    expect(tr('back')).toBe('en!');
    await start();
    expect(tr('back')).toBe('Geri');
  });
});
