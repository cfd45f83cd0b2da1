import { createWorker, type Worker } from 'tesseract.js';
import { ENGLISH, ENGLISH_AND_HINDI, languageFolder, type LanguageFolder } from './languages.js';
import { scaledForReading } from './scale.js';
import { inUnknownScript } from './unknown-script.js';
import { UnreadablePicture } from './unreadable.js';

export interface RecognizerSettings {
  /** Workers reading at once, each on a thread of its own. */
  workers: number;
  /** Scans a worker reads before a fresh one takes its place. */
  scansPerWorker: number;
  /** The process's resident memory (bytes) above which a worker is replaced after its scan. */
  memoryMark: number;
}

// A worker's memory grows to fit the largest picture it has read and is never given back: only
// ending the worker returns it. With both workers warm the service holds about 300 MB.
const RECOGNIZER_SETTINGS: RecognizerSettings = { workers: 2, scansPerWorker: 25, memoryMark: 450 * 1024 * 1024 };

export interface TextRecognizer {
  /** How many scans are read at once; more wait their turn. */
  readonly workers: number;
  /** The whole text of a PNG or JPEG, scaled for reading; fails with UnreadablePicture when it cannot be decoded. */
  read(picture: Buffer): Promise<string>;
  close(): Promise<void>;
}

function startWorker(langPath: Promise<string>): Promise<Worker> {
  const starting = langPath.then((path) =>
    // Without an errorHandler the library rethrows a failed job's error where no one can catch it.
    createWorker(ENGLISH, 1, { langPath: path, gzip: true, cacheMethod: 'none', errorHandler: () => {} }),
  );
  // A worker that fails to start is found out by the read that waits for it.
  starting.catch(() => {});
  return starting;
}

/**
 * The text of a scaled picture. English and Hindi together read a Latin screenshot no better than
 * English alone, and up to 1.8 times as slowly (dark pages, photos of a page); so a page is read
 * with Hindi too only when English finds it in a script it does not know, which costs a second
 * reading and about 70 ms to switch the worker each way.
 */
async function readText(worker: Worker, picture: Buffer): Promise<string> {
  const english = (await worker.recognize(picture, {}, { text: true, tsv: true })).data;
  if (!inUnknownScript(english.tsv ?? '')) return english.text;
  await worker.reinitialize(ENGLISH_AND_HINDI);
  const text = (await worker.recognize(picture)).data.text;
  await worker.reinitialize(ENGLISH);
  return text;
}

/** One worker's place in the pool; its worker starts on the first read (≈ 0.5 s). */
interface Slot {
  worker: Promise<Worker> | null;
  scans: number;
}

/** A pool of tesseract.js workers, each replaced after a number of scans or when memory runs high. */
export function createRecognizer(
  settings: RecognizerSettings = RECOGNIZER_SETTINGS,
  memory = () => process.memoryUsage.rss(),
): TextRecognizer {
  const slots: Slot[] = Array.from({ length: settings.workers }, () => ({ worker: null, scans: 0 }));
  const free = [...slots];
  const waiting: ((slot: Slot) => void)[] = [];
  let closed = false;
  let folder: Promise<LanguageFolder> | null = null;
  // Made for the first worker; a folder that could not be made is tried again by the next one.
  const langPath = async () => {
    folder ??= languageFolder();
    try {
      return (await folder).path;
    } catch (error) {
      folder = null;
      throw error;
    }
  };

  const take = () =>
    new Promise<Slot>((resolve) => {
      const slot = free.pop();
      if (slot) resolve(slot);
      else waiting.push(resolve);
    });
  const give = (slot: Slot) => {
    const next = waiting.shift();
    if (next) next(slot);
    else free.push(slot);
  };

  /** Ends the slot's worker, so that its memory goes back, and starts a fresh one in its place. */
  async function renew(slot: Slot): Promise<void> {
    const worn = slot.worker;
    slot.worker = null;
    slot.scans = 0;
    await worn?.then((worker) => worker.terminate()).catch(() => {});
    if (!closed) slot.worker = startWorker(langPath());
  }

  async function readWith(slot: Slot, picture: Buffer): Promise<string> {
    if (closed) throw new Error('The recogniser is closed.');
    slot.worker ??= startWorker(langPath());
    // A worker that failed to start is dropped, so that the next read tries again.
    const worker = await slot.worker.catch((error: unknown) => {
      slot.worker = null;
      throw error;
    });
    // Scaled in the worker's turn, so that no more pictures are decoded at once than are read.
    const copy = await scaledForReading(picture);
    let text: string;
    try {
      text = await readText(worker, copy);
    } catch (error) {
      await renew(slot);
      throw new UnreadablePicture(error);
    }
    slot.scans += 1;
    if (slot.scans >= settings.scansPerWorker || memory() > settings.memoryMark) await renew(slot);
    return text;
  }

  return {
    workers: settings.workers,
    async read(picture) {
      const slot = await take();
      try {
        return await readWith(slot, picture);
      } finally {
        give(slot);
      }
    },
    async close() {
      closed = true;
      const workers = slots.flatMap((slot) => slot.worker ?? []);
      for (const slot of slots) slot.worker = null;
      await Promise.all(workers.map((worker) => worker.then((started) => started.terminate()).catch(() => {})));
      await folder?.then((made) => made.remove()).catch(() => {});
    },
  };
}
