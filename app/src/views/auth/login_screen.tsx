/*
 * Collects an identifier and a password and hands them to auth.login once both are filled in.
 * useAuthOperation supplies what the form shares with that request: the auth object, the toast, a
 * loading value for the button and a running() check for the handlers. The form does not wait for
 * the outcome of the login. Password recovery is pushed on top of this page, while sign-up
 * replaces it.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { useNavigator } from '../../platform/navigator';
import { PersonIcon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, hideKeyboard } from './auth_fields';
import { AuthPage, AuthSubmitButton, AuthSwitchLine, useAuthOperation } from './auth_page';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * The page comes as a function, so it is built when the link is pressed and not on each render of
 * the login form.
 */
export interface LoginScreenProps {
  /** The sign-up page that "Sign up" puts in this one's place. */
  signupScreen: () => ReactNode;
}

/** Log in with a mobile number or e-mail; closes with true once logged in. */
export function LoginScreen({ signupScreen }: LoginScreenProps) {
  const { t } = useTexts();
  // loading is read while rendering, to show the button as busy. running() is called inside the
  // handlers, at the moment of the tap.
  const { auth, _toast, loading, running } = useAuthOperation();
  const navigator = useNavigator();
  // One generated prefix serves both fields; the suffixes keep the two label and input pairs
  // apart.
  const ids = useId();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  // Hides the keyboard first, even when the submit then goes no further, and ignores the submit
  // while an operation is running.
  function _submit(): void {
    hideKeyboard();
    if (running()) return;
    // Only the identifier is trimmed. The password goes out as typed, so one made of spaces counts
    // as filled in.
    const trimmed = identifier.trim();
    if (trimmed === '' || password === '') {
      _toast(t('auth.login.missing'));
      return;
    }
    // The result is deliberately not used here, so nothing in this form follows the call.
    void auth.login(trimmed, password);
  }

  return (
    <AuthPage leading="close" onSubmit={_submit}>
      <VelmoraLockup markSize={34} textSize={26} />
      <h1 className="display-medium login__title">{t('auth.login.title')}</h1>
      <p className="body-large auth-lead">{t('auth.login.lead')}</p>

      <div className="login__fields">
        <AuthFieldLabel text={t('auth.login.identifier')} htmlFor={`${ids}-identifier`} />
        <AuthInputField
          id={`${ids}-identifier`}
          value={identifier}
          onChange={setIdentifier}
          hint={t('auth.login.identifierHint')}
          icon={PersonIcon}
          keyboard="text"
          inputAction="next"
          autoComplete="username"
        />
      </div>
      <div className="login__password">
        <AuthFieldLabel text={t('auth.password')} htmlFor={`${ids}-password`} />
        <AuthPasswordField
          id={`${ids}-password`}
          value={password}
          onChange={setPassword}
          hint={t('auth.login.passwordHint')}
          inputAction="done"
          autoComplete="current-password"
        />
      </div>
      <button
        type="button"
        className="btn-text login__forgot"
        onClick={() => {
          // Held back while a login is running, so the recovery page cannot open on top of a
          // pending request.
          if (!running()) void navigator.push(<ForgotPasswordScreen />, { transition: 'slide' });
        }}
      >
        {t('auth.login.forgot')}
      </button>
      <div className="login__submit">
        <AuthSubmitButton label={t('auth.login.submit')} busy={loading} />
      </div>
      <AuthSwitchLine
        question={t('auth.login.noAccount')}
        link={t('auth.login.signUp')}
        onPress={() => {
          // Replaces this page instead of stacking on it, so switching between login and sign-up
          // does not make the stack grow.
          if (!running()) void navigator.replace(signupScreen(), { transition: 'slide' });
        }}
      />
    </AuthPage>
  );
}
