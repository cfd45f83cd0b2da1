import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

// The built app loads only its own scripts, styles and fonts. Pictures may also come from other
// https origins (doctor photos, profile pictures, video thumbnails in the feed) and from data:/blob:
// addresses (picked screenshots, drawn canvases).
export default fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'"],
          fontSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          connectSrc: ["'self'"],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
    });
  },
  { name: 'security-headers' },
);
