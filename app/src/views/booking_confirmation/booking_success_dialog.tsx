import { CheckIcon } from '../../widgets/icons';

/** "You're booked": the visit in one sentence and the button that leads home. */
export function _SuccessDialog({ text, onDone }: { text: string; onDone: () => void }) {
  return (
    <div className="booking-success">
      <div className="booking-success__badge" aria-hidden="true">
        <CheckIcon size={44} />
      </div>
      <h2 className="headline-medium booking-success__title">You're booked</h2>
      <p className="body-medium booking-success__text">{text}</p>
      <button type="button" className="btn-filled booking-success__done" onClick={onDone}>
        Done
      </button>
    </div>
  );
}
