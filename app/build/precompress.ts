import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Fonts (woff2) and pictures are compressed already; text files are worth it from about 1 KB up.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|wasm)$/;
const MIN_SIZE = 1024;
// The recogniser's engines are about 4 MB each: Brotli's top quality takes some 10 s per file there
// for 4 % less than quality 5, which takes half a second.
const LARGE_SIZE = 1024 * 1024;
const LARGE_QUALITY = 5;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of `dir` worth compressing,
 * at the strongest settings short of the largest files: done once per build, so the service sends
 * them without compressing.
 */
export function precompressFolder(dir: string): void {
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_SIZE) continue;
    const content = readFileSync(path);
    const quality = content.length >= LARGE_SIZE ? LARGE_QUALITY : constants.BROTLI_MAX_QUALITY;
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }),
      ],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [extension, compressed] of copies) {
      if (compressed.length < content.length) writeFileSync(path + extension, compressed);
    }
  }
}

/** Precompresses the build's output once everything, the public folder included, is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
