/*
 * Checks how the recogniser sets up and uses tesseract.js, with the library replaced by a stub so
 * no engine or language data is loaded. The test opens a recogniser, reads back the arguments the
 * stub received, then calls the captured logger itself to imitate progress messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebTextRecognizer } from './text_recognizer.web';

/**
 * Mock factories are lifted above the imports, so the objects they use must be created in
 * vi.hoisted to exist by then.
 */
const tesseract = vi.hoisted(() => {
  const worker = {
    recognize: vi.fn(async () => ({ data: { text: 'Jan 5, 2024\nFeb 2, 2024\n' } })),
    terminate: vi.fn(async () => undefined),
  };
  return { worker, createWorker: vi.fn(async (..._args: unknown[]) => worker) };
});
vi.mock('tesseract.js', () => ({ createWorker: tesseract.createWorker, OEM: { LSTM_ONLY: 1 } }));

describe('WebTextRecognizer', () => {
  it('runs the English LSTM engine from the app\'s own files, reports the reading, and closes the worker', async () => {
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

    // Loading messages carry a progress figure too; its 0.5 must be dropped, or the reported share
    // would jump back to 0.25 when reading starts.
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
