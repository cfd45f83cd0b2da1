/*
 * A password form that hands what she typed to onDelete and answers through close: true once
 * onDelete has resolved, false from the cancel button. While the call runs, busy turns away a
 * second submit and disables cancel. A rejection brings the form back with the error's text under
 * the field and the password still typed in.
 */
import { useId, useState, type SubmitEvent } from 'react';
import { useTexts } from '../../i18n/texts';
import type { Close } from '../../platform/dialogs';
import { useMounted } from '../../platform/use_mounted';
import { errorText } from '../../utils/error_text';
import { BusyButton } from '../../widgets/busy_button';

interface DeleteAccountDialogProps {
  /** Deletes the account with the password; a failure's message is shown in the dialog. */
  onDelete: (password: string) => Promise<void>;
  /**
   * The dialog's one way out: true means the deletion went through, false means she backed off.
   */
  close: Close<boolean>;
}

/** Asks her password before the account and all its data go; closes with true once deleted. */
export function DeleteAccountDialog({ onDelete, close }: DeleteAccountDialogProps) {
  const { t } = useTexts();
  const mounted = useMounted();
  const fieldId = useId();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function _submit(event: SubmitEvent<HTMLFormElement>): Promise<void> {
    event.preventDefault();
    // The check stands here as well as on the button, so a submit that arrives some other way
    // still can't send an empty password or start a second deletion.
    if (busy || password === '') return;
    setBusy(true);
    setFailure(null);
    try {
      await onDelete(password);
      if (mounted()) close(true);
    } catch (error) {
      // With the dialog gone there is nowhere to show the message, so the error ends here.
      if (!mounted()) return;
      // Only a failure clears busy; after a success the form stays locked until it has closed.
      setBusy(false);
      setFailure(errorText(error));
    }
  }

  return (
    <form className="clear-dialog privacy-dialog" onSubmit={(event) => void _submit(event)}>
      <h2 className="headline-small">{t('privacy.deleteTitle')}</h2>
      <p className="body-medium">{t('privacy.deleteText')}</p>
      <label className="privacy-dialog__label" htmlFor={fieldId}>
        {t('privacy.password')}
      </label>
      <input
        id={fieldId}
        className="privacy-dialog__field"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        aria-invalid={failure !== null || undefined}
        aria-describedby={failure === null ? undefined : `${fieldId}-error`}
      />
      {failure !== null && (
        <p id={`${fieldId}-error`} className="privacy-dialog__error" role="alert">
          {failure}
        </p>
      )}
      <div className="clear-dialog__actions">
        <button type="button" className="btn-text" onClick={() => close(false)} disabled={busy}>
          {t('common.cancel')}
        </button>
        <BusyButton
          type="submit"
          label={t('privacy.deleteAccount')}
          busy={busy}
          disabled={password === ''}
          className="btn-text clear-dialog__delete privacy-dialog__delete"
          ringSize={18}
        />
      </div>
    </form>
  );
}
