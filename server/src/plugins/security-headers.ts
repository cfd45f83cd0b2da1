import type { FastifyReply, FastifyRequest } from 'fastify';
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
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  `style-src 'self' ${REPORT_STYLE_SOURCE}`,
  "font-src 'self'",
  "img-src 'self' data: blob: https:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join(';');

// Worked out once rather than per request. Strict-Transport-Security is not among them: over plain
// HTTP it means nothing to a browser and would only mislead, so it is sent only when the request
// came over HTTPS (directly, or through a trusted proxy).

/** For pages: the app and its files, and any page the service itself serves. */
export const DOCUMENT_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  // Browsers' old XSS filters could be turned against a page: off.
  'x-xss-protection': '0',
  'permissions-policy': PERMISSIONS_POLICY,
};

/**
 * For the service's replies (JSON and pictures), which are never shown as a page: what guards a
 * reply should it be opened or framed as one. The page-only headers above would add a kilobyte
 * to every reply and guard nothing. No cache, shared or private, keeps them: they hold login
 * tokens and health data.
 */
const SERVICE_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
};

/** The clinic console's service, which answers the console's page at /clinic. */
const CONSOLE_SERVICE = /^\/clinic\/api(?:[/?]|$)/;

/** The headers of every reply; also set by hand on the router's own refusals, for which no hook runs. */
export function guardReply(request: FastifyRequest, reply: FastifyReply): void {
  const { url } = request;
  const service = isServiceAddress(url) || CONSOLE_SERVICE.test(url) || url === '/healthz';
  reply.headers(service ? SERVICE_HEADERS : DOCUMENT_HEADERS);
  if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
}

export default fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => guardReply(request, reply));
  },
  { name: 'security-headers' },
);
