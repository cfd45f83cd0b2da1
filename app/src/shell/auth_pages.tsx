import type { ReactNode } from 'react';
import { lazyScreen } from '../widgets/lazy_screen';

// Most starts never open them: their code and texts come when she first asks to log in, or while
// the phone is idle on a logged-out shell.
const LoginScreen = lazyScreen(() => import('../views/auth/login_screen').then((m) => m.LoginScreen), {
  texts: ['auth'],
  leadsTo: () => [SignupScreen],
});
const SignupScreen = lazyScreen(() => import('../views/auth/signup_screen').then((m) => m.SignupScreen), {
  texts: ['auth'],
});

/** The screens a logged-out shell may open first, fetched ahead while the phone is idle. */
export const authScreens = () => [LoginScreen];

/** The login page; she may swap it for sign-up and back again as often as she likes. */
export function loginPage(): ReactNode {
  return <LoginScreen signupScreen={signupPage} />;
}

function signupPage(): ReactNode {
  return <SignupScreen loginScreen={loginPage} />;
}
