/** The cache that holds the on-device reader's files; the service worker answers them from it. */
export const OCR_CACHE = 'velmora-ocr';

/**
 * The reader's files, as the build puts them under ocr/: tesseract.js's worker, the LSTM-only
 * engines (plain, SIMD and relaxed SIMD; the worker picks the one the device runs) and the compact
 * English data.
 */
export const OCR_FILE_NAMES = [
  'worker.min.js',
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
  'eng.traineddata.gz',
] as const;
