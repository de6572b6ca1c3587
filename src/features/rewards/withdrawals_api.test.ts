/*
 * Feeds configuration values into `AppConfig` and checks that withdrawals are available only with
 * both the switch on and a non-empty base URL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { AppConfigKey } from '../../config/env_local';
import { WithdrawalsApi } from './withdrawals_api';

afterEach(() => AppConfig.debugSetValues());

describe('WithdrawalsApi.available', () => {
  // The switch is accepted in capitals, while `yes` leaves the service off even with a base URL; a
  // missing and an empty URL both count as not configured.
  it.each([
    ['switched on with a base URL', { ENABLE_HOSTED_WITHDRAWALS: 'TRUE', WITHDRAWALS_API_BASE_URL: 'https://pay.example' }, true],
    ['switched on without a base URL', { ENABLE_HOSTED_WITHDRAWALS: 'true' }, false],
    ['switched on with an empty base URL', { ENABLE_HOSTED_WITHDRAWALS: 'true', WITHDRAWALS_API_BASE_URL: '' }, false],
    ['a base URL but not switched on', { ENABLE_HOSTED_WITHDRAWALS: 'yes', WITHDRAWALS_API_BASE_URL: 'https://pay.example' }, false],
    ['nothing configured', {}, false],
  ] as Array<[string, Partial<Record<AppConfigKey, string>>, boolean]>)('%s: %s', (_label, values, available) => {
    AppConfig.debugSetValues(new Map(Object.entries(values) as Array<[AppConfigKey, string]>));
    expect(WithdrawalsApi.available).toBe(available);
  });
});
