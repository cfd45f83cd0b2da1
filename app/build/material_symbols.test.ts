/*
 * Holds symbolPath to files with exactly one path: its outline comes back unchanged, while none or
 * two give undefined, which the plugin's load reports as a build error instead of drawing half a
 * symbol.
 */
import { describe, expect, it } from 'vitest';
import { symbolPath } from './material_symbols';

describe('symbolPath', () => {
  it('reads the outline of a one-path symbol file', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="M440-440H200v-80h240Z"/></svg>';
    expect(symbolPath(svg)).toBe('M440-440H200v-80h240Z');
  });

  it.each([
    { file: 'no path', svg: '<svg viewBox="0 -960 960 960"><circle r="4"/></svg>' },
    { file: 'two paths', svg: '<svg><path d="M0 0h1Z"/><path d="M2 2h1Z"/></svg>' },
  ])('refuses a file with $file, which one outline cannot draw', ({ svg }) => {
    expect(symbolPath(svg)).toBeUndefined();
  });
});
