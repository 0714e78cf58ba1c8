/*
 * Checks the settings' defaults and their build-time overrides. Settings is computed once, when
 * its module loads, so each case imports it dynamically after any stubbing, and the module
 * registry is reset afterwards to force a new evaluation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('Settings', () => {
  it('defaults to the stand-in on loopback', async () => {
    const { Settings } = await import('./settings');
    expect(Settings).toMatchObject({
      apiOrigin: 'http://127.0.0.1:8080',
      apiBaseUrl: 'http://127.0.0.1:8080/api',
      imAddress: '127.0.0.1:5100',
      imWebSocketUrl: 'ws://127.0.0.1:5101',
      qiniuUploadHost: 'http://127.0.0.1:8090',
      qiniuDownloadDomain: 'http://127.0.0.1:8090',
    });
    expect(Settings.qrKey).toHaveLength(32);
    expect(Settings.qrIv).toHaveLength(16);
  });

  it('takes build-time values, trimmed, and keeps one "/api" after an origin with a trailing "/"', async () => {
    vi.stubEnv('VITE_API_ORIGIN', ' https://api.example.test/ ');
    vi.stubEnv('VITE_QINIU_SECRET_KEY', 'from-the-build');
    vi.stubEnv('VITE_IM_ADDRESS', '');
    const { Settings } = await import('./settings');
    // The value is trimmed before its final "/" is dropped, so the trailing blank does not hide
    // the slash.
    expect(Settings.apiBaseUrl).toBe('https://api.example.test/api');
    expect(Settings.qiniuSecretKey).toBe('from-the-build');
    // An empty variable counts as unset.
    expect(Settings.imAddress).toBe('127.0.0.1:5100');
  });
});
