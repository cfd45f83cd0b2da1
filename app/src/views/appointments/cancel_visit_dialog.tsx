/*
 * Puts the doctor, date and time of one visit into a yes-or-no question and hands the answer to
 * the `close` it was given. It cancels nothing itself; the caller has to act on the result.
 */
import { useTexts } from '../../i18n/texts';
import type { Appointment } from '../../models/appointment';
import type { Close } from '../../platform/dialogs';

/** Asks before her visit is cancelled; closes with true for "Cancel visit". */
export function CancelVisitDialog({ appointment, close }: { appointment: Appointment; close: Close<boolean> }) {
  const { t } = useTexts();
  // "Keep visit" closes with false, which the visits screen treats like any answer other than
  // true.
  return (
    <div className="clear-dialog">
      <h2 className="headline-small">{t('appointments.cancelTitle')}</h2>
      <p className="body-medium">
        {t('appointments.cancelText', {
          doctor: appointment.doctorName,
          date: appointment.date,
          time: appointment.time,
        })}
      </p>
      <div className="clear-dialog__actions">
        <button type="button" className="btn-text" onClick={() => close(false)}>
          {t('appointments.keepVisit')}
        </button>
        <button type="button" className="btn-text clear-dialog__delete" onClick={() => close(true)}>
          {t('appointments.cancelVisit')}
        </button>
      </div>
    </div>
  );
}
