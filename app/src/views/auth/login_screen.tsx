import { useId, useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { PersonIcon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, hideKeyboard } from './auth_fields';
import { AuthPage, AuthSubmitButton, AuthSwitchLine, useAuthOperation } from './auth_page';
import { ForgotPasswordScreen } from './forgot_password_screen';

export interface LoginScreenProps {
  /** The sign-up page that "Sign up" puts in this one's place. */
  signupScreen: () => ReactNode;
}

/** Log in with a mobile number or e-mail; closes with true once logged in. */
export function LoginScreen({ signupScreen }: LoginScreenProps) {
  const { auth, _toast, loading, running } = useAuthOperation();
  const navigator = useNavigator();
  const ids = useId();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  function _submit(): void {
    hideKeyboard();
    if (running()) return;
    const trimmed = identifier.trim();
    if (trimmed === '' || password === '') {
      _toast('Enter your mobile/email and password');
      return;
    }
    void auth.login(trimmed, password);
  }

  return (
    <AuthPage leading="close" onSubmit={_submit}>
      <VelmoraLockup markSize={34} textSize={26} />
      <h1 className="display-medium login__title">Welcome back</h1>
      <p className="body-large auth-lead">Log in with your mobile number or email.</p>

      <div className="login__fields">
        <AuthFieldLabel text="Mobile number or email" htmlFor={`${ids}-identifier`} />
        <AuthInputField
          id={`${ids}-identifier`}
          value={identifier}
          onChange={setIdentifier}
          hint="e.g. 9876543210 or you@example.com"
          icon={PersonIcon}
          keyboard="text"
          inputAction="next"
          autoComplete="username"
        />
      </div>
      <div className="login__password">
        <AuthFieldLabel text="Password" htmlFor={`${ids}-password`} />
        <AuthPasswordField
          id={`${ids}-password`}
          value={password}
          onChange={setPassword}
          hint="Your password"
          inputAction="done"
          autoComplete="current-password"
        />
      </div>
      <button
        type="button"
        className="btn-text login__forgot"
        onClick={() => {
          if (!running()) void navigator.push(<ForgotPasswordScreen />, { transition: 'slide' });
        }}
      >
        Forgot password?
      </button>
      <div className="login__submit">
        <AuthSubmitButton label="Log in" busy={loading} />
      </div>
      <AuthSwitchLine
        question="Don't have an account? "
        link="Sign up"
        onPress={() => {
          if (!running()) void navigator.replace(signupScreen(), { transition: 'slide' });
        }}
      />
    </AuthPage>
  );
}
