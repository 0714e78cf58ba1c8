/*
 * Checks the lookup order of `translate`: full locale name, language, fallback locale, then the
 * key itself. The first cases read the app's real tables, while the precedence test passes small
 * tables of its own, so that one key can exist at several levels at once.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from './app_locale';
import { translate, Translation } from './translation';

describe('translate', () => {
  it.each([
    { locale: 'zh_CN', key: 'message_yesterday', text: '昨天' },
    { locale: 'tw_TW', key: 'message_yesterday', text: 'Yesterday' },
    { locale: 'fr_FR', key: 'common_bottom_cancel', text: 'Cancel' },
    { locale: 'en_US', key: 'tab_bar_cart', text: 'tab_bar_cart' },
    { locale: 'ko_KR', key: '—— No more ——', text: '—— 더 많은 것을 로드하십시오 ——' },
    { locale: 'ja_JP', key: '消息', text: '消息' },
    { locale: 'zh_CN', key: 'constructor', text: 'constructor' },
  ])('$locale: $key', ({ locale, key, text }) => {
    // The key `constructor` comes back unchanged because only a table's own entries count, not
    // members inherited from `Object.prototype`.
    expect(translate(key, parseLocaleTag(locale))).toBe(text);
  });

  it('gives the key itself without a locale', () => {
    expect(translate('message_delete', null)).toBe('message_delete');
  });

  it('prefers a full locale table over the language table, and the language over the fallback', () => {
    // Each key drops one level: `k` is in all three tables, `only` starts at `zh`, and `fallback`
    // is found only in `en`.
    const tables = { zh_CN: { k: 'cn' }, zh: { k: 'zh', only: 'zh-only' }, en: { k: 'en', fallback: 'en-only' } };
    const zhCn = parseLocaleTag('zh_CN');
    expect(translate('k', zhCn, tables)).toBe('cn');
    expect(translate('only', zhCn, tables)).toBe('zh-only');
    expect(translate('fallback', zhCn, tables)).toBe('en-only');
  });

  it('keeps the same keys in the zh, ja and ko tables', () => {
    // Sorted, because `Object.keys` follows insertion order and the tables may list their entries
    // differently.
    const keys = (table: Readonly<Record<string, string>>) => Object.keys(table).sort();
    expect(keys(Translation.keys.ja)).toEqual(keys(Translation.keys.zh));
    expect(keys(Translation.keys.ko)).toEqual(keys(Translation.keys.zh));
  });
});
