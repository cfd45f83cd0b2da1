/*
 * Passes a hand-written list of built file names to fontPreloads and compares the complete list of
 * link tags, so an extra, missing or reordered face fails.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloads } from './preload_fonts';

describe('fontPreloads', () => {
  it('preloads only the splash faces in woff2, by their built names', () => {
    // Each decoy misses the pattern in one way: another weight, the older .woff format, or the
    // latin-ext subset, where 'ext' stands in the weight's place.
    const files = [
      'assets/index-BvFGH-cM.js',
      'assets/inter-latin-400-normal-C38fXH4l.woff2',
      'assets/inter-latin-600-normal-LgqL8muc.woff2',
      'assets/inter-latin-600-normal-CiBQ2DWP.woff',
      'assets/inter-latin-800-normal-BYj_oED-.woff2',
      'assets/inter-latin-ext-800-normal-Zz9.woff2',
    ];
    expect(fontPreloads(files)).toEqual(
      ['assets/inter-latin-600-normal-LgqL8muc.woff2', 'assets/inter-latin-800-normal-BYj_oED-.woff2'].map((file) => ({
        tag: 'link',
        // A font preload without crossorigin is fetched twice.
        attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
        injectTo: 'head',
      })),
    );
  });
});
