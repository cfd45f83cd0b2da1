import { BusyButton } from '../../widgets/busy_button';
import { FormError } from './form_error';
import { Notice } from './notice';

interface FormActionsProps {
  /** The row's own class beside "form-actions", which places it in its form. */
  className: string;
  label: string;
  busy: boolean;
  errorId: string;
  error: string | null;
  /** What the service said of the last save; a form that stays open after saving shows it here. */
  notice?: string | null;
}

/** A console form's last row: its refusal, what the service said, and the busy submit button. */
export function FormActions({ className, label, busy, errorId, error, notice }: FormActionsProps) {
  return (
    <div className={`form-actions ${className}`}>
      <FormError id={errorId} message={error} />
      {notice !== undefined && <Notice message={notice} />}
      <BusyButton type="submit" className="btn-filled console-button" label={label} busy={busy} disabled={busy} />
    </div>
  );
}
