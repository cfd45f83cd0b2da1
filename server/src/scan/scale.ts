import sharp from 'sharp';
import { MAX_PICTURE_PIXELS } from './picture.js';
import { UnreadablePicture } from './unreadable.js';

/**
 * What the recogniser reads text from well: a phone screenshot (1,170–1,440 pixels wide) passes as
 * it is; a camera photo of a page comes down to a size where its text is still many pixels high.
 * The recogniser's time and memory grow with the pixels it is given, and its memory never shrinks.
 */
const MAX_WIDTH = 1600;
/** Every phone's full screenshot passes whole (1,440 × 3,200 is 4.6 million); a long scrolling capture comes down. */
const MAX_PIXELS = 6_000_000;

// Every picture is read once: libvips' cache of operations would only hold on to memory.
sharp.cache(false);
sharp.concurrency(1);

/** The width that keeps the picture within MAX_WIDTH and MAX_PIXELS, never wider than it is. */
function readingWidth(width: number, height: number): number {
  const scale = Math.min(1, MAX_WIDTH / width, Math.sqrt(MAX_PIXELS / (width * height)));
  return Math.max(1, Math.floor(width * scale));
}

/**
 * A copy of a PNG or JPEG for the recogniser: upright as the camera's orientation tag says, in
 * grey, within MAX_WIDTH and MAX_PIXELS, as a PNG. Fails with UnreadablePicture when the picture
 * cannot be decoded.
 */
export async function scaledForReading(picture: Buffer): Promise<Buffer> {
  try {
    const image = sharp(picture, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error', sequentialRead: true });
    const { autoOrient } = await image.metadata();
    return await image
      .autoOrient()
      .resize({ width: readingWidth(autoOrient.width, autoOrient.height), withoutEnlargement: true })
      .toColourspace('b-w')
      // Read once, right away: fast to write matters more than small.
      .png({ compressionLevel: 1 })
      .toBuffer();
  } catch (error) {
    throw new UnreadablePicture(error);
  }
}
