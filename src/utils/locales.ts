export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const defaultLocale: AppLocale = { languageCode: 'tr', countryCode: 'TR' };

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'tr', countryCode: 'TR' },
];

/** Where the translation tables are served, one `<language>.json` each. */
export const translationsPath = `${import.meta.env.BASE_URL}assets/translations`;

/** The preference under which a language choice is saved. */
export const LOCALE_PREFERENCE = 'locale';

/** The supported language named by a saved choice ("en", "en-US", "en_US"), if any. */
export function supportedLanguage(saved: string | null | undefined): string | undefined {
  if (!saved) return undefined;
  const code = saved.split(/[-_]/)[0].toLowerCase();
  return supportedLocales.some((locale) => locale.languageCode === code) ? code : undefined;
}
