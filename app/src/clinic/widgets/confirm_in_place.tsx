import { useState } from 'react';
import { ConfirmAction } from './confirm_action';
import { useSubmission } from './use_submission';

interface ConfirmInPlaceProps {
  /** The button's visible word, e.g. "Revoke". */
  action: string;
  /** The button's accessible name, which says what it acts on, e.g. "Revoke VEL-4821". */
  actionName: string;
  question: string;
  /** The confirming button's label. */
  confirm: string;
  danger?: boolean;
  onConfirm: () => Promise<void>;
}

/** A row's action that asks once more in its place, and shows the service's refusal there. */
export function ConfirmInPlace({
  action,
  actionName,
  question,
  confirm,
  danger = false,
  onConfirm,
}: ConfirmInPlaceProps) {
  const [asking, setAsking] = useState(false);
  const { busy, error, submit } = useSubmission();
  if (!asking) {
    return (
      <button
        type="button"
        className={danger ? 'btn-text btn-text--danger' : 'btn-text'}
        aria-label={actionName}
        onClick={() => setAsking(true)}
      >
        {action}
      </button>
    );
  }
  return (
    <ConfirmAction
      question={question}
      confirm={confirm}
      danger={danger}
      busy={busy}
      onCancel={() => setAsking(false)}
      onConfirm={() => void submit(onConfirm)}
    >
      {error && <p className="form-error">{error}</p>}
    </ConfirmAction>
  );
}
