import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hostScreen } from '../../test/screen_host';
import { LoginScreen } from '../views/auth/login_screen';
import { SignupScreen } from '../views/auth/signup_screen';
import { loginPage } from './auth_pages';

describe('loginPage', () => {
  it('swaps for sign-up and back again in the same place on the stack', async () => {
    const host = await hostScreen();
    void host.open(loginPage());
    for (const [link, shown] of [
      ['Sign up', SignupScreen],
      ['Log in', LoginScreen],
      ['Sign up', SignupScreen],
    ] as const) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: link })));
      expect(host.top()).toBe(shown);
      expect(host.nav.depth).toBe(2);
    }
  });
});
