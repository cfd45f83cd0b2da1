import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fp from 'fastify-plugin';

// Brotli's quality 4 (the plugin's own choice: 11 costs far too much time) with a window of 256 KB
// instead of 4 MB: each reply being packed holds its window, and twenty large exports at once
// would hold 180 MB. Our JSON replies are smaller than the window, and an export packs nearly as
// well with it.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_LGWIN]: 18 } };

// The service's JSON replies above 1 KB go compressed. The app's own files were compressed once
// when the app was built and go out as they are (app-files): nothing else is compressed on the fly.
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/mobile/')) route.compress = false;
    });
    await app.register(compress, {
      // A reply under a kilobyte fits in one packet anyway: compressing it would save next to nothing.
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: BROTLI,
      // The app never sends compressed bodies: a compressed one is not unpacked.
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
