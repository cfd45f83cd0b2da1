/*
 * Tests how the pool hands pictures to its workers, replaces them and chooses their language, with
 * tesseract.js mocked so that no text is really recognised. Each mocked read leaves a function in
 * workers.finish, and the test calls it to settle that read with a text, with words and their
 * confidences, or with an error. So the test decides the order of events, while the shared workers
 * object records starts, ends and language switches.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecognizer as createPool, type RecognizerSettings } from '../src/scan/recognizer.js';
import { UnreadablePicture } from '../src/scan/unreadable.js';

/** What a read gives: its text, or the text and the TSV of its words (level 5 rows: confidence, text). */
type Reading = string | { text: string; tsv: string };

/** Stand-ins for tesseract.js workers: each read waits until the test lets it finish. */
const workers = vi.hoisted(() => {
  // Made inside vi.hoisted because vitest lifts vi.mock above the imports, where an ordinary
  // constant of this module would not exist yet.
  const state = {
    started: 0,
    ended: 0,
    reading: 0,
    mostAtOnce: 0,
    finish: [] as ((outcome: Reading | Error) => void)[],
    /** The folder of language data each worker was started with. */
    folders: [] as string[],
    /** The languages each worker was started in or switched to, in turn. */
    languages: [] as string[],
  };
  return state;
});

vi.mock('tesseract.js', () => ({
  createWorker: async (langs: string, _oem: number, options: { langPath: string }) => {
    workers.started += 1;
    workers.folders.push(options.langPath);
    workers.languages.push(langs);
    return {
      recognize: () =>
        new Promise((resolve, reject) => {
          workers.reading += 1;
          workers.mostAtOnce = Math.max(workers.mostAtOnce, workers.reading);
          // Entries keep the order in which the reads began, whichever worker has them, and are
          // not removed, so finish.length is the number of reads begun so far in a test.
          workers.finish.push((outcome) => {
            workers.reading -= 1;
            if (outcome instanceof Error) reject(outcome);
            else resolve({ data: typeof outcome === 'string' ? { text: outcome } : outcome });
          });
        }),
      reinitialize: async (to: string) => {
        workers.languages.push(to);
      },
      terminate: async () => {
        workers.ended += 1;
      },
    };
  },
}));

