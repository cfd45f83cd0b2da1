/*
 * Puts a yes-or-no question before a clearing: each button passes its answer to `close`, false for
 * cancel and true for delete. Nothing is deleted here, so whoever opened the dialog must act on
 * the answer.
 */
import { useTexts } from '../i18n/texts';
import type { Close } from '../platform/dialogs';

/** Asks before every logged and imported period day goes; closes with true for "Delete". */
export function ConfirmClearDialog({ close }: { close: Close<boolean> }) {
  const { t } = useTexts();
  return (
    <div className="clear-dialog">
      <h2 className="headline-small">{t('common.clearTitle')}</h2>
      <p className="body-medium">{t('common.clearText')}</p>
      <div className="clear-dialog__actions">
        <button type="button" className="btn-text" onClick={() => close(false)}>
          {t('common.cancel')}
        </button>
        <button type="button" className="btn-text clear-dialog__delete" onClick={() => close(true)}>
          {t('common.delete')}
        </button>
      </div>
    </div>
  );
}
