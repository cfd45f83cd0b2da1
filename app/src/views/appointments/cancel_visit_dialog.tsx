import type { Appointment } from '../../models/appointment';
import type { Close } from '../../platform/dialogs';

/** Asks before her visit is cancelled; closes with true for "Cancel visit". */
export function CancelVisitDialog({ appointment, close }: { appointment: Appointment; close: Close<boolean> }) {
  return (
    <div className="clear-dialog">
      <h2 className="headline-small">Cancel this visit?</h2>
      <p className="body-medium">
        {`Your visit with ${appointment.doctorName} on ${appointment.date} at ${appointment.time} will be cancelled, and its time offered to others. This can't be undone.`}
      </p>
      <div className="clear-dialog__actions">
        <button type="button" className="btn-text" onClick={() => close(false)}>
          Keep visit
        </button>
        <button type="button" className="btn-text clear-dialog__delete" onClick={() => close(true)}>
          Cancel visit
        </button>
      </div>
    </div>
  );
}
