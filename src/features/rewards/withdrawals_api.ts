import { AppConfig } from '../../config/app_config';

/** The client of the hosted withdrawals service. */
export const WithdrawalsApi = {
  /** Whether the hosted service is switched on and its base URL is configured. Never fails. */
  get available(): boolean {
    return AppConfig.hostedWithdrawalsEnabled && AppConfig.withdrawalsBaseUrl !== '';
  },
};
