import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
  return dir;
}

describe('security headers', () => {
  it.each(['/', '/healthz', '/mobile/unknown'])('are on %s', async (url) => {
    const app = await buildTestApp({ appDist: builtApp() });
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'strict-transport-security': expect.stringContaining('max-age='),
    });
    const csp = String(reply.headers['content-security-policy']).split(';');
    expect(csp).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        "font-src 'self'",
        "img-src 'self' data: blob: https:",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(csp.join(';')).not.toContain('unsafe-inline');
  });
});
