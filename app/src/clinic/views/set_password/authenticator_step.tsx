import { useId, useState } from 'react';
import type { TotpEnrolment } from '../../repositories/staff_auth_repository';
import { CopyButton } from '../../widgets/copy_button';
import { GatePage } from '../../widgets/gate_page';
import { TextField } from '../../widgets/text_field';
import { GateSubmit } from '../../widgets/gate_submit';
import { useSubmission } from '../../widgets/use_submission';

interface AuthenticatorStepProps {
  enrolment: TotpEnrolment;
  onConfirm: (code: string) => Promise<void>;
}

/** The secret in groups of four, as authenticator apps print it, so that it can be typed. */
export function groupedSecret(secret: string): string {
  return secret.replace(/(.{4})(?=.)/g, '$1 ');
}

export function AuthenticatorStep({ enrolment, onConfirm }: AuthenticatorStepProps) {
  const ids = useId();
  const [code, setCode] = useState('');
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  return (
    <GatePage
      eyebrow="Step 2 of 3"
      title="Set up your authenticator"
      lead="Each time you log in, the console also asks for a code from an authenticator app on your phone."
      wide
    >
      <div className="enrol">
        <figure className="enrol__qr">
          <img
            src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(enrolment.qrSvg)}`}
            alt="QR code to scan with your authenticator app"
            width={168}
            height={168}
          />
        </figure>
        <div className="enrol__how">
          <ol className="enrol__steps body-medium">
            <li>Open your authenticator app and add an account.</li>
            <li>Scan the QR code, or type in this key:</li>
          </ol>
          <code className="enrol__key">{groupedSecret(enrolment.secret)}</code>
          <CopyButton text={enrolment.secret} label="Copy key" />
        </div>
      </div>
      <form
        className="gate__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const digits = code.replace(/\s/g, '');
          if (!/^\d{6}$/.test(digits)) {
            setError('Enter the 6 digits your authenticator app shows.');
            return;
          }
          void submit(() => onConfirm(digits));
        }}
      >
        <TextField
          id={`${ids}-code`}
          label="6-digit code from the app"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={7}
          code
          value={code}
          onChange={setCode}
          errorId={errorId}
          invalid={error !== null}
        />
        <GateSubmit label="Confirm code" busy={busy} errorId={errorId} error={error} />
      </form>
    </GatePage>
  );
}
