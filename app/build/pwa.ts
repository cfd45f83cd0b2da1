import type { VitePWAOptions } from 'vite-plugin-pwa';
import { OCR_CACHE } from '../src/platform/ocr_files';
import { palette } from '../src/theme/palette';

/**
 * The installable app: its manifest, and a service worker that keeps the shell, its styles, its
 * scripts and the Latin woff2 fonts for offline starts. The recogniser's files (about 15 MB) stay out of
 * the install: the history import keeps them in their own cache once she opens it online (see
 * `keepForOffline`), and the worker answers them from there. Service replies hold health data and
 * are sent no-store: no route of the worker matches them, and neither /mobile nor the video
 * thumbnails under /vi fall back to the app's page. Nor does the clinic console under /clinic,
 * whose page and code the worker neither keeps nor answers.
 */
/** How the build names the Devanagari faces' files. */
const DEVANAGARI_FACES = 'noto-sans-devanagari-';

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    // Registered by the app itself, which offers the reload when a new build is waiting.
    injectRegister: false,
    manifest: {
      name: 'Velmora',
      short_name: 'Velmora',
      description: 'Care that knows you: doctors, appointments and a private cycle tracker.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: palette.cream,
      background_color: palette.cream,
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2}'],
      // The clinic console is a page of its own for staff on a laptop: no phone installs it. The
      // Devanagari faces (about 250 KB) are kept once a phone showing Hindi has fetched them.
      globIgnores: ['ocr/**', 'clinic.html', 'assets/clinic-*', `assets/${DEVANAGARI_FACES}*`],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/mobile(?:[/?]|$)/, /^\/vi\//, /^\/clinic(?:[/?#]|$)/],
      // The first visit already works offline afterwards; a later build waits for her "Reload".
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/ocr/'),
          handler: 'CacheFirst',
          options: { cacheName: OCR_CACHE, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith(`/assets/${DEVANAGARI_FACES}`),
          handler: 'CacheFirst',
          options: { cacheName: 'devanagari-faces', cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  };
}
