/*
 * Shows a small form for the code that confirms a new e-mail address and reports the outcome
 * through close: true after the repository accepts the code, false from the "not now" button. A
 * refused code keeps the sheet open with the typed text still there and shows the error in the
 * message bar, so another try is possible. The caller decides what either answer means for the
 * profile.
 */
import { useId, useState, type SubmitEvent } from 'react';
import { useTexts } from '../../i18n/texts';
import type { Close } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from '../../utils/error_text';
import { BusyButton } from '../../widgets/busy_button';
import './confirm_email_sheet.css';

/** Asks for the code mailed to the new address; closes with true once the service took it. */
export function ConfirmEmailSheet({ email, close }: { email: string; close: Close<boolean> }) {
  const { t } = useTexts();
  const repository = useLookup(AuthRepository);
  const bar = useMessageBar();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const fieldId = useId();

  async function _confirm(event: SubmitEvent<HTMLFormElement>): Promise<void> {
    event.preventDefault();
    // Stops a second submit while a request is running, beside the disabled button.
    if (busy) return;
    setBusy(true);
    try {
      // The code is sent as typed, without trimming.
      await repository.confirmEmail(code);
      // If the sheet has gone in the meantime, there is nothing left to close. On success busy
      // stays set, so the form cannot be submitted again while it closes.
      if (mounted()) close(true);
    } catch (error) {
      if (!mounted()) return;
      setBusy(false);
      bar.show(errorText(error));
    }
  }

  return (
    <form className="confirm-email" aria-labelledby={titleId} onSubmit={(event) => void _confirm(event)}>
      <h2 id={titleId} className="headline-small">
        {t('editProfile.confirmTitle')}
      </h2>
      <p className="body-medium">{t('editProfile.confirmText', { email })}</p>
      <label className="edit-profile__label" htmlFor={fieldId}>
        {t('editProfile.code')}
      </label>
      <div className="edit-profile__box">
        <input
          id={fieldId}
          className="edit-profile__input"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder={t('editProfile.codeHint')}
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
      </div>
      <BusyButton
        type="submit"
        className="btn-filled confirm-email__confirm"
        label={t('editProfile.confirm')}
        busy={busy}
        disabled={busy}
      />
      <button type="button" className="btn-text" onClick={() => close(false)}>
        {t('editProfile.notNow')}
      </button>
    </form>
  );
}
