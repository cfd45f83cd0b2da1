/*
 * Renders the second of three set-up screens: the enrolment's QR image and secret come in as
 * props, and the typed code goes out through onConfirm, handed unchanged to the six-digit form.
 * The step keeps no state of its own. The secret is grouped on screen but copied ungrouped, so the
 * spaces stay out of the clipboard.
 */
import type { TotpEnrolment } from '../../repositories/staff_auth_repository';
import { CopyButton } from '../../widgets/copy_button';
import { GatePage } from '../../widgets/gate_page';
import { SixDigitCodeForm } from '../../widgets/six_digit_code_form';

interface AuthenticatorStepProps {
  enrolment: TotpEnrolment;
  onConfirm: (code: string) => Promise<void>;
}

/** The secret in groups of four, as authenticator apps print it, so that it can be typed. */
export function groupedSecret(secret: string): string {
  // The lookahead wants one more character after a group of four, so no space trails: "ABCDEFGHIJ"
  // becomes "ABCD EFGH IJ", and "ABCD" comes back unchanged.
  return secret.replace(/(.{4})(?=.)/g, '$1 ');
}

export function AuthenticatorStep({ enrolment, onConfirm }: AuthenticatorStepProps) {
  // The SVG is percent-encoded for the data URL, because a bare "#" in it, as in a colour, would
  // start a fragment and cut the image short.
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
      <SixDigitCodeForm label="6-digit code from the app" submitLabel="Confirm code" onConfirm={onConfirm} />
    </GatePage>
  );
}
