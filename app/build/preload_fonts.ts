import type { HtmlTagDescriptor, Plugin } from 'vite';
import { SPLASH_WEIGHTS } from '../src/theme/fonts';

/** The Inter faces the splash's text is set in, as the build names them. */
const SPLASH_FACES = new RegExp(`/inter-latin-(?:${SPLASH_WEIGHTS.join('|')})-normal-[\\w-]+\\.woff2$`);

/** A preload link for each built file whose path matches `faces`. */
export function fontPreloads(files: string[], faces: RegExp = SPLASH_FACES): HtmlTagDescriptor[] {
  return files
    .filter((file) => faces.test(`/${file}`))
    .map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head',
    }));
}

/**
 * Fetches the splash's faces beside the first-load script. Otherwise they are asked for only at
 * the splash's first layout, which then finds and lays out a fallback face first (each family of
 * the stack a slow lookup on a slow phone) and again once Inter arrives.
 */
export function preloadSplashFonts(): Plugin {
  return {
    name: 'velmora-preload-splash-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => fontPreloads(Object.keys(bundle ?? {})),
    },
  };
}
