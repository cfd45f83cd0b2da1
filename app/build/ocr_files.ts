import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/**
 * The on-device recogniser's files, by their name under ocr/: tesseract.js's worker, the
 * LSTM-only engines (plain, SIMD and relaxed SIMD; the worker picks the one the device runs) and
 * the compact English data.
 */
export function ocrFiles(): Record<string, string> {
  const core = packageDir('tesseract.js-core');
  const engines = ['', '-simd', '-relaxedsimd'].map((variant) => `tesseract-core${variant}-lstm.wasm.js`);
  return {
    'worker.min.js': join(packageDir('tesseract.js'), 'dist', 'worker.min.js'),
    ...Object.fromEntries(engines.map((name) => [name, join(core, name)])),
    'eng.traineddata.gz': join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
  };
}

/** Serves the recogniser's files under ocr/ in development and copies them into the build. */
export function ocrAssets(): Plugin {
  const files = ocrFiles();
  return {
    name: 'velmora-ocr-assets',
    configureServer(server) {
      server.middlewares.use('/ocr', (request, response, next) => {
        const path = files[(request.url ?? '').replace(/^\//, '').split('?')[0]];
        if (path === undefined) return next();
        response.setHeader('content-type', path.endsWith('.js') ? 'text/javascript' : 'application/gzip');
        createReadStream(path).pipe(response);
      });
    },
    generateBundle() {
      for (const [name, path] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(path) });
      }
    },
  };
}
