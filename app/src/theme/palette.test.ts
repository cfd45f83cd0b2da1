import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cssRole, palette, type PaletteRole } from './palette';

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'base.css'), 'utf8');

function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*(#[0-9A-Fa-f]{6});`).exec(css)?.[1];
}

describe('palette', () => {
  it.each(Object.entries(palette))('gives the CSS variable of %s the same colour', (role, hex) => {
    // The variable the screens name the role by.
    const name = /^var\(--(.+)\)$/.exec(cssRole(role as PaletteRole))?.[1] ?? '';
    expect(cssVariable(name)?.toUpperCase()).toBe(hex);
  });
});
