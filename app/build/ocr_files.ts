import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { OCR_FILE_NAMES } from '../src/platform/ocr_files';

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/** Where the package of each of the recogniser's files keeps it. */
function packagePath(name: string): string {
  if (name === 'worker.min.js') return join(packageDir('tesseract.js'), 'dist', name);
  if (name.endsWith('.traineddata.gz')) return join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', name);
  return join(packageDir('tesseract.js-core'), name);
}

/** The on-device recogniser's files, by their name under ocr/. */
export function ocrFiles(): Record<string, string> {
  return Object.fromEntries(OCR_FILE_NAMES.map((name) => [name, packagePath(name)]));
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
