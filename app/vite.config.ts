import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './build/ocr_files';
import { precompress } from './build/precompress';

export default defineConfig({
  plugins: [react(), ocrAssets(), precompress()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
  },
});
