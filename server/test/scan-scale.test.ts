/*
 * Checks the copy made of a screenshot before recognition: an upright PNG of one channel, brought
 * down to 1,600 pixels wide and 6 megapixels where it is larger, with an error for a picture that
 * does not decode.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { scaledForReading } from '../src/scan/scale.js';
import { UnreadablePicture } from '../src/scan/unreadable.js';

/** A plain picture of the given size; EXIF orientation 6 means it is to be shown turned a quarter right. */
function picture(width: number, height: number, type: 'png' | 'jpeg', orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: '#f4f4f4' } });
  const encoded = type === 'png' ? image.png() : image.jpeg();
  return (orientation ? encoded.withMetadata({ orientation }) : encoded).toBuffer();
}

async function sizeOf(bytes: Buffer) {
  const { width, height, format, channels } = await sharp(bytes).metadata();
  return { width, height, format, channels };
}

describe('the copy of a screenshot the recogniser reads', () => {
  // The height follows the width: 7280 × 1600 / 5460 gives 2133. The long capture has 11.61
  // megapixels; scaled by the root of 6 / 11.61, its width of 1290 becomes 927, and 9000 × 927 /
  // 1290 gives 6467.
  it.each([
    ['a phone screenshot stays as it is', 1170, 2532, 'png', { width: 1170, height: 2532 }],
    ['a camera photo comes down to 1,600 pixels wide', 5460, 7280, 'jpeg', { width: 1600, height: 2133 }],
    ['a landscape photo too', 7280, 5460, 'jpeg', { width: 1600, height: 1200 }],
    ['a long scrolling capture comes down to 6 megapixels', 1290, 9000, 'png', { width: 927, height: 6467 }],
  ] as const)('%s', async (_case, width, height, type, size) => {
    const copy = await sizeOf(await scaledForReading(await picture(width, height, type)));

    expect(copy).toEqual({ ...size, format: 'png', channels: 1 });
  });

  it("is turned upright as the camera's orientation tag says", async () => {
    // Turned, it is 1000 pixels wide and needs no scaling. Measured by its stored width of 3000 it
    // would be shrunk, so the turn has to count before the limit.
    const copy = await sizeOf(await scaledForReading(await picture(3000, 1000, 'jpeg', 6)));

    expect(copy).toMatchObject({ width: 1000, height: 3000 });
  });

  it('cannot be made of a picture whose pixels do not decode', async () => {
    const png = await picture(100, 100, 'png');
    // The start of the file stays whole, so its size can still be read; the damage is at the end,
    // where the pixel data runs out.
    const cut = png.subarray(0, png.length - 40);

    await expect(scaledForReading(Buffer.concat([cut, Buffer.alloc(40, 7)]))).rejects.toBeInstanceOf(UnreadablePicture);
  });
});
