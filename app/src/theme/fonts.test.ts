/*
 * Checks that the weights theme.css imports, the INTER_WEIGHTS list and the faces loadAppFonts
 * requests agree, in the same order.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { INTER_WEIGHTS, loadAppFonts } from './fonts';

describe('loadAppFonts', () => {
  it('asks for exactly the faces theme.css brings', () => {
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');
    const shipped = [...css.matchAll(/@fontsource\/inter\/latin-(\d+)\.css/g)].map(([, weight]) => Number(weight));
    expect(shipped).toEqual([...INTER_WEIGHTS]);

    // The stub resolves to no faces, so nothing is fetched; load is called synchronously inside
    // loadAppFonts, so the calls can be read without awaiting.
    const load = vi.fn<(font: string) => Promise<FontFace[]>>(async () => []);
    loadAppFonts({ load } as unknown as FontFaceSet);
    expect(load.mock.calls.map(([font]) => font)).toEqual(shipped.map((weight) => `${weight} 1rem Inter`));
  });
});
