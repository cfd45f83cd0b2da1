/*
 * Checks that the login and sign-up pages replace each other through their links, however often
 * she goes back and forth.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hostScreen } from '../../test/screen_host';
import { loginPage } from './auth_pages';

describe('loginPage', () => {
  it('swaps for sign-up and back again in the same place on the stack', async () => {
    const host = await hostScreen();
    void host.open(loginPage());
    for (const [link, shown] of [
      ['Sign up', /^Create your\s+account\.$/],
      ['Log in', /^Welcome back/],
      ['Sign up', /^Create your\s+account\.$/],
    ] as const) {
      const swap = await screen.findByRole('button', { name: link });
      await act(async () => fireEvent.click(swap));
      expect(await screen.findByRole('heading', { name: shown })).toBeTruthy();
      // Were a page pushed instead of swapped, the depth would grow with each round: 2, 3, 4.
      expect(host.nav.depth).toBe(2);
    }
  });
});
