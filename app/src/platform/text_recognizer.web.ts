import { OCR_CACHE, OCR_FILE_NAMES } from './ocr_files';
import { TextRecognizer, type TextRecognition } from './text_recognizer';

/** Where the build puts the recogniser's worker, its engines and the English data (see vite.config.ts). */
export function ocrFilesUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}ocr/`, document.baseURI).href;
}

/**
 * tesseract.js in a web worker, over files served by the app itself, so a scan works offline
 * and sends the picture nowhere. The library loads on the first scan, not with the app.
 */
export class WebTextRecognizer extends TextRecognizer {
  /**
   * `files` is where the browser keeps the recogniser's files for reading offline; none in the
   * device shells, which carry them inside the app.
   */
  constructor(private readonly files: CacheStorage | null = null) {
    super();
  }

  async open(onProgress: (fraction: number) => void): Promise<TextRecognition> {
    const { createWorker, OEM } = await import('tesseract.js');
    const files = ocrFilesUrl();
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      workerPath: `${files}worker.min.js`,
      corePath: files,
      langPath: files,
      workerBlobURL: false,
      gzip: true,
      // The files come from the app's own origin: a second copy in IndexedDB would save nothing.
      cacheMethod: 'none',
      logger: ({ status, progress }) => {
        if (status === 'recognizing text') onProgress(progress);
      },
    });
    return {
      recognize: async (picture) => (await worker.recognize(picture)).data.text,
      close: async () => {
        await worker.terminate();
      },
    };
  }

  /** Each file not kept yet is fetched; one that does not arrive fails the call and is not kept. */
  async keepForOffline(): Promise<void> {
    if (!this.files) return;
    const cache = await this.files.open(OCR_CACHE);
    const folder = ocrFilesUrl();
    await Promise.all(
      OCR_FILE_NAMES.map(async (name) => {
        const url = `${folder}${name}`;
        if ((await cache.match(url)) === undefined) await cache.add(url);
      }),
    );
  }
}
