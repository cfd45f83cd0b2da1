import { defineConfig } from 'vitest/config';

// Journeys drive one real server and one real browser each; running files
// side by side would only make them fight over the machine.
export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
