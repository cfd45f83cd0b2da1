/*
 * Ties the palette constants to the CSS variables in base.css, then checks that text colours stay
 * readable. The palette pairs are computed from the constants alone, while the label checks read
 * colours out of the stylesheets and resolve variables through the same base.css text. Both rely
 * on the first group, which keeps the two sources equal.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { declarations, declared } from '../../test/css_rules';
import { cssRole, palette, type PaletteRole } from './palette';

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'base.css'), 'utf8');

/**
 * Takes the first six-digit hex declaration of the variable; any other form, such as a short hex
 * or rgba(), gives undefined.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*(#[0-9A-Fa-f]{6});`).exec(css)?.[1];
}

describe('palette', () => {
  it.each(Object.entries(palette))('gives the CSS variable of %s the same colour', (role, hex) => {
    // The variable the screens name the role by.
    const name = /^var\(--(.+)\)$/.exec(cssRole(role as PaletteRole))?.[1] ?? '';
    // Only the CSS side is uppercased, so palette values must be written in uppercase hex.
    expect(cssVariable(name)?.toUpperCase()).toBe(hex);
  });
});

/** The WCAG relative luminance of an opaque `#RRGGBB` colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter: black and white give
 * 1.05 / 0.05 = 21, equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Hue angle in degrees, from -180 to 180: pure red gives 0, pure green 120, and a grey 0 because
 * both terms vanish.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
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
    // A text shade may be darker than its base but must stay within 3 degrees of its hue, so it
    // still looks like the same tone.
    expect(Math.abs(hue(palette[text]) - hue(palette[base]))).toBeLessThan(3);
  });

  it.each([
    { text: 'ink', surfaces },
    { text: 'graphite', surfaces },
    { text: 'slate', surfaces },
  ] as const)('$text reads at 4.5:1 on every light surface', ({ text, surfaces }) => {
    for (const surface of surfaces)
      expect(contrast(palette[text], palette[surface]), surface).toBeGreaterThanOrEqual(4.5);
  });
});

/** A colour as written in the CSS (`#FFFFFF` or a role's `var(--ink)`) as `#RRGGBB`. */
function resolved(value: string | undefined): string {
  // A value like var(--ink) is looked up by its name; anything else is taken as the colour itself.
  // A missing declaration or a translucent colour throws with the value in the message, since
  // luminance needs six hex digits.
  const role = /^var\(--([a-z-]+)\)$/.exec(value ?? '')?.[1];
  const hex = role ? cssVariable(role) : value;
  if (!hex || !/^#[0-9A-Fa-f]{6}$/.test(hex)) throw new Error(`not an opaque colour: ${value}`);
  return hex;
}

// Labels on filled shapes: the fill keeps its role, the label takes a colour that reads on it.
describe('labels on fills', () => {
  it.each([
    { file: 'views/dashboard/dashboard.css', selector: '.hero__button' },
    { file: 'views/import_cycles/import_cycles.css', selector: '.import-cycles__scan' },
    { file: 'views/log_period/log_period.css', selector: '.month-grid__day--marked .month-grid__circle' },
    { file: 'theme/base.css', selector: '.btn-filled' },
    { file: 'theme/base.css', selector: ".chip[aria-pressed='true']" },
  ])('$selector reads at 4.5:1 on its fill', ({ file, selector }) => {
    const rule = declarations(file, selector);
    const fill = resolved(declared(rule, 'background'));
    expect(contrast(resolved(declared(rule, 'color')), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
