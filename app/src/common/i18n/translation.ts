import { Observable } from '../router/observable';
import { useWatch } from '../router/use_watch';
import { fallbackLocale, localeName, type AppLocale } from './app_locale';
import { localeEn } from './locales/locale_en';
import { localeJa } from './locales/locale_ja';
import { localeKo } from './locales/locale_ko';
import { localeZh } from './locales/locale_zh';

type Table = Readonly<Record<string, string>>;

/** The translation tables by language code; there is no table for "tw", so tw_TW reads the fallback. */
export class Translation {
  static readonly keys: Readonly<Record<string, Table>> = {
    en: localeEn,
    zh: localeZh,
    ja: localeJa,
    ko: localeKo,
  };
}

function lookIn(tables: Readonly<Record<string, Table>>, name: string, key: string): string | undefined {
  const table = Object.hasOwn(tables, name) ? tables[name] : undefined;
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` for `locale`: the table of the full locale name, then of its language, then the fallback
 * locale's, then the key itself.
 */
export function translate(
  key: string,
  locale: AppLocale | null,
  tables: Readonly<Record<string, Table>> = Translation.keys,
): string {
  if (locale === null) return key;
  return (
    lookIn(tables, localeName(locale), key) ??
    lookIn(tables, locale.languageCode, key) ??
    lookIn(tables, localeName(fallbackLocale), key) ??
    lookIn(tables, fallbackLocale.languageCode, key) ??
    key
  );
}

/** The app's current locale; `ConfigService` sets it. */
export const currentLocale = new Observable<AppLocale | null>(null);

/** Looks `key` up for the current locale. */
export function tr(key: string): string {
  return translate(key, currentLocale.value);
}

/** `tr` for views: re-renders the view when the locale changes. */
export function useTr(): (key: string) => string {
  useWatch(currentLocale);
  return tr;
}
