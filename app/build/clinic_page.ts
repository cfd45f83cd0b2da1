import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { materialSymbols } from './material_symbols';

/**
 * Builds the clinic console (clinic.html and its code) beside the phone app, as a bundle of its
 * own. Were it a second input of the app's bundle, the code both pages use (React, the toolkit)
 * would move out of the phone's first-load script into a shared piece that the phone then
 * fetches as well, about a kilobyte more for it; this way the phone's files stay as they were
 * and the console carries its own copy, fetched only at /clinic.
 */
export function clinicPage(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'velmora-clinic-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    // Before the precompression that follows it (hooks run one after another): the console's
    // files are compressed with the rest.
    async closeBundle() {
      await build({
        configFile: false,
        root,
        publicDir: false,
        plugins: [materialSymbols(), react()],
        build: { outDir, emptyOutDir: false, rolldownOptions: { input: { clinic: resolve(root, 'clinic.html') } } },
      });
    },
  };
}