let screenshot: Buffer;
beforeAll(async () => {
  // Blank, as the text comes from the mock, but a real PNG, since the pool scales the picture
  // before a worker gets it.
  screenshot = await sharp({ create: { width: 390, height: 844, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
});
beforeEach(() => {
  Object.assign(workers, { started: 0, ended: 0, reading: 0, mostAtOnce: 0, finish: [], folders: [], languages: [] });
});

/** Every pool a test makes is closed after it, so that no scratch folder of language data is left behind. */
const pools: ReturnType<typeof createPool>[] = [];
const createRecognizer = (...args: Parameters<typeof createPool>) => {
  const pool = createPool(...args);
  pools.push(pool);
  return pool;
};
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. A pool its
  // test has already closed is closed again here, so close must bear a second call.
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

/**
 * One worker, and limits too high to be met, so that a test sees a replacement just for the limit
 * it lowers.
 */
const settings = (overrides: Partial<RecognizerSettings>): RecognizerSettings => ({
  workers: 1,
  scansPerWorker: 100,
  memoryMark: 1e12,
  ...overrides,
});

/** Reads one picture after another, each finished as soon as its worker has it. */
async function readInTurn(recognizer: ReturnType<typeof createRecognizer>, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const text = recognizer.read(screenshot);
    await vi.waitFor(() => expect(workers.finish.length).toBe(i + 1));
    workers.finish[i](`Mar ${i + 1}`);
    await expect(text).resolves.toBe(`Mar ${i + 1}`);
  }
}

describe('the pool of text recognisers', () => {
  it('reads as many pictures at once as it has workers; the others wait their turn', async () => {
    const recognizer = createRecognizer(settings({ workers: 2 }));
    const texts = [1, 2, 3].map(() => recognizer.read(screenshot));

    await vi.waitFor(() => expect(workers.finish.length).toBe(2));
    workers.finish[0]('first');
    // The third read begins only once a worker is free, and it goes to one already running: two
    // are started in all.
    await vi.waitFor(() => expect(workers.finish.length).toBe(3));
    workers.finish[1]('second');
    workers.finish[2]('third');

    // Each picture is scaled first, so which of the first two reaches a worker first varies.
    expect((await Promise.all(texts)).sort()).toEqual(['first', 'second', 'third']);
    expect(workers.mostAtOnce).toBe(2);
    expect(workers.started).toBe(2);
  });

  // Five scans at two a worker: replaced after the 2nd and the 4th, so three are started and two
  // ended. A memory of 200 against a mark of 100 replaces the worker after each of three scans,
  // the last too, so a fourth is started with nothing left to read.
  it.each([
    ['after its number of scans', settings({ scansPerWorker: 2 }), 5, { started: 3, ended: 2 }],
    ['whenever the memory is above the mark after a scan', settings({ memoryMark: 100 }), 3, { started: 4, ended: 3 }],
  ])('replaces a worker %s', async (_case, chosen, scans, counts) => {
    const recognizer = createRecognizer(chosen, () => 200);

    await readInTurn(recognizer, scans);

    expect({ started: workers.started, ended: workers.ended }).toEqual(counts);
  });

  it('replaces a worker that failed on a picture, which then counts as unreadable', async () => {
    const recognizer = createRecognizer(settings({}));
    const text = recognizer.read(screenshot);
    await vi.waitFor(() => expect(workers.finish.length).toBe(1));
    workers.finish[0](new Error('Error attempting to read image.'));

    await expect(text).rejects.toBeInstanceOf(UnreadablePicture);
    expect({ started: workers.started, ended: workers.ended }).toEqual({ started: 2, ended: 1 });
  });

  it('ends its workers when closed', async () => {
    const recognizer = createRecognizer(settings({ workers: 2 }));
    await readInTurn(recognizer, 1);

    await recognizer.close();

    // A worker is started when a picture needs one, so of the two allowed just one exists to be
    // ended.
    expect({ started: workers.started, ended: workers.ended }).toEqual({ started: 1, ended: 1 });
  });

  it('starts its workers from the English and Hindi data npm installed, and leaves no copy of it once closed', async () => {
    const recognizer = createRecognizer(settings({ scansPerWorker: 1 }));
    // With one scan a worker, the second read falls to a second worker, which must be given the
    // same folder.
    await readInTurn(recognizer, 2);

    const [folder, again] = workers.folders;
    expect(again).toBe(folder);
    for (const code of ['eng', 'hin']) expect(existsSync(join(folder, `${code}.traineddata.gz`))).toBe(true);

    await recognizer.close();
    expect(existsSync(folder)).toBe(false);
  });

  /** A TSV of English's words, each with how sure of it English is. */
  const tsv = (...words: [string, number][]) =>
    words.map(([text, confidence], i) => `5\t1\t1\t1\t1\t${i + 1}\t0\t0\t9\t9\t${confidence}\t${text}`).join('\n');

  // The first two pages have one doubtful word in five; the last has three, at 0, 24 and 66. After
  // the reading with Hindi the worker is switched back to English for the next picture.
  it.each([
    ['sure of its words', tsv(['Mar', 95], ['3', 91], ['2024', 96], ['Cycle', 93], ['@', 12]), ['eng']],
    ['unsure of a word or two', tsv(['Mar', 95], ['Feb', 94], ['Jan', 92], ['days', 96], ['fe', 40]), ['eng']],
    [
      'unsure of most words',
      tsv(['fed', 0], ['4', 94], ['Sat', 24], ['2027', 94], ['arf', 66]),
      ['eng', 'eng+hin', 'eng'],
    ],
  ])('reads a page in English alone when English is %s, else again with Hindi too', async (_case, words, languages) => {
    const recognizer = createRecognizer(settings({}));
    const text = recognizer.read(screenshot);
    await vi.waitFor(() => expect(workers.finish.length).toBe(1));
    workers.finish[0]({ text: 'in English', tsv: words });
    if (languages.length > 1) {
      await vi.waitFor(() => expect(workers.finish.length).toBe(2));
      workers.finish[1]('4 जनवरी 2027');
    }

    // The second reading takes the place of the first; the two are not joined.
    await expect(text).resolves.toBe(languages.length > 1 ? '4 जनवरी 2027' : 'in English');
    expect(workers.languages).toEqual(languages);
  });
});
