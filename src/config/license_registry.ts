/** One licence of software the app ships: the packages it covers and its plain text. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  /** The licence text with its line breaks. */
  readonly text: string;
}

/** Yields licence entries when asked; registered once, read only by consumers that ask. */
export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** The app's registry of licences (after the toolkit's licence registry). */
export class LicenseRegistry {
  private static collectors: LicenseCollector[] = [];

  private constructor() {}

  /** Adds a collector; nothing is read until a consumer asks for `licenses()`. */
  static addLicense(collector: LicenseCollector): void {
    LicenseRegistry.collectors = [...LicenseRegistry.collectors, collector];
  }

  /** Every registered licence, collector by collector, read as the consumer goes. */
  static async *licenses(): AsyncGenerator<LicenseEntry> {
    for (const collector of LicenseRegistry.collectors) yield* collector();
  }

  /** Forgets every collector (tests only). */
  static debugReset(): void {
    LicenseRegistry.collectors = [];
  }
}
