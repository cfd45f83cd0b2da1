/*
 * Checks how build settings and fallbacks combine into the service origin and the video hosts.
 * Both functions read the environment at each call, so a stub set inside a test takes effect
 * without importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceOrigin, videoHosts } from './config';

afterEach(() => {
  // A stub outlives its test unless undone, and would change the defaults a later one expects.
  vi.unstubAllEnvs();
});

describe('serviceOrigin', () => {
  it("defaults to the page's own origin", () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', '');
    expect(serviceOrigin()).toBe(window.location.origin);
  });

  it('takes the build setting without a trailing slash', () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://api.example.com/');
    expect(serviceOrigin()).toBe('https://api.example.com');
  });
});

describe('videoHosts', () => {
  it('defaults the thumbnails to our own service', () => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://api.example.com');
    vi.stubEnv('VITE_VIDEO_THUMBNAIL_ORIGIN', '');
    // The two video hosts are not stubbed here, so these defaults hold while the test environment
    // leaves them unset.
    expect(videoHosts()).toEqual({ main: 'youtube.com', short: 'youtu.be', thumbnails: 'https://api.example.com' });
  });

  it('takes each host from its build setting', () => {
    vi.stubEnv('VITE_VIDEO_HOST', 'videos.example');
    vi.stubEnv('VITE_VIDEO_SHORT_HOST', 'vid.example');
    vi.stubEnv('VITE_VIDEO_THUMBNAIL_ORIGIN', 'https://img.videos.example/');
    expect(videoHosts()).toEqual({
      main: 'videos.example',
      short: 'vid.example',
      thumbnails: 'https://img.videos.example',
    });
  });
});
