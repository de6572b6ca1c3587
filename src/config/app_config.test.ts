/*
 * Runs the real asset reader and parser behind `AppConfig` against a fake HTTP client, so each
 * test covers the path from file text to getter. The tests check the defaults before loading, the
 * single uncached request, how values are interpreted, and what survives a failed load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp, fakeResponse, setHttp, webHttp, type FakeHttp } from '../platform/http';
import { AppConfig, DEFAULT_ROUTING_BASE_URL } from './app_config';
import { AssetLoadError } from './asset_text';
import { FormatError } from './env_local';

/**
 * With `text` null the asset answers 404 like every other URL, which stands for a missing file.
 */
function serveEnv(text: string | null): FakeHttp {
  const fake = fakeHttp((request) =>
    request.url === '/assets/.env.local' && text !== null ? fakeResponse(200, text) : fakeResponse(404, 'Not found.'),
  );
  setHttp(fake);
  return fake;
}

// The configuration map is static and the HTTP client is set globally, so without this reset one
// test's values would reach the next.
afterEach(() => {
  AppConfig.debugSetValues();
  setHttp(webHttp);
});

describe('AppConfig', () => {
  it('gives the defaults before load', () => {
    expect([AppConfig.routingBaseUrl, AppConfig.withdrawalsBaseUrl, AppConfig.hostedWithdrawalsEnabled]).toEqual([
      DEFAULT_ROUTING_BASE_URL,
      '',
      false,
    ]);
    expect(DEFAULT_ROUTING_BASE_URL).toMatch(/^https:\/\/[^/]+\/routed-car$/);
  });

  it('reads .env.local once, past the browser cache, and exposes its values unchanged', async () => {
    const fake = serveEnv('ROUTING_OSRM_BASE_URL=https://osrm.example/route/\nWITHDRAWALS_API_BASE_URL=https://pay.example\nENABLE_HOSTED_WITHDRAWALS=true\n');
    await AppConfig.load();
    expect(fake.requests.map((r) => [r.url, r.cache])).toEqual([['/assets/.env.local', 'no-store']]);
    expect([AppConfig.routingBaseUrl, AppConfig.withdrawalsBaseUrl, AppConfig.hostedWithdrawalsEnabled]).toEqual([
      'https://osrm.example/route/',
      'https://pay.example',
      true,
    ]);
  });

  // Quotes and comments are gone before the comparison: `'true' # on` parses to `true`, which
  // matches. `1` and `yes` are kept as text but are not that word.
  it.each([
    ['TRUE', true],
    ['"tRuE"', true],
    ["'true' # on", true],
    ['1', false],
    ['yes', false],
    ['', false],
  ])('ENABLE_HOSTED_WITHDRAWALS=%s switches hosted withdrawals %s', async (value, enabled) => {
    serveEnv(`ENABLE_HOSTED_WITHDRAWALS=${value}`);
    await AppConfig.load();
    expect(AppConfig.hostedWithdrawalsEnabled).toBe(enabled);
  });

  it('uses the default router for an empty value', async () => {
    serveEnv('ROUTING_OSRM_BASE_URL=""');
    await AppConfig.load();
    expect(AppConfig.routingBaseUrl).toBe(DEFAULT_ROUTING_BASE_URL);
  });

  it.each([
    ['a missing file', null, AssetLoadError],
    ['a malformed quoted value', 'WITHDRAWALS_API_BASE_URL="https://pay.example', FormatError],
  ])('fails to load with %s and keeps the earlier values', async (_label, text, errorType) => {
    AppConfig.debugSetValues(new Map([['WITHDRAWALS_API_BASE_URL', 'https://before.example']]));
    serveEnv(text);
    await expect(AppConfig.load()).rejects.toBeInstanceOf(errorType);
    // `load` assigns the new map only after reading and parsing have both succeeded, so either
    // failure leaves the old one in place.
    expect(AppConfig.withdrawalsBaseUrl).toBe('https://before.example');
  });
});
