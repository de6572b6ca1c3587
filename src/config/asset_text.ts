import { http } from '../platform/http';

/** An asset that could not be read. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

/**
 * Reads a text asset of the app (served under /assets/) as UTF-8. `bypassCache` reads past the
 * browser cache. Fails with `AssetLoadError` when the asset is missing; network failures pass
 * through as they are.
 */
export async function readAssetText(path: string, options: { bypassCache?: boolean } = {}): Promise<string> {
  const response = await http().request(`/assets/${path}`, { cache: options.bypassCache ? 'no-store' : undefined });
  if (!response.ok) throw new AssetLoadError(`Unable to load asset: "${path}" (status ${response.status}).`);
  return response.text();
}
