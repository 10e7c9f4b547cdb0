import i18next, { type i18n } from 'i18next';
import { useSyncExternalStore } from 'react';
import { preferenceStore, type KeyValueStore } from '../platform/preferences';
import { defaultLocale, LOCALE_PREFERENCE, supportedLanguage, supportedLocales, translationsPath } from './locales';

export type TranslationTable = Record<string, unknown>;
export type TableLoader = (language: string) => Promise<TranslationTable>;

/** Fetches one table; anything but a JSON object is a load error. */
export const fetchTable: TableLoader = async (language) => {
  const url = `${translationsPath}/${language}.json`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
  const table: unknown = await response.json();
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error(`Could not load ${url}: not a translation table`);
  }
  return table as TranslationTable;
};

/**
 * Loads the translation store: Turkish unless a saved supported choice says
 * otherwise; the device's language is never consulted.
 */
export async function initTranslations(
  instance: i18n = i18next,
  load: TableLoader = fetchTable,
  prefs: KeyValueStore = preferenceStore,
): Promise<i18n> {
  const saved = await prefs.get(LOCALE_PREFERENCE).catch(() => null);
  const language = supportedLanguage(saved) ?? defaultLocale.languageCode;
  const languages = [...new Set([language, defaultLocale.languageCode])];
  const tables = await Promise.all(languages.map(load));
  await instance.init({
    lng: language,
    fallbackLng: defaultLocale.languageCode,
    supportedLngs: supportedLocales.map((locale) => locale.languageCode),
    resources: Object.fromEntries(languages.map((lng, i) => [lng, { translation: tables[i] }])),
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  active = instance;
  knownFor = undefined;
  return instance;
}

let active: i18n = i18next;

// Texts already looked up, for the active store in its language. i18next
// resolves a key in several passes, and every screen asks for its few texts
// on every draw; the tables are loaded once, at start.
let known = new Map<string, string>();
let knownFor: { instance: i18n; language: string } | undefined;

/**
 * Text for `key` in the current language: a dotted key as a nested path,
 * then as a plain member. A missing key, or a text already translated,
 * comes back as it was.
 */
export function tr(key: string): string {
  if (knownFor?.instance !== active || knownFor.language !== active.language) {
    known = new Map();
    knownFor = { instance: active, language: active.language };
  }
  const seen = known.get(key);
  if (seen !== undefined) return seen;
  const text = stored(active, key);
  if (text !== undefined) {
    known.set(key, text);
    return text;
  }
  console.warn(`Translation key not found: ${key}`);
  return key;
}

/**
 * The text the store holds under `key`, read from its tables: in the current
 * language, else in the fallback. The tables hold plain texts (no
 * placeholders, no plural forms), so this is what the store's own lookup
 * gives; that lookup cost a slow phone about a millisecond per text, ten
 * times this, as each screen first asked for its own during the launch. A
 * key naming a group of texts holds none.
 */
function stored(store: i18n, key: string): string | undefined {
  // Nothing is held before the store has been started.
  if (!store.isInitialized) return undefined;
  for (const language of store.languages) {
    const value: unknown = store.getResource(language, 'translation', key);
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : undefined;
  }
  return undefined;
}

/** The current language; re-renders when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(
    (notify) => {
      active.on('languageChanged', notify);
      return () => active.off('languageChanged', notify);
    },
    () => active.language,
  );
}
