import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontPreloads } from './preload_fonts';

const here = dirname(fileURLToPath(import.meta.url));

/** Every weight the splash's stylesheet sets its text in. */
function splashWeights(): number[] {
  const css = readFileSync(join(here, '../src/theme/splash.css'), 'utf8');
  return [...new Set([...css.matchAll(/font-weight:\s*(\d+)/g)].map(([, weight]) => Number(weight)))].sort();
}

describe('fontPreloads', () => {
  it('preloads the woff2 face of each weight the splash draws, and no other', () => {
    const files = [
      'assets/index-BvFGH-cM.js',
      ...[400, 500, 600, 700, 800].flatMap((weight) => [
        `assets/inter-latin-${weight}-normal-X${weight}.woff2`,
        `assets/inter-latin-${weight}-normal-Y${weight}.woff`,
      ]),
      'assets/inter-latin-ext-800-normal-Zz9.woff2',
    ];
    const weights = splashWeights();
    expect(weights.length).toBeGreaterThan(0);
    expect(fontPreloads(files)).toEqual(
      weights.map((weight) => ({
        tag: 'link',
        // A font preload without crossorigin is fetched twice.
        attrs: {
          rel: 'preload',
          href: `/assets/inter-latin-${weight}-normal-X${weight}.woff2`,
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
        },
        injectTo: 'head',
      })),
    );
  });
});
