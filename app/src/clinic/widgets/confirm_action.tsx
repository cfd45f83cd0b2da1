import { useEffect, useRef, type ReactNode } from 'react';
import { BusyButton } from '../../widgets/busy_button';

interface ConfirmActionProps {
  /** The question, e.g. "Remove this post from the feed for good?" */
  question: ReactNode;
  /** The confirming button's label, e.g. "Remove post". */
  confirm: string;
  busy: boolean;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children?: ReactNode;
}

/**
 * Asks once more, in place of the action that opened it: the question takes the focus, "Cancel"
 * steps back, the confirming button does it.
 */
export function ConfirmAction({
  question,
  confirm,
  busy,
  danger = false,
  onConfirm,
  onCancel,
  children,
}: ConfirmActionProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className="confirm-action" role="group" aria-label={confirm}>
      <p className="title-medium confirm-action__question" ref={ref} tabIndex={-1}>
        {question}
      </p>
      {children}
      <div className="confirm-action__buttons">
        <button type="button" className="btn-text" disabled={busy} onClick={onCancel}>
          Cancel
        </button>
        <BusyButton
          className={danger ? 'btn-filled console-button console-button--danger' : 'btn-filled console-button'}
          label={confirm}
          busy={busy}
          disabled={busy}
          onClick={onConfirm}
        />
      </div>
    </div>
  );
}
