/*
 * Lists the recovery codes and offers them as one copied text, a code to a line. Nothing is stored
 * here: the codes live in the props, and the button merely calls onSaved, which lets the caller
 * move on. The codes also serve as React keys, so they must differ from one another.
 */
import { CopyButton } from '../../widgets/copy_button';
import { GatePage } from '../../widgets/gate_page';

interface RecoveryCodesStepProps {
  codes: readonly string[];
  onSaved: () => void;
}

/** Her recovery codes, shown this once: each lets her in once without the authenticator. */
export function RecoveryCodesStep({ codes, onSaved }: RecoveryCodesStepProps) {
  return (
    <GatePage
      eyebrow="Step 3 of 3"
      title="Save your recovery codes"
      lead="If you lose your phone, each of these codes lets you log in once without the authenticator. They are shown only now: keep them somewhere safe, such as your password manager."
      wide
    >
      <ul className="recovery-codes" aria-label="Recovery codes">
        {codes.map((code) => (
          <li key={code}>
            <code>{code}</code>
          </li>
        ))}
      </ul>
      <div className="recovery-codes__actions">
        <CopyButton text={codes.join('\n')} label="Copy codes" />
      </div>
      <button type="button" className="btn-filled gate__submit" onClick={onSaved}>
        I have saved them
      </button>
    </GatePage>
  );
}
