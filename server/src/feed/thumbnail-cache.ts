import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface ThumbnailSettings {
  /** The video service's thumbnail origin, e.g. https://i.ytimg.com. */
  upstream: string;
  /** Where fetched thumbnails are kept (DATA_DIR/thumbnails). */
  dir: string;
  /** The most the kept thumbnails may weigh together; the oldest go first. */
  maxBytes: number;
}

/** The video service's ids: exactly 11 letters, digits, "_" or "-". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

// The app's picture request waits on this fetch: past it the video service counts as not answering.
const FETCH_TIMEOUT_MS = 5_000;
// A video without a thumbnail (or a video service that does not answer) is asked again after this.
export const MISS_KEPT_MS = 10 * 60 * 1000;
// The service's hqdefault pictures are 480 by 360 and weigh some 20 to 60 kB.
export const MAX_THUMBNAIL_BYTES = 512 * 1024;

/** The body, read up to the cap; null when it is longer. */
async function readCapped(response: Response): Promise<Buffer | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_THUMBNAIL_BYTES || !response.body) return null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  // A fetched body is bytes; Node's types leave its chunks untyped.
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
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

/** The thumbnails in `dir`, oldest first, with their sizes. */
async function keptIn(dir: string): Promise<Map<string, number>> {
  const names = await readdir(dir).catch(() => []);
  const files = await Promise.all(
    names
      .filter((name) => name.endsWith('.jpg') && VIDEO_ID.test(name.slice(0, -4)))
      .map(async (name) => ({ id: name.slice(0, -4), stats: await stat(join(dir, name)).catch(() => null) })),
  );
  const kept = files.flatMap(({ id, stats }) => (stats ? [{ id, size: stats.size, at: stats.mtimeMs }] : []));
  return new Map(kept.sort((a, b) => a.at - b.at).map(({ id, size }) => [id, size]));
}

/**
 * Videos' thumbnails (JPEG) kept on disk, each fetched from the video service on its first request:
 * once however many ask for it at the same moment. A video that has none (or a video service that
 * cannot be reached) is not asked again for a while. A picture that cannot be kept (a full disk) is
 * still served, and fetched again next time.
 */
export class ThumbnailCache {
  readonly #fetching = new Map<string, Promise<Buffer | null>>();
  /** Until when each miss stands, in the order they happened (and so of their ends). */
  readonly #misses = new Map<string, number>();
  /** The kept pictures' sizes, oldest first; read from the folder on the first keep. */
  #kept: Promise<Map<string, number>> | null = null;
  #bytes = 0;

  constructor(
    private readonly settings: ThumbnailSettings,
    private readonly now: () => number,
  ) {}

  /** The thumbnail of video `id` (checked to be an id of the video service), or null when it cannot be had. */
  thumbnail(id: string): Promise<Buffer | null> {
    let picture = this.#fetching.get(id);
    if (!picture) {
      picture = this.#read(id).finally(() => this.#fetching.delete(id));
      this.#fetching.set(id, picture);
    }
    return picture;
  }

  async #read(id: string): Promise<Buffer | null> {
    // The id is checked, so the file name cannot leave the folder.
    const file = join(this.settings.dir, `${id}.jpg`);
    try {
      return await readFile(file);
    } catch {
      // not kept (yet)
    }
    if ((this.#misses.get(id) ?? 0) > this.now()) return null;
    const picture = await fetchUpstream(this.settings.upstream, id).catch(() => null);
    this.#forgetOldMisses();
    if (!picture) {
      this.#misses.delete(id);
      this.#misses.set(id, this.now() + MISS_KEPT_MS);
      return null;
    }
    this.#misses.delete(id);
    await this.#keep(id, file, picture).catch(() => undefined);
    return picture;
  }

  #forgetOldMisses(): void {
    const now = this.now();
    for (const [id, until] of this.#misses) {
      if (until > now) break;
      this.#misses.delete(id);
    }
  }

  async #keep(id: string, file: string, picture: Buffer): Promise<void> {
    this.#kept ??= keptIn(this.settings.dir).then((kept) => {
      for (const size of kept.values()) this.#bytes += size;
      return kept;
    });
    const kept = await this.#kept;
    await keep(file, picture);
    this.#bytes += picture.length - (kept.get(id) ?? 0);
    kept.delete(id);
    kept.set(id, picture.length);
    // The newest stays, whatever it weighs.
    for (const [oldest, size] of kept) {
      if (this.#bytes <= this.settings.maxBytes || oldest === id) break;
      kept.delete(oldest);
      this.#bytes -= size;
      await rm(join(this.settings.dir, `${oldest}.jpg`), { force: true });
    }
  }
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
