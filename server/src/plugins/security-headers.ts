import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';
import { isServiceAddress } from '../service-address.js';
import { REPORT_STYLE_SOURCE } from '../accounts/cycle-report.js';

// The app picks pictures (camera=self for taking one on the spot) and shows notifications, which
// no policy governs; every other powerful feature stays off, also for anything the page embeds.
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'accelerometer=()',
  'browsing-topics=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

const HSTS = 'max-age=31536000; includeSubDomains';


// The built app loads only its own scripts, styles and fonts. Pictures may also come from other
// https origins (doctor photos, profile pictures, video thumbnails in the feed) and from data:/blob:
// addresses (picked screenshots, drawn canvases). The on-device screenshot reader compiles its
// WebAssembly engine, which needs 'wasm-unsafe-eval' (it allows no eval of script text).
// The cycle report's inline style sheet is allowed by its hash alone: the app shows the report
// from a Blob URL, which keeps the app's policy.
export default fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
          styleSrc: ["'self'", REPORT_STYLE_SOURCE],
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
      // Over plain HTTP the header means nothing to a browser and would only mislead: sent below
      // when the request came over HTTPS (directly, or through a trusted proxy).
      strictTransportSecurity: false,
    });

    app.addHook('onRequest', async (request, reply) => {
      reply.header('permissions-policy', PERMISSIONS_POLICY);
      if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
      // Service replies hold login tokens and health data: no cache, shared or private, keeps them.
      if (isServiceAddress(request.url)) reply.header('cache-control', 'no-store');
    });
  },
  { name: 'security-headers' },
);
