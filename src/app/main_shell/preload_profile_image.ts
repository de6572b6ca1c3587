import { clock } from '../../platform/clock/clock';
import type { ProfileImage } from '../../features/account/recycler_profile';

/** The longest the first ready profile waits for its photo. */
export const photoPreloadLimitMs = 4_000;

/**
 * Loads the profile photo into the browser's image cache, waiting at most `limitMs`. Never
 * fails: an image error and a time-out are written to the debug log.
 */
export async function preloadProfileImage(image: ProfileImage, limitMs: number = photoPreloadLimitMs): Promise<void> {
  if (typeof Image === 'undefined') return;
  let objectUrl: string | null = null;
  const source =
    image.kind === 'network'
      ? image.url
      : (objectUrl = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: 'image/jpeg' })));
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = clock().setTimeout(() => reject(new Error('Profile photo preload timed out')), limitMs);
      const element = new Image();
      element.onload = () => {
        timer.cancel();
        resolve();
      };
      element.onerror = () => {
        timer.cancel();
        reject(new ImageLoadError(`Could not load ${image.kind === 'network' ? image.url : 'the stored photo'}`));
      };
      element.src = source;
    });
  } catch (error) {
    if (error instanceof ImageLoadError) console.debug(`Profile photo could not load: ${error.message}`);
    else console.debug(`Profile photo preload ended: ${String(error)}`);
  } finally {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  }
}

class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}
