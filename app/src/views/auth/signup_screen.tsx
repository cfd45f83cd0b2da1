import { useId, useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { MailIcon, PersonIcon, PhoneIcon } from '../../widgets/icons';
import { VelmoraLockup } from '../../widgets/velmora_lockup';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, hideKeyboard, looksLikeEmail } from './auth_fields';
import { AuthPage, AuthSubmitButton, AuthSwitchLine, useAuthOperation } from './auth_page';

const mobileCharacters = /[0-9+]/;

export interface SignupScreenProps {
  /** The login page that "Log in" puts in this one's place. */
  loginScreen: () => ReactNode;
}

/** Create an account; closes with true once registered and logged in. */
export function SignupScreen({ loginScreen }: SignupScreenProps) {
  const { auth, _toast, loading, running } = useAuthOperation();
  const navigator = useNavigator();
  const ids = useId();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  function _submit(): void {
    hideKeyboard();
    if (running()) return;
    const name = fullName.trim();
    const phone = mobile.trim();
    const mail = email.trim();
    if (name === '' || phone === '' || mail === '' || password === '') {
      _toast('Please fill in all fields');
    } else if (!looksLikeEmail(mail)) {
      _toast('Enter a valid email address');
    } else if (password.length < 8) {
      _toast('Password must be at least 8 characters');
    } else {
      void auth.register(mail, name, phone, password);
    }
  }

  return (
    <AuthPage leading="back" onSubmit={_submit}>
      <VelmoraLockup markSize={30} textSize={22} />
      <h1 className="display-medium signup__title">{'Create your\naccount.'}</h1>
      <p className="body-large auth-lead">Sign up with your mobile number and email.</p>

      <div className="signup__fields">
        <div>
          <AuthFieldLabel text="Full name" htmlFor={`${ids}-name`} />
          <AuthInputField
            id={`${ids}-name`}
            value={fullName}
            onChange={setFullName}
            hint="Your name"
            icon={PersonIcon}
            keyboard="name"
            inputAction="next"
            autoComplete="name"
          />
        </div>
        <div>
          <AuthFieldLabel text="Mobile number" htmlFor={`${ids}-mobile`} />
          <AuthInputField
            id={`${ids}-mobile`}
            value={mobile}
            onChange={setMobile}
            hint="e.g. 9876543210"
            icon={PhoneIcon}
            keyboard="phone"
            inputAction="next"
            autoComplete="tel"
            allowedCharacters={mobileCharacters}
          />
        </div>
        <div>
          <AuthFieldLabel text="Email" htmlFor={`${ids}-email`} />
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
          <AuthFieldLabel text="Password" htmlFor={`${ids}-password`} />
          <AuthPasswordField
            id={`${ids}-password`}
            value={password}
            onChange={setPassword}
            hint="At least 8 characters"
            inputAction="done"
            autoComplete="new-password"
          />
        </div>
      </div>
      <div className="signup__submit">
        <AuthSubmitButton label="Create account" busy={loading} />
      </div>
      <AuthSwitchLine
        question="Already have an account? "
        link="Log in"
        onPress={() => {
          if (!running()) void navigator.replace(loginScreen(), { transition: 'slide' });
        }}
      />
    </AuthPage>
  );
}
