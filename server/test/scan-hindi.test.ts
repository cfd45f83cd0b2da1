import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanDates } from '../src/domain/scan-dates.js';
import { createRecognizer } from '../src/scan/recognizer.js';

/** The languages the real workers are switched to, in turn. */
const switches = vi.hoisted(() => [] as string[]);
vi.mock('tesseract.js', async (original) => {
  const tesseract = await original<typeof import('tesseract.js')>();
  return {
    ...tesseract,
    createWorker: async (...args: Parameters<typeof tesseract.createWorker>) => {
      const worker = await tesseract.createWorker(...args);
      const reinitialize = worker.reinitialize.bind(worker);
      worker.reinitialize = (langs, ...rest) => {
        switches.push(typeof langs === 'string' ? langs : 'languages as data');
        return reinitialize(langs, ...rest);
      };
      return worker;
    },
  };
});

/** A TrueType font from a WOFF file (its tables inflated), as the picture's text renderer reads no WOFF. */
function trueType(woff: Buffer): Buffer {
  const tables = Array.from({ length: woff.readUInt16BE(12) }, (_, i) => {
    const at = 44 + 20 * i;
    const [offset, stored, length] = [woff.readUInt32BE(at + 4), woff.readUInt32BE(at + 8), woff.readUInt32BE(at + 12)];
    const bytes = woff.subarray(offset, offset + stored);
    return { entry: woff.subarray(at, at + 20), data: stored < length ? inflateSync(bytes) : bytes };
  });
  const header = Buffer.alloc(12 + 16 * tables.length);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(tables.length, 4);
  const parts = [header];
  let offset = header.length;
  tables.forEach(({ entry, data }, i) => {
    entry.copy(header, 12 + 16 * i, 0, 4); // tag
    entry.copy(header, 16 + 16 * i, 16, 20); // checksum
    header.writeUInt32BE(offset, 20 + 16 * i);
    header.writeUInt32BE(data.length, 24 + 16 * i);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

const fonts = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-devanagari/package.json')),
  'files',
);
let scratch: string;
let fontfile: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-scan-hindi-'));
  fontfile = join(scratch, 'devanagari.ttf');
  writeFileSync(fontfile, trueType(readFileSync(join(fonts, 'noto-sans-devanagari-devanagari-400-normal.woff'))));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
beforeEach(() => {
  switches.length = 0;
});

/** A phone screenshot's lines: dark type on white at a phone's 3 pixels a point. */
async function screenshot(lines: string[]): Promise<Buffer> {
  const text = await sharp({
    text: { text: lines.join('\n'), font: 'Noto Sans Devanagari 17', fontfile, dpi: 216, spacing: 24 },
  })
    .negate({ alpha: false })
    .png()
    .toBuffer();
  return sharp(text)
    .flatten({ background: '#ffffff' })
    .extend({ top: 60, bottom: 60, left: 60, right: 60, background: '#ffffff' })
    .png()
    .toBuffer();
}

const read = (text: string) => scanDates(text, { year: 2025, today: '2025-03-10', order: 'day-first' });

describe('the screenshot reader, on a page of Hindi', () => {
  it('reads it again with Hindi and finds its dates, in Latin and Devanagari figures', async () => {
    const recognizer = createRecognizer();
    try {
      const hindi = await screenshot([
        'पिछले पीरियड',
        '4 जनवरी 2025 – 8 जनवरी 2025',
        'दिसंबर १५, २०२४',
        '28 नवंबर 2024 · 5 दिन',
      ]);
      expect(read(await recognizer.read(hindi))).toEqual(['2025-01-04', '2024-12-15', '2024-11-28']);
      expect(switches).toEqual(['eng+hin', 'eng']);

      switches.length = 0;
      const english = await screenshot(['Cycle history', 'Jan 4 – 8, 2025', 'Dec 15, 2024']);
      expect(read(await recognizer.read(english))).toEqual(['2025-01-04', '2024-12-15']);
      expect(switches).toEqual([]);
    } finally {
      await recognizer.close();
    }
  });
});
