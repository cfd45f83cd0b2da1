/*
 * Holds fontPreloads, whose default pattern is built from SPLASH_WEIGHTS, to the weights the
 * splash's sources really use. Those are read by regular expression from the stylesheets and the
 * screen's markup, so a weight changed there but not in the list fails here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontPreloads } from './preload_fonts';

const here = dirname(fileURLToPath(import.meta.url));

const weightsIn = (css: string) => [...css.matchAll(/font-weight:\s*(\d+)/g)].map(([, weight]) => Number(weight));

/** Every weight the splash sets its text in: its own stylesheet's, and those of the theme's text styles it uses. */
function splashWeights(): number[] {
  const own = readFileSync(join(here, '../src/theme/splash.css'), 'utf8');
  const base = readFileSync(join(here, '../src/theme/base.css'), 'utf8');
  const markup = readFileSync(join(here, '../src/views/splash/splash_screen.tsx'), 'utf8');
  const classes = [...markup.matchAll(/className="([^"]+)"/g)].flatMap(([, names]) => names.split(/\s+/));
  // Only a rule opening a line as `.name {` counts, and its body ends at the first closing brace:
  // a class styled through a grouped selector adds no weight.
  const styles = classes.flatMap((name) => [...base.matchAll(new RegExp(`^\\.${name} \\{([^}]*)\\}`, 'gm'))]);
  const weights = [...weightsIn(own), ...styles.flatMap(([, body]) => weightsIn(body))];
  return [...new Set(weights)].sort();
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
    // Were no weight found and the list empty too, both sides of the next check would be empty and
    // agree.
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
