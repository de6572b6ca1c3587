import { readAssetText } from './asset_text';
import { parseEnvLocal, type AppConfigKey } from './env_local';

/** The public OSRM car-routing server used when `.env.local` names none. */
export const DEFAULT_ROUTING_BASE_URL = 'https://routing.openstreetmap.de/routed-car';

const EMPTY: ReadonlyMap<AppConfigKey, string> = new Map();

/**
 * The run-time configuration from the asset `.env.local`. Empty until `load` has finished; the
 * getters may be read at any time and see the defaults until then.
 */
export class AppConfig {
  private static values: ReadonlyMap<AppConfigKey, string> = EMPTY;

  private constructor() {}

  /** Reads `.env.local` (past the browser cache) and replaces the whole map; fails with its error. */
  static async load(): Promise<void> {
    const text = await readAssetText('.env.local', { bypassCache: true });
    AppConfig.values = parseEnvLocal(text);
  }

  /** The base URL of the OSRM routing server, unchanged; the public default when unset or empty. */
  static get routingBaseUrl(): string {
    const value = AppConfig.values.get('ROUTING_OSRM_BASE_URL');
    return value ? value : DEFAULT_ROUTING_BASE_URL;
  }

  /** The base URL of the hosted withdrawals service, or "" when none is configured. */
  static get withdrawalsBaseUrl(): string {
    return AppConfig.values.get('WITHDRAWALS_API_BASE_URL') ?? '';
  }

  /** Whether the hosted withdrawals service is switched on (the value "true" in any case). */
  static get hostedWithdrawalsEnabled(): boolean {
    return AppConfig.values.get('ENABLE_HOSTED_WITHDRAWALS')?.toLowerCase() === 'true';
  }

  /** Installs values without reading the asset (tests only); `undefined` empties the map. */
  static debugSetValues(values?: ReadonlyMap<AppConfigKey, string>): void {
    AppConfig.values = values ?? EMPTY;
  }
}
