import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceOrigin } from './config';

describe('serviceOrigin', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("defaults to the page's own origin", () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', '');
    expect(serviceOrigin()).toBe(window.location.origin);
  });

  it('takes the build setting without a trailing slash', () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://api.example.com/');
    expect(serviceOrigin()).toBe('https://api.example.com');
  });
});
