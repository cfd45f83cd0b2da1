/*
 * Checks CapacitorLinkOpener against a mocked browser plugin: a web link is passed on, a plugin
 * failure becomes false, and other schemes are refused before the plugin is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLinkOpener } from './link_opener.capacitor';

const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

afterEach(() => {
  // Clears calls and prepared answers, which the call-count checks below depend on.
  browser.open.mockReset();
});

describe('CapacitorLinkOpener', () => {
  it('opens a web link in the system browser over the app', async () => {
    browser.open.mockResolvedValue(undefined);
    expect(await new CapacitorLinkOpener().open(new URL('https://youtu.be/dQw4w9WgXcQ'))).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://youtu.be/dQw4w9WgXcQ' });
  });

  it('answers false when the browser cannot be opened', async () => {
    // The rejection must turn into an answer of false, so callers need no catch for it.
    browser.open.mockRejectedValue(new Error('No browser available'));
    expect(await new CapacitorLinkOpener().open(new URL('https://youtu.be/dQw4w9WgXcQ'))).toBe(false);
  });

  // Both strings parse as valid URLs, so it is the scheme check that turns them down, not the URL
  // constructor.
  it.each([['javascript:alert(1)'], ['tel:+15550100']])('refuses %s without opening anything', async (link) => {
    expect(await new CapacitorLinkOpener().open(new URL(link))).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
