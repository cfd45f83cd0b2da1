/*
 * Checks that web links reach `window.open` with the right arguments and that other schemes never
 * get that far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLinkOpener } from './link_opener.web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebLinkOpener', () => {
  it.each([['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4'], ['http://example.test/a b']])(
    'opens %s in a new tab that cannot reach back into the app',
    async (link) => {
      // Null is what a browser returns under "noopener", so the opener must answer true in spite
      // of it.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const url = new URL(link);
      expect(await new WebLinkOpener().open(url)).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(url.href, '_blank', 'noopener,noreferrer');
    },
  );

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['intent://scan#Intent;end']])(
    'refuses %s without opening anything',
    async (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await new WebLinkOpener().open(new URL(link))).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
