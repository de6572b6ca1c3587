import { readAssetText } from './asset_text';
import type { LicenseEntry } from './license_registry';

/** The licence texts shipped under assets/, in the order they are handed out. */
export const BUNDLED_LICENSES: ReadonlyArray<{ readonly asset: string; readonly packages: readonly string[] }> = [
  { asset: 'models/COCO-SSD-LICENSE.txt', packages: ['coco-ssd'] },
  { asset: 'fonts/google/GoogleSans-OFL.txt', packages: ['google_sans'] },
  { asset: 'fonts/home/Montserrat-OFL.txt', packages: ['montserrat'] },
  { asset: 'fonts/home/PlusJakartaSans-OFL.txt', packages: ['plus_jakarta_sans'] },
];

/**
 * The licence collector of the app's own assets: reads one text at a time, in order, and hands
 * each out right after reading it; a consumer that stops early stops the reading. A text that
 * cannot be read fails the consumer at that point.
 */
export async function* collectBundledLicenses(): AsyncGenerator<LicenseEntry> {
  for (const { asset, packages } of BUNDLED_LICENSES) {
    const text = await readAssetText(asset);
    yield { packages, text };
  }
}
