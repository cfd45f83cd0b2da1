import { BusyButton } from '../../widgets/busy_button';
import { FormError } from './form_error';

/** The end of a log-in or set-up form: its refusal, then the busy submit button. */
export function GateSubmit({
  label,
  busy,
  errorId,
  error,
}: {
  label: string;
  busy: boolean;
  errorId: string;
  error: string | null;
}) {
  return (
    <>
      <FormError id={errorId} message={error} />
      <BusyButton type="submit" className="btn-filled gate__submit" label={label} busy={busy} disabled={busy} />
    </>
  );
}
