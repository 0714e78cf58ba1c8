/*
 * Checks `loadConfig` and `describeConfig` on hand-made environments passed as arguments, so the
 * real process environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { describeConfig, loadConfig } from './config';

describe('stand-in settings', () => {
  it('prints every setting except the upload keys and the demo password', () => {
    const config = loadConfig({
      MIRAT_ACCESS_KEY: 'access-from-env',
      MIRAT_SECRET_KEY: 'secret-from-env',
      MIRAT_DEMO_PASSWORD: 'password-from-env',
      MIRAT_REST_PORT: '18080',
    });
    // Shows that the secret was really loaded; otherwise its absence from the printed text would
    // prove nothing.
    expect(config.secretKey).toBe('secret-from-env');
    const printed = JSON.stringify(describeConfig(config));
    for (const secret of ['access-from-env', 'secret-from-env', 'password-from-env'])
      expect(printed).not.toContain(secret);
    expect(describeConfig(config)).toMatchObject({ restPort: 18080, bucket: 'mirat-dev' });
  });

  it('points the download link at the REST port in use', () => {
    expect(loadConfig({ MIRAT_REST_PORT: '18080' }).appDownloadUrl).toBe('http://127.0.0.1:18080/download/mirat.apk');
    expect(loadConfig({ MIRAT_APP_DOWNLOAD_URL: 'https://example.test/a.apk' }).appDownloadUrl).toBe(
      'https://example.test/a.apk',
    );
  });

  // One case per way to fail: "80a" becomes NaN, -1 is negative and 1.5 is no integer. The error
  // must name the variable.
  it.each(['80a', '-1', '1.5'])('refuses the port %s', (port) => {
    expect(() => loadConfig({ MIRAT_REST_PORT: port })).toThrow(/MIRAT_REST_PORT/);
  });
});
