/*
 * Asks for a cancellation reason in a modal dialog and hands it to its parent. The draft and the
 * missing-reason flag live here; the request, the busy flag and the closing belong to the parent,
 * so the dialog never closes itself.
 */
import { useId, useState } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import { useModalDialog } from '../../widgets/use_modal_dialog';

/**
 * While busy is true both buttons are disabled and Escape does nothing, so the dialog stays until
 * the parent decides. The text of when is placed in a sentence as it is.
 */
interface CancelDialogProps {
  patientName: string;
  when: string;
  busy: boolean;
  onCancel: (reason: string) => void;
  onClose: () => void;
}

/**
 * Asks for the reason before a visit is cancelled: she is mailed it. A modal dialog, so the
 * keyboard stays in it; Escape or "Keep visit" closes it and changes nothing.
 */
export function CancelDialog({ patientName, when, busy, onCancel, onClose }: CancelDialogProps) {
  const dialog = useModalDialog();
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  // One id prefix links title, text, label and error to their elements without clashing with
  // others on the page.
  const id = useId();

  return (
    <dialog
      ref={dialog}
      className="cancel-dialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      onCancel={(event) => {
        // Escape would make the browser close the element by itself, while the parent still
        // renders it as open.
        event.preventDefault();
        if (!busy) onClose();
      }}
    >
      <form
        method="dialog"
        onSubmit={(event) => {
          // A form with method "dialog" closes its dialog on submit; stopped here so that it stays
          // for the error or the request.
          event.preventDefault();
          // Spaces alone count as no reason: "   " trims to nothing. The text passed on is
          // otherwise as typed.
          if (reason.trim() === '') {
            setMissing(true);
            return;
          }
          onCancel(reason);
        }}
      >
        <h2 id={`${id}-title`} className="headline-small">
          Cancel this visit?
        </h2>
        <p id={`${id}-text`} className="body-medium cancel-dialog__text">
          {patientName}’s visit on {when} will be cancelled and its time offered again. She is sent an e-mail with your
          reason.
        </p>
        <label className="text-field__label" htmlFor={`${id}-reason`}>
          Reason
        </label>
        <textarea
          id={`${id}-reason`}
          className="panel-textarea"
          rows={3}
          maxLength={500}
          value={reason}
          aria-invalid={missing || undefined}
          aria-describedby={missing ? `${id}-missing` : undefined}
          onChange={(event) => {
            setReason(event.target.value);
            // Typing takes the error away at once; the next submit checks again.
            setMissing(false);
          }}
          // The dialog opens to write the reason.
          // eslint-disable-next-line jsx-a11y/no-autofocus -- a modal dialog's first field takes the focus by design
          autoFocus
        />
        {missing ? (
          <p id={`${id}-missing`} className="form-error">
            Please give a reason for the cancellation.
          </p>
        ) : null}
        <div className="cancel-dialog__buttons">
          <button type="button" className="btn-text" disabled={busy} onClick={onClose}>
            Keep visit
          </button>
          <BusyButton
            type="submit"
            className="btn-filled panel-button panel-button--danger"
            label="Cancel visit"
            busy={busy}
            disabled={busy}
          />
        </div>
      </form>
    </dialog>
  );
}
