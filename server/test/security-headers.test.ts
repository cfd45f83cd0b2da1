/*
 * Checks the headers of the service's replies by building the app over a throwaway folder of two
 * pages and injecting requests into it. Pages get a broad set of headers with a policy that lets
 * the app run; service replies get a narrower one and are never cached. The cycle report's suite
 * ties two sources together: the style hash in the page policy has to be that of the sheet
 * cycleReportHtml writes. Each case builds its own app, so none depends on another's state or
 * order.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycleReportHtml } from '../src/accounts/cycle-report.js';
import { ApiError } from '../src/envelope.js';
import { joined } from './export-fixtures.js';
import { buildTestApp } from './helpers.js';

/**
 * mkdtempSync adds random characters to the prefix, so each call gets a folder of its own. Only
 * the two entry pages are written, which leaves /assets/missing.js without a file behind it.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(dir, 'clinic.html'), '<!doctype html><title>Velmora Clinic</title>');
  return dir;
}

describe('security headers', () => {
  // The status is not asserted: the missing asset has to carry the page headers too, whatever its
  // reply.
  it.each(['/', '/index.html', '/assets/missing.js', '/clinic', '/clinic/'])(
    'on the app, the clinic console and their files (%s) are the full set for pages',
    async (url) => {
      const app = await buildTestApp({ appDist: builtApp() });
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
        'origin-agent-cluster': '?1',
        'x-dns-prefetch-control': 'off',
        'x-download-options': 'noopen',
        'x-permitted-cross-domain-policies': 'none',
        'x-xss-protection': '0',
      });
      // Splitting on a bare semicolon relies on the page policy being joined without spaces; with
      // "; " every directive after the first would start with a blank and match nothing below.
      const csp = String(reply.headers['content-security-policy']).split(';');
      // Order and further directives are free, but each string must equal a whole directive, so
      // one more source in script-src would fail here.
      expect(csp).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self' 'wasm-unsafe-eval'",
          "font-src 'self'",
          "img-src 'self' data: blob: https:",
          "connect-src 'self'",
          "object-src 'none'",
          "frame-ancestors 'none'",
        ]),
      );
      // The pattern admits 'self' and exactly one hash. Which hash it must be is settled in the
      // cycle report's suite.
      expect(csp.find((directive) => directive.startsWith('style-src '))).toMatch(
        /^style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/,
      );
      expect(csp.join(';')).not.toContain('unsafe-inline');
      // The opening quote matters: 'wasm-unsafe-eval' is allowed and contains unsafe-eval, so a
      // search without quotes would trip over it.
      expect(csp.join(';')).not.toContain("'unsafe-eval'");
      // Empty parentheses deny a feature to every origin; (self) leaves the camera to the app's
      // own pages.
      const permissions = String(reply.headers['permissions-policy']).split(', ');
      expect(permissions).toEqual(
        expect.arrayContaining(['camera=(self)', 'geolocation=()', 'microphone=()', 'payment=()', 'usb=()']),
      );
    },
  );

  // Never a page: what guards a reply opened or framed as one, and none of the page-only headers.
  it.each(['/healthz', '/mobile/unknown', '/mobile/doctors', '/clinic/api/me', '/clinic/api'])(
    'on service replies (%s) are those for replies that are no page',
    async (url) => {
      const app = await buildTestApp({ appDist: builtApp() });
      const reply = await app.inject({ method: 'GET', url, headers: { 'x-country': 'IN' } });
      // Here the policy is compared as one string, so any added directive fails. Other headers may
      // still be present, which is why the page-only ones are ruled out one by one below.
      expect(reply.headers).toMatchObject({
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-resource-policy': 'same-origin',
      });
      for (const pageOnly of [
        'permissions-policy',
        'cross-origin-opener-policy',
        'origin-agent-cluster',
        'x-xss-protection',
      ]) {
        expect(reply.headers[pageOnly]).toBeUndefined();
      }
    },
  );

  it.each([
    ['plain HTTP', {}, {}, undefined],
    ['a forwarded HTTPS request from a proxy that is not trusted', {}, { 'x-forwarded-proto': 'https' }, undefined],
    [
      'a forwarded HTTPS request from a trusted proxy',
      { trustProxy: '127.0.0.1' },
      { 'x-forwarded-proto': 'https' },
      'max-age=31536000; includeSubDomains',
    ],
    [
      'a forwarded HTTP request from a trusted proxy',
      { trustProxy: '127.0.0.1' },
      { 'x-forwarded-proto': 'http' },
      undefined,
    ],
  ])('ask for HTTPS from now on only over HTTPS: %s', async (_case, options, headers, hsts) => {
    const app = await buildTestApp({ appDist: builtApp(), ...options });
    const reply = await app.inject({ method: 'GET', url: '/', headers });
    expect(reply.headers['strict-transport-security']).toBe(hsts);
  });
});

// The app shows the cycle report from a Blob URL, under its own policy: the report's inline
// style sheet must be the one that policy lets through.
describe('the cycle report', () => {
  it("has its style sheet let through the app's policy by its hash", async () => {
    const app = await buildTestApp({ appDist: builtApp() });
    const csp = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    const report = await joined(
      cycleReportHtml({ name: 'Asha', today: '2025-03-10', cycles: [], periodDays: [], symptomLogs: [] }),
    );
    // Only a bare style tag matches, and the captured text keeps its whitespace, because a policy
    // hash covers the exact text between the tags.
    const sheets = [...report.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, text]) => text);
    // The policy carries a single style hash, so a second sheet in the report would be blocked by
    // the browser.
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toContain('@media print');
    const hash = createHash('sha256').update(sheets[0]).digest('base64');
    expect(csp.split(';').find((directive) => directive.startsWith('style-src '))).toContain(`'sha256-${hash}'`);
  });
});

describe('service replies', () => {
  // Adds one route for each way a handler can fail: an ApiError keeps its own status, 409, while a
  // plain Error becomes a 500. Fastify takes no new routes once it is ready, so they go in before
  // the first injected request.
  async function appWithFailingRoute() {
    const app = await buildTestApp({ appDist: builtApp() });
    app.get('/mobile/refused', async () => {
      throw new ApiError(409, 'Refused.');
    });
    app.get('/mobile/fault', async () => {
      throw new Error('broken');
    });
    return app;
  }

  // The failures arise at different stages, each of which must set the header: %zz is no valid
  // percent escape and fails before a route is matched, while the empty object sent to login is
  // refused as a body.
  it.each([
    ['the health check', 'GET', '/healthz', 200, 'no-store'],
    ['a refused login token', 'GET', '/mobile/tracker_status', 401, 'no-store'],
    ['a refusal', 'GET', '/mobile/refused', 409, 'no-store'],
    ['a fault', 'GET', '/mobile/fault', 500, 'no-store'],
    ['an unknown endpoint', 'GET', '/mobile/nothing_here', 404, 'no-store'],
    ['a refused body', 'POST', '/mobile/login', 400, 'no-store'],
    ['a malformed address', 'GET', '/mobile/%zz', 400, 'no-store'],
    ['a success', 'POST', '/mobile/logout', 200, 'no-store'],
  ])('are never kept in a cache: %s, %s %s', async (_case, method, url, statusCode, cacheControl) => {
    const app = await appWithFailingRoute();
    const reply = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    // Checked before the header, so that a row cannot pass on some other reply than the one it
    // names.
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});
