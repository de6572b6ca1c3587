import { ValueNotifier } from '../change_notifier';
import { preferences, type PreferencesApi } from '../../platform/preferences/preferences';

/** The device preference of the user's decorative-motion switch. */
export const DECORATIVE_MOTION_KEY = 'decorative_motion_enabled';

/**
 * The user's switch for decorative animation, one for the device. `enabled` is undefined until
 * the preference has been read (count that as off); a missing preference means on, an unreadable
 * one off. `setEnabled` publishes the new value only after the write succeeded.
 */
export class RekivoDecorativeMotion {
  private static shared: RekivoDecorativeMotion | null = null;

  /** The shared instance; its creation starts reading the preference. */
  static get instance(): RekivoDecorativeMotion {
    RekivoDecorativeMotion.shared ??= new RekivoDecorativeMotion(preferences());
    return RekivoDecorativeMotion.shared;
  }

  /** Forgets the shared instance (tests only). */
  static resetInstance(): void {
    RekivoDecorativeMotion.shared = null;
  }

  readonly enabled = new ValueNotifier<boolean | undefined>(undefined);
  /** Settles once the first read has been published. */
  readonly loaded: Promise<void>;
  private writes = 0;

  constructor(private readonly store: PreferencesApi) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let value: boolean;
    try {
      const stored = await this.store.getBool(DECORATIVE_MOTION_KEY);
      value = stored ?? true;
    } catch {
      value = false;
    }
    // A choice saved meanwhile wins over what was read.
    if (this.writes === 0) this.enabled.value = value;
  }

  /** Stores the choice; `enabled` changes only once the write has succeeded. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.store.set(DECORATIVE_MOTION_KEY, enabled);
    this.writes += 1;
    this.enabled.value = enabled;
  }
}
