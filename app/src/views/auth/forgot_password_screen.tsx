/*
 * Keeps one component mounted for the whole reset and switches its title, field and submit action
 * by a step number. Each action checks its input, sends one request through a shared runner and
 * moves on only if that reports success, so the steps go 0, 1, 2 and then the page closes. The
 * e-mail and code stay in state throughout, because the last request needs them again beside the
 * new password.
 */
import { useId, useRef, useState } from 'react';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from '../../utils/error_text';
import { HashIcon, MailIcon } from '../../widgets/icons';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, looksLikeEmail, useToast } from './auth_fields';
import { AuthPage, AuthSubmitButton } from './auth_page';

type Step = 0 | 1 | 2;

/**
 * Typing this by Step makes the compiler demand a title for each step.
 */
const titles: Record<Step, string> = {
  0: 'Forgot\npassword?',
  1: 'Enter the code.',
  2: 'Set a new\npassword.',
};

/**
 * Tests a single character, as the set that the code field accepts.
 */
const digits = /[0-9]/;

/** Resets a forgotten password in three steps: e-mail, the mailed code, the new password. */
export function ForgotPasswordScreen() {
  const repository = useLookup(AuthRepository);
  const route = useRoute();
  const mounted = useMounted();
  const _toast = useToast();
  const ids = useId();
  const [_step, setStep] = useState<Step>(0);
  const [_busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The field's own action key can fire while the button is already disabled.
  const running = useRef(false);

  // Turns a rejected request into a message and the result false, so callers need no error
  // handling and just branch on the boolean.
  async function _run(action: () => Promise<void>): Promise<boolean> {
    // The ref changes at once, whereas the busy state is seen only at the next render; a second
    // submit in between is caught by the ref.
    running.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      await action();
      succeeded = true;
    } catch (error) {
      // The page may have been left while the request ran, and a late failure should not show a
      // message then.
      if (mounted()) _toast(errorText(error));
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise a
    // failed request would block every retry.
    running.current = false;
    if (mounted()) setBusy(false);
    return succeeded;
  }

  async function _sendCode(): Promise<void> {
    const mail = email.trim();
    if (!looksLikeEmail(mail)) {
      _toast('Enter a valid email address');
      return;
    }
    const sent = await _run(() => repository.forgotPassword(mail));
    // On failure the message has already been shown, so the step just stays where it is.
    if (!sent || !mounted()) return;
    setStep(1);
    _toast(`We sent a code to ${mail}`);
  }

  async function _verify(): Promise<void> {
    const trimmed = code.trim();
    // Only a minimum length is checked here: "123" stops with a message, "1234" goes to the
    // service.
    if (trimmed.length < 4) {
      _toast('Enter the code from your email');
      return;
    }
    // State holds the e-mail as typed, so it is trimmed again for each request to match the
    // address the code was sent to.
    const verified = await _run(() => repository.verifyOtp(email.trim(), trimmed));
    if (verified && mounted()) setStep(2);
  }

  async function _reset(): Promise<void> {
    // The password is measured and sent untrimmed, so spaces count towards the 8 characters.
    if (password.length < 8) {
      _toast('Password must be at least 8 characters');
      return;
    }
    const reset = await _run(() => repository.resetPassword(email.trim(), code.trim(), password));
    if (!reset || !mounted()) return;
    _toast('Password reset. Please log in.');
    // Pops without a value, as the user still has to log in.
    route.pop();
  }

  // Indexed by the step number, so the order must match the titles and the fields below.
  const steps = [
    { label: 'Send code', action: _sendCode },
    { label: 'Verify code', action: _verify },
    { label: 'Reset password', action: _reset },
  ] as const;
  const { label, action } = steps[_step];
  // The step is part of the id, which gives each step's label and field a pair of their own.
  const fieldId = `${ids}-step${_step}`;

  return (
    <AuthPage
      leading="back"
      onSubmit={() => {
        // Reads the ref and not the busy state, because this closure may belong to a render from
        // before the request began.
        if (!running.current) void action();
      }}
    >
      <h1 className="display-medium">{titles[_step]}</h1>
      <p className="body-large auth-lead">
        {_step === 0 && "Enter your account email and we'll send you a reset code."}
        {_step === 1 && `We sent a 6-digit code to ${email.trim()}.`}
        {_step === 2 && 'Choose a new password for your account.'}
      </p>

      <div className="forgot__field" key={_step}>
        {_step === 0 && (
          <>
            <AuthFieldLabel text="Email" htmlFor={fieldId} />
            <AuthInputField
              id={fieldId}
              value={email}
              onChange={setEmail}
              hint="you@example.com"
              icon={MailIcon}
              keyboard="email"
              inputAction="next"
              autoComplete="username"
            />
          </>
        )}
        {_step === 1 && (
          <>
            <AuthFieldLabel text="Verification code" htmlFor={fieldId} />
            <AuthInputField
              id={fieldId}
              value={code}
              onChange={setCode}
              hint="6-digit code"
              icon={HashIcon}
              keyboard="numeric"
              inputAction="next"
              autoComplete="one-time-code"
              allowedCharacters={digits}
            />
          </>
        )}
        {_step === 2 && (
          <>
            {/* Tells a password manager whose password this is. */}
            <input type="email" autoComplete="username" value={email.trim()} readOnly hidden />
            <AuthFieldLabel text="New password" htmlFor={fieldId} />
            <AuthPasswordField
              id={fieldId}
              value={password}
              onChange={setPassword}
              hint="At least 8 characters"
              inputAction="done"
              autoComplete="new-password"
            />
          </>
        )}
      </div>

      <div className="forgot__submit">
        <AuthSubmitButton label={label} busy={_busy} />
      </div>
    </AuthPage>
  );
}
