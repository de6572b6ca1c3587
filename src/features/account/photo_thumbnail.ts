/**
 * The stored profile photo: a JPEG whose longer side is 256 pixels and that fits 100 KiB.
 */
import { ProfileFormatError } from './profile_errors';

/** Longer side of the stored photo, in pixels. */
export const THUMBNAIL_SIDE = 256;
/** Largest stored photo, in bytes. */
export const MAX_PHOTO_BYTES = 102_400;
/** JPEG quality of the stored photo, 0 to 1. */
export const THUMBNAIL_QUALITY = 0.75;

/**
 * Turns picked image bytes into the stored JPEG: decode (honouring EXIF orientation), resize with
 * nearest-neighbour sampling to `width` × `height`, encode as JPEG. Rejects when the bytes are not
 * an image.
 */
export interface PhotoCodec {
  /** Pixel size of the image after its EXIF orientation is applied; rejects undecodable bytes. */
  decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** The image resized to exactly `width` × `height`, as JPEG bytes. */
  encodeJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** The thumbnail size for a picture: the longer side becomes 256, the other keeps the aspect. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width >= height) return { width: THUMBNAIL_SIDE, height: Math.max(1, Math.round((height * THUMBNAIL_SIDE) / width)) };
  return { width: Math.max(1, Math.round((width * THUMBNAIL_SIDE) / height)), height: THUMBNAIL_SIDE };
}

/** Makes the stored JPEG from picked bytes, or throws the format error the user sees. */
export async function makePhotoThumbnail(codec: PhotoCodec, bytes: Uint8Array): Promise<Uint8Array> {
  let size: { width: number; height: number };
  try {
    size = await codec.decodedSize(bytes);
  } catch {
    throw new ProfileFormatError('Choose a valid photo.');
  }
  if (!(size.width > 0 && size.height > 0)) throw new ProfileFormatError('Choose a valid photo.');
  const target = thumbnailSize(size.width, size.height);
  let jpeg: Uint8Array;
  try {
    jpeg = await codec.encodeJpeg(bytes, target.width, target.height, THUMBNAIL_QUALITY);
  } catch {
    throw new ProfileFormatError('Choose a valid photo.');
  }
  if (jpeg.length > MAX_PHOTO_BYTES) throw new ProfileFormatError('Choose a smaller profile photo.');
  return jpeg;
}

/** The browser codec: `createImageBitmap` (EXIF orientation applied) and a 2D canvas. */
export const browserPhotoCodec: PhotoCodec = {
  async decodedSize(bytes) {
    const bitmap = await decode(bytes);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  async encodeJpeg(bytes, width, height, quality) {
    const bitmap = await decode(bytes);
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
}
