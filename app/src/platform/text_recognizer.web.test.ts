/*
 * Checks WebTextRecognizer against fakes, so no engine runs and nothing is downloaded. The first
 * test opens a recogniser on a mocked tesseract.js, looks at the arguments the library was given,
 * then plays its progress messages by hand and reads one picture. The offline tests hand the
 * recogniser an in-memory Cache Storage that logs each fetch and can refuse chosen addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebTextRecognizer } from './text_recognizer.web';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has made by
 * then.
 */
const tesseract = vi.hoisted(() => {
  const worker = {
    recognize: vi.fn(async () => ({ data: { text: 'Jan 5, 2024\nFeb 2, 2024\n' } })),
    terminate: vi.fn(async () => undefined),
  };
  return { worker, createWorker: vi.fn<(...args: unknown[]) => Promise<typeof worker>>(async () => worker) };
});
vi.mock('tesseract.js', () => ({ createWorker: tesseract.createWorker, OEM: { LSTM_ONLY: 1 } }));

describe('WebTextRecognizer', () => {
  it("runs the English LSTM engine from the app's own files, reports the reading, and closes the worker", async () => {
    const progress: number[] = [];
    const recognition = await new WebTextRecognizer().open((fraction) => progress.push(fraction));

    const [language, engine, options] = tesseract.createWorker.mock.calls[0] as [
      string,
      number,
      Record<string, unknown> & { logger: (message: { status: string; progress: number }) => void },
    ];
    const files = `${location.origin}/ocr/`;
    expect([language, engine]).toEqual(['eng', 1]);
    expect(options).toMatchObject({
      workerPath: `${files}worker.min.js`,
      corePath: files,
      langPath: files,
      workerBlobURL: false,
      gzip: true,
      cacheMethod: 'none',
    });

    // The logger hears several stages of the library's work, but only reading the text counts as
    // progress: the 0.5 from loading is dropped, which leaves 0.25 and 1.
    options.logger({ status: 'loading language traineddata', progress: 0.5 });
    options.logger({ status: 'recognizing text', progress: 0.25 });
    options.logger({ status: 'recognizing text', progress: 1 });
    expect(progress).toEqual([0.25, 1]);

    const picture = new Blob(['png']);
    expect(await recognition.recognize(picture)).toBe('Jan 5, 2024\nFeb 2, 2024\n');
    expect(tesseract.worker.recognize).toHaveBeenCalledWith(picture);
    await recognition.close();
    expect(tesseract.worker.terminate).toHaveBeenCalledOnce();
  });
});

/** Cache Storage as the browser keeps it: the cache named, and what reached the network. */
function cacheStorage(kept: string[], unreachable: string[] = []) {
  const entries = new Set(kept);
  const fetched: string[] = [];
  const cache = {
    match: async (url: string) => (entries.has(url) ? new Response('kept') : undefined),
    add: async (url: string) => {
      // Logged before the failure, so a refused fetch counts as tried; the throw comes before the
      // entry is added, so that file is not kept.
      fetched.push(url);
      if (unreachable.includes(url)) throw new TypeError('Failed to fetch');
      entries.add(url);
    },
  };
  const storage = { open: vi.fn<(name: string) => Promise<typeof cache>>(async () => cache) };
  return { storage: storage as unknown as CacheStorage, opened: storage.open, entries, fetched };
}

describe('WebTextRecognizer.keepForOffline', () => {
  const files = `${location.origin}/ocr/`;
  const worker = `${files}worker.min.js`;
  const english = `${files}eng.traineddata.gz`;
  const engines = ['', '-simd', '-relaxedsimd'].map((variant) => `${files}tesseract-core${variant}-lstm.wasm.js`);

  it("fetches into the service worker's cache each of the reader's files not kept yet", async () => {
    const { storage, opened, entries, fetched } = cacheStorage([worker]);
    await new WebTextRecognizer(storage).keepForOffline();
    expect(opened).toHaveBeenCalledWith('velmora-ocr');
    expect(fetched.sort()).toEqual([english, ...engines].sort());
    expect([...entries].sort()).toEqual([worker, english, ...engines].sort());

    // A new recogniser over the same storage fetches nothing: what is kept lives in the cache, so
    // the count stays at the four from before.
    await new WebTextRecognizer(storage).keepForOffline();
    expect(fetched).toHaveLength(4);
  });

  it('fails when a file does not arrive, and fetches only that one on the next try', async () => {
    const unreachable = [english];
    const { storage, entries, fetched } = cacheStorage([], unreachable);
    await expect(new WebTextRecognizer(storage).keepForOffline()).rejects.toThrow('Failed to fetch');
    expect(entries.has(english)).toBe(false);

    // Emptied in place, because the fake cache holds these same arrays: the file can be reached
    // now and the log starts again. The other four were kept although the first call failed, since
    // Promise.all does not stop the rest when one rejects.
    unreachable.length = 0;
    fetched.length = 0;
    await new WebTextRecognizer(storage).keepForOffline();
    expect(fetched).toEqual([english]);
    expect(entries.size).toBe(5);
  });
});
