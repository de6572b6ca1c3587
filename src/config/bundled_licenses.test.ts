/*
 * Registers the real licence collector and consumes it through the registry while a fake HTTP
 * client records each request. Comparing requests with entries received shows that reading is
 * lazy, ordered, and tied to the pace of the consumer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttp, fakeResponse, setHttp, webHttp, type FakeHttp } from '../platform/http';
import { AssetLoadError } from './asset_text';
import { BUNDLED_LICENSES, collectBundledLicenses } from './bundled_licenses';
import { LicenseRegistry } from './license_registry';

/**
 * Each URL ending in one of the `missing` names answers 404; the others return a text containing
 * their own URL, so an entry can be traced to its asset.
 */
function serveLicenses(missing: string[] = []): FakeHttp {
  const fake = fakeHttp((request) =>
    missing.some((m) => request.url.endsWith(m)) ? fakeResponse(404) : fakeResponse(200, `text of ${request.url}\nsecond line`),
  );
  setHttp(fake);
  return fake;
}

afterEach(() => {
  LicenseRegistry.debugReset();
  setHttp(webHttp);
});

describe('bundled licences', () => {
  it('reads nothing when registered, then each asset in order as the consumer asks', async () => {
    const fake = serveLicenses();
    LicenseRegistry.addLicense(collectBundledLicenses);
    // Registering only stores the function, and an async generator runs none of its body before
    // the first `next()`.
    expect(fake.requests).toHaveLength(0);

    const texts: string[] = [];
    for await (const entry of LicenseRegistry.licenses()) {
      texts.push(entry.text);
      // Each entry is handed out right after its own asset was read, before the next one.
      expect(fake.requests).toHaveLength(texts.length);
    }
    expect(fake.requests.map((r) => r.url)).toEqual([
      '/assets/models/COCO-SSD-LICENSE.txt',
      '/assets/fonts/google/GoogleSans-OFL.txt',
      '/assets/fonts/home/Montserrat-OFL.txt',
      '/assets/fonts/home/PlusJakartaSans-OFL.txt',
    ]);
    expect(texts[0]).toBe('text of /assets/models/COCO-SSD-LICENSE.txt\nsecond line');
  });

  it('stops reading when the consumer stops listening', async () => {
    const fake = serveLicenses();
    LicenseRegistry.addLicense(collectBundledLicenses);
    for await (const entry of LicenseRegistry.licenses()) {
      expect(entry.packages).toEqual(BUNDLED_LICENSES[0].packages);
      // Leaving a `for await` loop calls the generator's `return()`, which `yield*` forwards to
      // the collector waiting at its `yield`; the second asset is therefore never requested.
      break;
    }
    expect(fake.requests).toHaveLength(1);
  });

  it('fails only the consumer, at the asset that cannot be read', async () => {
    serveLicenses(['Montserrat-OFL.txt']);
    LicenseRegistry.addLicense(collectBundledLicenses);
    const seen: string[] = [];
    const consume = async () => {
      for await (const entry of LicenseRegistry.licenses()) seen.push(entry.text);
    };
    await expect(consume()).rejects.toBeInstanceOf(AssetLoadError);
    // The unreadable font licence is third in the list, so the two before it have already been
    // delivered when the loop rejects.
    expect(seen).toHaveLength(2);
  });
});
