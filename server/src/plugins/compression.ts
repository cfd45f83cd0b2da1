import compress from '@fastify/compress';
import fp from 'fastify-plugin';

// The service's JSON replies above 1 KB go compressed. The app's own files were compressed once
// when the app was built and go out as they are (app-files): nothing else is compressed on the fly.
export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/mobile/')) route.compress = false;
    });
    await app.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      // The app never sends compressed bodies: a compressed one is not unpacked.
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
