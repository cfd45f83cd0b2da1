import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface ThumbnailSettings {
  /** The video service's thumbnail origin, e.g. https://i.ytimg.com. */
  upstream: string;
  /** Where fetched thumbnails are kept (DATA_DIR/thumbnails). */
  dir: string;
}

/** The video service's ids: exactly 11 letters, digits, "_" or "-". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const FETCH_TIMEOUT_MS = 5_000;
// The service's hqdefault pictures are 480 by 360 and weigh some 20 to 60 kB.
export const MAX_THUMBNAIL_BYTES = 512 * 1024;

/** The body, read up to the cap; null when it is longer. */
async function readCapped(response: Response): Promise<Buffer | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_THUMBNAIL_BYTES || !response.body) return null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.byteLength;
    if (size > MAX_THUMBNAIL_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(read.value);
  }
  return Buffer.concat(chunks);
}

async function fetchUpstream(upstream: string, id: string): Promise<Buffer | null> {
  const response = await fetch(`${upstream}/vi/${id}/hqdefault.jpg`, {
    redirect: 'error',
    signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
  });
  if (!response.ok || response.headers.get('content-type')?.split(';')[0].trim() !== 'image/jpeg') {
    await response.body?.cancel();
    return null;
  }
  return readCapped(response);
}

/**
 * A video's thumbnail (JPEG) from the cache, fetched from the video service on the first
 * request; null when the id is not one of the service's or the picture cannot be had. A picture
 * that cannot be kept (a full disk) is still served, and fetched again next time.
 */
export async function thumbnail({ upstream, dir }: ThumbnailSettings, id: string): Promise<Buffer | null> {
  if (!VIDEO_ID.test(id)) return null;
  // The id is checked above, so the file name cannot leave the folder.
  const file = join(dir, `${id}.jpg`);
  try {
    return await readFile(file);
  } catch {
    // not cached yet
  }
  const picture = await fetchUpstream(upstream, id).catch(() => null);
  if (!picture) return null;
  await keep(file, picture).catch(() => undefined);
  return picture;
}

/** Writes the picture aside and renames it, so a reader never sees half a file. */
async function keep(file: string, picture: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
  try {
    await writeFile(partial, picture, { mode: 0o600 });
    await rename(partial, file);
  } finally {
    await rm(partial, { force: true });
  }
}
