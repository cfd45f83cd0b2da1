/*
 * Walks a user through password recovery on one page whose heading, field and button all follow a
 * step number. Submitting the form runs the current step's action, which checks its input locally,
 * sends a request through _run and moves on when _run reports success. The e-mail and the code
 * stay in state after their steps because the later requests send them again. The last step ends
 * by closing the route.
 */
import { useId, useRef, useState } from 'react';
import { useTexts } from '../../i18n/texts';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from '../../utils/error_text';
import { HashIcon, MailIcon } from '../../widgets/icons';
import { AuthFieldLabel, AuthInputField, AuthPasswordField, looksLikeEmail, useToast } from './auth_fields';
import { AuthPage, AuthSubmitButton } from './auth_page';

/**
 * Indexes both titleKeys and the steps tuple in the component, so the three must change together.
 */
type Step = 0 | 1 | 2;

/**
 * Being a Record over Step, this fails to compile if a step has no title.
 */
const titleKeys: Record<Step, string> = {
  0: 'auth.reset.title.email',
  1: 'auth.reset.title.code',
  2: 'auth.reset.title.password',
};

/**
 * Has no anchors, so it would match any text that contains a digit. It can judge single
 * characters, not a whole code.
 */
const digits = /[0-9]/;

/** Resets a forgotten password in three steps: e-mail, the mailed code, the new password. */
export function ForgotPasswordScreen() {
  const { t } = useTexts();
  const repository = useLookup(AuthRepository);
  const route = useRoute();
  // Asked after each await, since the user can leave the page while a request is out.
  const mounted = useMounted();
  const _toast = useToast();
  const ids = useId();
  const [_step, setStep] = useState<Step>(0);
  const [_busy, setBusy] = useState(false);
  // Kept exactly as typed and trimmed at each use, so a stray space around the address does not
  // reach the repository.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The field's own action key can fire while the button is already disabled.
  const running = useRef(false);

  // Wraps a step's request: it raises the busy flags, awaits the action and turns a rejection into
  // a toast plus false. Callers therefore test the returned boolean and need no try/catch of their
  // own.
  async function _run(action: () => Promise<void>): Promise<boolean> {
    // The ref changes at once, while _busy is seen only after the next render. A second submit in
    // between is stopped by the ref.
    running.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      await action();
      succeeded = true;
    } catch (error) {
      if (mounted()) _toast(errorText(error));
    }
    // The catch above swallows the rejection, so this line is reached after success and failure
    // alike and the form can be submitted again.
    running.current = false;
    if (mounted()) setBusy(false);
    return succeeded;
  }

  async function _sendCode(): Promise<void> {
    const mail = email.trim();
    if (!looksLikeEmail(mail)) {
      _toast(t('auth.invalidEmail'));
      return;
    }
    const sent = await _run(() => repository.forgotPassword(mail));
    // After a failure _run has already shown the error, so the step stays as it is and the user
    // can submit again.
    if (!sent || !mounted()) return;
    setStep(1);
    _toast(t('auth.reset.codeSent', { email: mail }));
  }

  async function _verify(): Promise<void> {
    const trimmed = code.trim();
    // Measured after trimming: " 123 " counts as 3 characters and gets the toast without a
    // request.
    if (trimmed.length < 4) {
      _toast(t('auth.reset.codeMissing'));
      return;
    }
    // Nothing is kept from the check but its success. The code itself is sent again with the new
    // password.
    const verified = await _run(() => repository.verifyOtp(email.trim(), trimmed));
    if (verified && mounted()) setStep(2);
  }

  async function _reset(): Promise<void> {
    // The password is not trimmed, so spaces count: "abc 1234" has 8 characters and passes.
    if (password.length < 8) {
      _toast(t('auth.passwordTooShort'));
      return;
    }
    const reset = await _run(() => repository.resetPassword(email.trim(), code.trim(), password));
    // Without the mounted check, a user who left during the request would still get the toast and
    // a pop.
    if (!reset || !mounted()) return;
    _toast(t('auth.reset.done'));
    route.pop();
  }

  // Built anew on each render, so the actions see the latest field values. The order must match
  // the Step numbers: index 1 pairs the verify label with _verify.
  const steps = [
    { label: t('auth.reset.sendCode'), action: _sendCode },
    { label: t('auth.reset.verifyCode'), action: _verify },
    { label: t('auth.reset.resetPassword'), action: _reset },
  ] as const;
  const { label, action } = steps[_step];
  // Ties the label to the input of the current step. The wrapper div is keyed by the step as well,
  // so React replaces it as a whole when the step changes.
  const fieldId = `${ids}-step${_step}`;

  return (
    <AuthPage
      leading="back"
      onSubmit={() => {
        if (!running.current) void action();
      }}
    >
      <h1 className="display-medium">{t(titleKeys[_step])}</h1>
      <p className="body-large auth-lead">
        {_step === 0 && t('auth.reset.lead.email')}
        {_step === 1 && t('auth.reset.lead.code', { email: email.trim() })}
        {_step === 2 && t('auth.reset.lead.password')}
      </p>

      <div className="forgot__field" key={_step}>
        {_step === 0 && (
          <>
            <AuthFieldLabel text={t('auth.email')} htmlFor={fieldId} />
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
            <AuthFieldLabel text={t('auth.reset.code')} htmlFor={fieldId} />
            <AuthInputField
              id={fieldId}
              value={code}
              onChange={setCode}
              hint={t('auth.reset.codeHint')}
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
            <AuthFieldLabel text={t('auth.reset.newPassword')} htmlFor={fieldId} />
            <AuthPasswordField
              id={fieldId}
              value={password}
              onChange={setPassword}
              hint={t('auth.passwordRule')}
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
