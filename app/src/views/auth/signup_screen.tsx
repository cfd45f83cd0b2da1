/*
 * Collects the four fields of a new account and passes them to auth.register when they hold up to
 * a few local checks. The checks run in a fixed order and the first that fails shows its toast, so
 * the user sees one message per attempt. As on the login form, useAuthOperation provides the
 * toast, the busy state and the running() check, and the result of the request is not awaited
 * here. The link at the bottom swaps this page for the login page.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { useNavigator } from '../../platform/navigator';
import { MailIcon, PersonIcon, PhoneIcon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, hideKeyboard, looksLikeEmail } from './auth_fields';
import { AuthPage, AuthSubmitButton, AuthSwitchLine, useAuthOperation } from './auth_page';

/**
 * Matches one digit or plus sign, wherever it stands in the text. A space or a hyphen alone does
 * not match.
 */
const mobileCharacters = /[0-9+]/;

/**
 * A function, as on the login page: each of the two screens can lead to the other without either
 * being built before its link is pressed.
 */
export interface SignupScreenProps {
  /** The login page that "Log in" puts in this one's place. */
  loginScreen: () => ReactNode;
}

/** Create an account; closes with true once registered and logged in. */
export function SignupScreen({ loginScreen }: SignupScreenProps) {
  const { t } = useTexts();
  // running() guards the submit and the link at the moment they are used; loading drives the look
  // of the button.
  const { auth, _toast, loading, running } = useAuthOperation();
  const navigator = useNavigator();
  const ids = useId();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Works down from missing fields to the e-mail's form to the password's length. With a malformed
  // e-mail and a 5-character password, only the e-mail toast appears; the password toast comes on
  // the next attempt.
  function _submit(): void {
    hideKeyboard();
    if (running()) return;
    // The trimmed copies are what is checked and sent. The state is left alone, so the fields keep
    // showing what was typed.
    const name = fullName.trim();
    const phone = mobile.trim();
    const mail = email.trim();
    // A name, number or e-mail of nothing but spaces is empty after trimming and counts as
    // missing. The password is compared untrimmed.
    if (name === '' || phone === '' || mail === '' || password === '') {
      _toast(t('auth.signup.missing'));
    } else if (!looksLikeEmail(mail)) {
      // Uses the same e-mail check and text key as the password reset, as the length rule below
      // also does, so both forms accept and refuse alike.
      _toast(t('auth.invalidEmail'));
    } else if (password.length < 8) {
      _toast(t('auth.passwordTooShort'));
    } else {
      // The e-mail goes first, before name and phone, unlike the order of the fields on the page.
      // All four are plain strings here, so do not count on the type checker to notice a swapped
      // pair.
      void auth.register(mail, name, phone, password);
    }
  }

  return (
    <AuthPage leading="back" onSubmit={_submit}>
      <VelmoraLockup markSize={30} textSize={22} />
      <h1 className="display-medium signup__title">{t('auth.signup.title')}</h1>
      <p className="body-large auth-lead">{t('auth.signup.lead')}</p>

      <div className="signup__fields">
        <div>
          <AuthFieldLabel text={t('auth.signup.fullName')} htmlFor={`${ids}-name`} />
          <AuthInputField
            id={`${ids}-name`}
            value={fullName}
            onChange={setFullName}
            hint={t('auth.signup.nameHint')}
            icon={PersonIcon}
            keyboard="name"
            inputAction="next"
            autoComplete="name"
          />
        </div>
        <div>
          <AuthFieldLabel text={t('auth.signup.mobile')} htmlFor={`${ids}-mobile`} />
          <AuthInputField
            id={`${ids}-mobile`}
            value={mobile}
            onChange={setMobile}
            hint={t('auth.signup.mobileHint')}
            icon={PhoneIcon}
            keyboard="phone"
            inputAction="next"
            autoComplete="tel"
            allowedCharacters={mobileCharacters}
          />
        </div>
        <div>
          <AuthFieldLabel text={t('auth.email')} htmlFor={`${ids}-email`} />
          <AuthInputField
            id={`${ids}-email`}
            value={email}
            onChange={setEmail}
            hint="you@example.com"
            icon={MailIcon}
            keyboard="email"
            inputAction="next"
            autoComplete="username"
          />
        </div>
        <div>
          <AuthFieldLabel text={t('auth.password')} htmlFor={`${ids}-password`} />
          <AuthPasswordField
            id={`${ids}-password`}
            value={password}
            onChange={setPassword}
            hint={t('auth.passwordRule')}
            inputAction="done"
            autoComplete="new-password"
          />
        </div>
      </div>
      <div className="signup__submit">
        <AuthSubmitButton label={t('auth.signup.submit')} busy={loading} />
      </div>
      <AuthSwitchLine
        question={t('auth.signup.haveAccount')}
        link={t('auth.signup.logIn')}
        onPress={() => {
          // Held back while a registration is running, so the page is not swapped out under its
          // own request.
          if (!running()) void navigator.replace(loginScreen(), { transition: 'slide' });
        }}
      />
    </AuthPage>
  );
}
