import { useId, useState } from 'react';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../blocs/auth/auth_state';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { LockIcon, PersonIcon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';
import { AuthFieldLabel, AuthInputField, PasswordEyeButton, hideKeyboard, useToast } from './auth_fields';
import { AuthPage, AuthSubmitButton, AuthSwitchLine } from './auth_page';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { SignupScreen } from './signup_screen';

/** Log in with a mobile number or e-mail; closes with true once logged in. */
export function LoginScreen() {
  const auth = useLookup(AuthCubit);
  const state = useCubit(auth);
  const route = useRoute();
  const navigator = useNavigator();
  const _toast = useToast();
  const ids = useId();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [_obscure, setObscure] = useState(true);

  useCubitListener(auth, (next) => {
    if (next instanceof AuthAuthenticated) route.pop(true);
    else if (next instanceof AuthError) _toast(next.message);
  });

  const loading = state instanceof AuthLoading;
  // Read at the moment of the tap: a second tap may come before the redraw.
  const running = () => auth.state instanceof AuthLoading;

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
    <AuthPage leading="close">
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
        <AuthInputField
          id={`${ids}-password`}
          value={password}
          onChange={setPassword}
          hint="Your password"
          icon={LockIcon}
          obscure={_obscure}
          keyboard="text"
          inputAction="done"
          autoComplete="current-password"
          onSubmit={_submit}
          trailing={<PasswordEyeButton obscure={_obscure} onToggle={() => setObscure((o) => !o)} />}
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
        <AuthSubmitButton label="Log in" busy={loading} onPress={_submit} />
      </div>
      <AuthSwitchLine
        question="Don't have an account? "
        link="Sign up"
        onPress={() => {
          if (!running()) void navigator.replace(<SignupScreen />, { transition: 'slide' });
        }}
      />
    </AuthPage>
  );
}
