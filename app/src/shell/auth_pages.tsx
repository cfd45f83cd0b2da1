import type { ReactNode } from 'react';
import { LoginScreen } from '../views/auth/login_screen';
import { SignupScreen } from '../views/auth/signup_screen';

/** The login page; she may swap it for sign-up and back again as often as she likes. */
export function loginPage(): ReactNode {
  return <LoginScreen signupScreen={signupPage} />;
}

function signupPage(): ReactNode {
  return <SignupScreen loginScreen={loginPage} />;
}
