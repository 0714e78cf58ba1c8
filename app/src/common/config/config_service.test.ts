/*
 * Runs ConfigService on an in-memory storage backend, calling its steps by hand so that each can
 * be awaited, which onReady does not do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../i18n/app_locale';
import { currentLocale } from '../i18n/translation';
import { MemoryKeyValueBackend, Storage } from '../services/storage';
import { ConfigService } from './config_service';

describe('ConfigService.initLocale', () => {
  let backend: MemoryKeyValueBackend;

  beforeEach(async () => {
    // Storage is used statically, so it is reset around each case to keep one case's stored values
    // out of the next.
    Storage.resetForTests();
    backend = new MemoryKeyValueBackend();
    await Storage.init(backend);
  });

  afterEach(() => Storage.resetForTests());

  it.each([
    { device: 'fr-FR', stored: null, locale: 'fr_FR', code: 'fr' },
    { device: 'en-GB', stored: 'zh', locale: 'zh_CN', code: 'zh' },
    { device: 'zh-TW', stored: null, locale: 'zh_CN', code: 'zh' },
    { device: 'zh-Hant-HK', stored: null, locale: 'zh_CN', code: 'zh' },
    { device: 'ja-JP', stored: 'tw', locale: 'tw_TW', code: 'tw' },
    { device: 'ko-KR', stored: null, locale: 'ko_KR', code: 'ko' },
    { device: 'de-DE', stored: 'xx', locale: 'de_DE', code: 'xx' },
  ])('device $device, stored $stored: $locale', async ({ device, stored, locale, code }) => {
    if (stored !== null) backend.setItem('language_code', stored);
    const config = new ConfigService(parseLocaleTag(device));
    // Publishes the device locale first. For de-DE with 'xx' stored, initLocale finds no match and
    // returns early, so the currentLocale check below depends on this call.
    config.onInit();
    await config.initLocale();
    const chosen = config.locale;
    // Only the language code is matched, so zh-TW ends as zh_CN, while the stored code 'tw'
    // selects tw_TW.
    expect(`${chosen.languageCode}_${chosen.countryCode}`).toBe(locale);
    expect(currentLocale.value).toEqual(chosen);
    // With nothing stored, the device's code is written back; an unsupported stored code such as
    // 'xx' is left as it was.
    expect(backend.getItem('language_code')).toBe(code);
  });

  it('has no package information until getPlatform has finished', async () => {
    const config = new ConfigService(parseLocaleTag('en-US'), async () => ({
      appName: '岚麦',
      packageName: 'mirat',
      version: '1.2.3',
      buildNumber: '7',
    }));
    expect(config.packageInfo).toBeNull();
    await config.getPlatform();
    expect(config.packageInfo?.version).toBe('1.2.3');
  });

  it('reports the stored token as the offline login', () => {
    const config = new ConfigService(parseLocaleTag('en-US'));
    // With no token stored the getter gives an empty string, not null.
    expect(config.isOfflineLogin).toBe('');
    backend.setItem('token', 'abc');
    expect(config.isOfflineLogin).toBe('abc');
  });
});
