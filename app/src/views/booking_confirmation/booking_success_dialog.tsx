/*
 * Draws the content of the dialog shown after a booking. It keeps no state: the caller supplies
 * the finished sentence and what the button does, while title and button label follow the current
 * language.
 */
import { useTexts } from '../../i18n/texts';
import { CheckIcon } from '../../widgets/icons';

/** "You're booked": the visit in one sentence and the button that leads home. */
export function SuccessDialog({ text, onDone }: { text: string; onDone: () => void }) {
  const { t } = useTexts();
  return (
    <div className="success-dialog">
      <div className="success-dialog__badge" aria-hidden="true">
        <CheckIcon size={44} />
      </div>
      <h2 className="headline-medium success-dialog__title">{t('booking.booked')}</h2>
      <p className="body-medium success-dialog__text">{text}</p>
      <button type="button" className="btn-filled success-dialog__action" onClick={onDone}>
        {t('booking.done')}
      </button>
    </div>
  );
}
