import type { TextRecognition, TextRecognizer } from './text_recognizer';

/** Where the build puts the recogniser's worker, its engines and the English data (see vite.config.ts). */
export function ocrFilesUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}ocr/`, document.baseURI).href;
}

/**
 * tesseract.js in a web worker, over files served by the app itself, so a scan works offline
 * and sends the picture nowhere. The library loads on the first scan, not with the app.
 */
export class WebTextRecognizer implements TextRecognizer {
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
}
