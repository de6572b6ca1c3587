/*
 * Checks the size, format and error message of profile thumbnails produced by real browser image
 * code. The set-up bundles the photo module into a script string, which the test injects into a
 * page before feeding it generated PNGs and one invalid input. Measurements are taken inside the
 * page and asserted back in Node.
 */
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support';

// The stored profile photo is made by the browser's own decoder and canvas, so it is checked in
// Chromium: the photo module is bundled on its own and run in a blank page.
let browser: Browser;
let photoModule: string;

beforeAll(async () => {
  // Nothing is written to disk: the bundle is read from outputFiles. The iife format puts the
  // module's exports on a global named ProfilePhoto, the name the page code looks up.
  const bundled = await build({
    entryPoints: ['src/features/account/photo_thumbnail.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'ProfilePhoto',
    write: false,
  });
  photoModule = bundled.outputFiles[0].text;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('stored profile photo in the browser', () => {
  it('resizes pictures so the longer side is 256, encodes JPEG and rejects what is not a picture', async () => {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><title>photo</title>');
    await page.addScriptTag({ content: photoModule });
    // The callback is serialised into the page, so its types and helpers live inside it and it
    // returns plain data.
    const results = await page.evaluate(async () => {
      type Photo = {
        makePhotoThumbnail(codec: unknown, bytes: Uint8Array): Promise<Uint8Array>;
        browserPhotoCodec: unknown;
      };
      const photo = (window as unknown as { ProfilePhoto: Photo }).ProfilePhoto;
      const picture = async (width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#16B848';
        context.fillRect(0, 0, width, height);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      };
      const stored: Array<{ width: number; height: number; bytes: number; magic: number[] }> = [];
      for (const [width, height] of [
        [4000, 3000],
        [100, 400],
        [50, 50],
      ]) {
        const jpeg = await photo.makePhotoThumbnail(photo.browserPhotoCodec, await picture(width, height));
        // Decoding the result again measures the real image rather than trusting a reported size.
        const image = await createImageBitmap(new Blob([jpeg.slice()]));
        stored.push({ width: image.width, height: image.height, bytes: jpeg.length, magic: [jpeg[0], jpeg[1]] });
      }
      let rejected = '';
      try {
        await photo.makePhotoThumbnail(photo.browserPhotoCodec, new Uint8Array([1, 2, 3, 4]));
      } catch (error) {
        // If nothing is thrown, the message stays empty and the last assertion fails.
        rejected = (error as Error).message;
      }
      return { stored, rejected };
    });
    // 4000 × 3000 scales by 0.064 to 256 × 192, 100 × 400 by 0.64 to 64 × 256, and 50 × 50 is
    // enlarged.
    expect(results.stored.map(({ width, height }) => [width, height])).toEqual([
      [256, 192],
      [64, 256],
      [256, 256],
    ]);
    for (const photo of results.stored) {
      expect(photo.bytes).toBeLessThanOrEqual(102_400);
      // A JPEG stream starts with these two bytes.
      expect(photo.magic).toEqual([0xff, 0xd8]);
    }
    expect(results.rejected).toBe('Choose a valid photo.');
    await page.close();
  });
});
