/** Asynchronous key-value preferences of the device. Values are strings, booleans or numbers. */
export type PreferenceValue = string | boolean | number;

/**
 * Reads never convert: a missing key and a value of another type both give undefined, so a caller
 * cannot tell the two apart.
 */
export interface PreferencesApi {
  get(key: string): Promise<PreferenceValue | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'rekivo.pref:';

/**
 * Builds the API over a synchronous string store. The store comes as a function called on each
 * operation, so creating the object touches no storage, and an error while reaching it rejects
 * that operation's promise.
 */
function storeBacked(store: () => KeyValueStore): PreferencesApi {
  const get = async (key: string): Promise<PreferenceValue | undefined> => {
    const raw = store().getItem(PREFIX + key);
    // Null alone means a missing key. Stored false, 0 and "" are JSON text here and are returned
    // as values.
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      // JSON null, arrays and objects parse without error but fall through to undefined.
      if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') return parsed;
    } catch {
      // A value written by something else: not ours to read.
    }
    return undefined;
  };
  return {
    get,
    async getBool(key) {
      const value = await get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    async getString(key) {
      const value = await get(key);
      return typeof value === 'string' ? value : undefined;
    },
    async set(key, value) {
      // JSON keeps the type: the string "1" is stored with its quotes and the number 1 without.
      // NaN and the infinities become null, so they read back as undefined.
      store().setItem(PREFIX + key, JSON.stringify(value));
    },
    async remove(key) {
      store().removeItem(PREFIX + key);
    },
  };
}

/** In-memory preferences, for tests. */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferencesApi {
  // Seeds use the same prefix and encoding as `set`, or `get` would not find them.
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]));
  return storeBacked(() => ({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }));
}

/** Preferences kept in the browser's `localStorage`. */
export const webPreferences: PreferencesApi = storeBacked(() => globalThis.localStorage);

/**
 * Read at each `preferences()` call; a caller that kept an earlier result stays on the old store.
 */
let active: PreferencesApi = webPreferences;

export function preferences(): PreferencesApi {
  return active;
}

/** Replaces the preferences store (tests only). */
export function setPreferences(next: PreferencesApi): void {
  active = next;
}
