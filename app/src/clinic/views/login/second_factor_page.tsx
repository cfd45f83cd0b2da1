/*
 * Asks for the second proof of a login, in one of two forms that she can switch between. Both call
 * the same onConfirm and differ in the field they fill: `code` for the authenticator's digits,
 * `recoveryCode` for a saved code. SecondFactorPage holds nothing but the choice of form, and
 * GateLinks gives both the same way to switch or to go back.
 */
import { useId, useState } from 'react';
import type { SecondFactor } from '../../repositories/staff_auth_repository';
import { GatePage } from '../../widgets/gate_page';
import { TextField } from '../../widgets/text_field';
import { GateSubmit } from '../../widgets/gate_submit';
import { SixDigitCodeForm } from '../../widgets/six_digit_code_form';
import { useSubmission } from '../../widgets/use_submission';
import { useFocusOnMount } from '../../widgets/use_focus_on_mount';

interface SecondFactorPageProps {
  email: string;
  /**
   * Receives exactly one kind of proof per call; the name of the field tells the parent which kind
   * it is.
   */
  onConfirm: (factor: SecondFactor) => Promise<void>;
  onBack: () => void;
}

/** The second step of the login: the authenticator's 6-digit code, or else one recovery code. */
export function SecondFactorPage({ email, onConfirm, onBack }: SecondFactorPageProps) {
  // Starts with the authenticator. Switching unmounts one form and mounts the other, so a
  // half-typed recovery code or an old error is gone when she returns, and the focus on mount
  // happens again.
  const [recovery, setRecovery] = useState(false);
  return recovery ? (
    <RecoveryCodeForm
      key="recovery"
      email={email}
      onConfirm={onConfirm}
      onBack={onBack}
      onSwitch={() => setRecovery(false)}
    />
  ) : (
    <AuthenticatorCodeForm
      key="code"
      email={email}
      onConfirm={onConfirm}
      onBack={onBack}
      onSwitch={() => setRecovery(true)}
    />
  );
}

/**
 * What both forms take: the page's own props and the way to the other form.
 */
type FormProps = SecondFactorPageProps & { onSwitch: () => void };

/**
 * Leaves the field, its checks and the submission to SixDigitCodeForm, and only wraps the digits
 * as { code }. Focus goes to the field, hence focusTitle is false.
 */
function AuthenticatorCodeForm({ email, onConfirm, onBack, onSwitch }: FormProps) {
  return (
    <GatePage
      title="Enter your code"
      lead={`Open the authenticator app you set up for ${email} and enter the 6-digit code it shows.`}
      focusTitle={false}
    >
      <SixDigitCodeForm
        label="6-digit code"
        submitLabel="Verify"
        focusField
        onConfirm={(digits) => onConfirm({ code: digits })}
      />
      <GateLinks onSwitch={onSwitch} switchLabel="Use a recovery code instead" onBack={onBack} />
    </GatePage>
  );
}

function RecoveryCodeForm({ onConfirm, onBack, onSwitch }: FormProps) {
  const ids = useId();
  const [code, setCode] = useState('');
  const { busy, error, setError, submit } = useSubmission();
  // Puts the cursor in the field when she switches to this form; the title gives up its focus for
  // that.
  const field = useFocusOnMount<HTMLInputElement>();
  return (
    <GatePage
      title="Use a recovery code"
      lead="Without your authenticator, enter one of the recovery codes you saved when you set up your account. Each code works once."
      focusTitle={false}
    >
      <form
        className="gate__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // A blank or all-space entry is refused without calling onConfirm, so it costs no
          // attempt.
          if (code.trim() === '') {
            setError('Enter one of your recovery codes.');
            return;
          }
          // Spaces around the code, easily picked up when pasting, are cut off; those inside it
          // are kept.
          void submit(() => onConfirm({ recoveryCode: code.trim() }));
        }}
      >
        <TextField
          id={`${ids}-recovery`}
          label="Recovery code"
          autoComplete="off"
          spellCheck={false}
          value={code}
          onChange={setCode}
          inputRef={field}
          errorId={`${ids}-error`}
          invalid={error !== null}
        />
        <GateSubmit label="Verify" busy={busy} errorId={`${ids}-error`} error={error} />
      </form>
      <GateLinks onSwitch={onSwitch} switchLabel="Use the authenticator app" onBack={onBack} />
    </GatePage>
  );
}

/**
 * Stands outside the forms, and its buttons are of type "button", so neither link can submit a
 * code that is half typed.
 */
function GateLinks({
  onSwitch,
  switchLabel,
  onBack,
}: {
  onSwitch: () => void;
  switchLabel: string;
  onBack: () => void;
}) {
  return (
    <div className="gate__links">
      <button type="button" className="btn-text" onClick={onSwitch}>
        {switchLabel}
      </button>
      <button type="button" className="btn-text gate__back" onClick={onBack}>
        Back to log in
      </button>
    </div>
  );
}
