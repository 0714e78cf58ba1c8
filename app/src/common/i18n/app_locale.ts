/** A locale as language code and country code ("zh", "CN"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'tw', countryCode: 'TW' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'ko', countryCode: 'KR' },
];

export const fallbackLocale: AppLocale = supportedLocales[0];

/** "zh_CN". */
export function localeName(locale: AppLocale): string {
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** Reads a BCP 47 tag ("zh-Hans-CN", "fr") or "zh_CN"; the language is lower case, the region upper case. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((part) => part !== '');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part)) ?? '';
  return { languageCode, countryCode: region.toUpperCase() };
}

/** The browser's locale, standing in for the device's; en_US when the browser reports none. */
export function deviceLocale(): AppLocale {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  return tag ? parseLocaleTag(tag) : fallbackLocale;
}
