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

/** The WCAG relative luminance of an opaque `#RRGGBB` colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return (Math.atan2(Math.sqrt(3) * (g! - b!), 2 * r! - g! - b!) * 180) / Math.PI;
}

const surfaces = ['cream', 'sand', 'hairline', 'blush', 'lilac', 'mint', 'peachTint'] as const;

describe('palette contrast', () => {
  it.each([
    { text: 'pewterText', base: 'pewter' },
    { text: 'berryText', base: 'berry' },
    { text: 'lavenderText', base: 'lavender' },
    { text: 'sageText', base: 'sage' },
    { text: 'dangerText', base: 'danger' },
  ] as const)('$text reads at 4.5:1 on every light surface, in the hue of $base', ({ text, base }) => {
    for (const surface of [...surfaces.map((role) => palette[role]), '#FFFFFF']) {
      expect(contrast(palette[text], surface), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
    expect(Math.abs(hue(palette[text]) - hue(palette[base]))).toBeLessThan(3);
  });

  it.each([
    { text: 'ink', surfaces },
    { text: 'graphite', surfaces },
    { text: 'slate', surfaces },
  ] as const)('$text reads at 4.5:1 on every light surface', ({ text, surfaces }) => {
    for (const surface of surfaces) expect(contrast(palette[text], palette[surface]), surface).toBeGreaterThanOrEqual(4.5);
  });
});
