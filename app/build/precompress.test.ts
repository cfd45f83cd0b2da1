/*
 * Runs precompressFolder on small made-up build folders and checks which files gain .br and .gz
 * copies and whether those unpack to the original. Each case has `built` write a fresh temporary
 * folder, compresses it in place and reads the result back from disk. The shared `dir` tells the
 * hook after each case which folder to delete.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * 43 bytes a line, so 4,300 in all: past the 1 KB minimum, and repetitive enough that both copies
 * come out smaller and get written.
 */
const SCRIPT = 'export const days = ["Mon", "Tue", "Wed"];\n'.repeat(100);

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function built(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' cancels the file name, leaving its parent folder; for a top-level name that is
    // `dir` itself, which a recursive mkdir accepts.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('precompressing the built app', () => {
  it('writes .br and .gz copies that unpack to the very file', () => {
    // Two quality branches are covered: 4,300 bytes takes Brotli's top quality, while 300 times
    // that, 1,290,000 bytes, passes the 1,048,576 limit and takes the lower one.
    const root = built({
      'assets/index-3f9a1c.js': SCRIPT,
      'index.html': `<!doctype html>${SCRIPT}`,
      'ocr/engine.wasm.js': SCRIPT.repeat(300),
    });
    precompressFolder(root);
    for (const name of ['assets/index-3f9a1c.js', 'index.html', 'ocr/engine.wasm.js']) {
      // As text: a deep comparison of megabyte buffers goes byte by byte.
      const original = readFileSync(join(root, name), 'utf8');
      expect(brotliDecompressSync(readFileSync(join(root, `${name}.br`))).toString()).toBe(original);
      expect(gunzipSync(readFileSync(join(root, `${name}.gz`))).toString()).toBe(original);
    }
  });

  // The 4,096 equal bytes are over the minimum size and would shrink well, so only the file's
  // extension can keep those three from being copied.
  it.each([
    ['a file under 1 KB', 'sw.js', 'self.skipWaiting()'],
    ['a font, compressed already', 'assets/inter-latin.woff2', Buffer.alloc(4096, 7)],
    ['a picture, compressed already', 'icon-512.png', Buffer.alloc(4096, 7)],
    ['gzipped recogniser data', 'ocr/eng.traineddata.gz', Buffer.alloc(4096, 7)],
  ])('leaves %s as it is', (_case, name, content) => {
    const root = built({ [name]: content });
    precompressFolder(root);
    // The trailing dot leaves out the source file itself: 'sw.js' does not start with 'sw.js.',
    // but 'sw.js.br' would.
    expect(readdirSync(root, { recursive: true }).filter((entry) => String(entry).startsWith(`${name}.`))).toEqual([]);
  });
});
