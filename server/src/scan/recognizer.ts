import { createRequire } from 'node:module';
import { createScheduler, createWorker, type Scheduler } from 'tesseract.js';

// The English data comes from npm, so nothing is downloaded at run time.
const { langPath } = createRequire(import.meta.url)('@tesseract.js-data/eng') as { langPath: string };

/** Workers kept warm; a scan takes a few hundred milliseconds of one. */
const POOL_SIZE = 2;

/** The recogniser could not decode a picture whose header looked right. */
export class UnreadablePicture extends Error {
  constructor(cause: unknown) {
    super('The picture could not be decoded.', { cause });
    this.name = 'UnreadablePicture';
  }
}

export interface TextRecognizer {
  /** The whole text of a PNG or JPEG; fails with UnreadablePicture when it cannot be decoded. */
  read(picture: Buffer): Promise<string>;
  close(): Promise<void>;
}

async function startPool(): Promise<Scheduler> {
  const scheduler = createScheduler();
  const workers = await Promise.all(
    Array.from({ length: POOL_SIZE }, () =>
      // Without an errorHandler the library rethrows a failed job's error where no one can catch it.
      createWorker('eng', 1, { langPath, gzip: true, cacheMethod: 'none', errorHandler: () => {} }),
    ),
  );
  for (const worker of workers) scheduler.addWorker(worker);
  return scheduler;
}

/** A pool of tesseract.js workers, started on the first read (≈ 0.5 s) and kept until closed. */
export function createRecognizer(): TextRecognizer {
  let pool: Promise<Scheduler> | null = null;
  return {
    async read(picture) {
      pool ??= startPool();
      // A pool that failed to start is dropped, so that the next read tries again.
      const scheduler = await pool.catch((error: unknown) => {
        pool = null;
        throw error;
      });
      try {
        return (await scheduler.addJob('recognize', picture)).data.text;
      } catch (error) {
        throw new UnreadablePicture(error);
      }
    },
    async close() {
      const starting = pool;
      pool = null;
      if (starting) await (await starting.catch(() => null))?.terminate();
    },
  };
}
