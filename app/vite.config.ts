import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogues } from './build/catalogues';
import { clinicPage } from './build/clinic_page';
import { materialSymbols } from './build/material_symbols';
import { ocrAssets } from './build/ocr_files';
import { precompress } from './build/precompress';
import { preloadSplashFonts } from './build/preload_fonts';
import { pwaOptions } from './build/pwa';

export default defineConfig({
  // The service worker is written when the bundle closes, so precompress comes after it; the
  // clinic console's own build comes before it.
  plugins: [
    materialSymbols(),
    catalogues(),
    react(),
    ocrAssets(),
    preloadSplashFonts(),
    VitePWA(pwaOptions()),
    clinicPage(),
    precompress(),
  ],
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
  },
});
