/*
 * Turns what is typed into a bare six-digit string and passes it to the caller's `onConfirm`. The
 * text is checked on submit before `useSubmission` runs the call, so a malformed code never sets
 * the busy flag. A failed check and a rejected call share one `error`, which marks the field
 * invalid and goes to the submit row.
 */
import { useId, useState } from 'react';
import { GateSubmit } from './gate_submit';
import { TextField } from './text_field';
import { useFocusOnMount } from './use_focus_on_mount';
import { useSubmission } from './use_submission';

interface SixDigitCodeFormProps {
  label: string;
  submitLabel: string;
  /** Starts at the field, where the page's heading does not take the focus. */
  focusField?: boolean;
  onConfirm: (digits: string) => Promise<void>;
}

/** Asks for the 6 digits an authenticator app shows; spaces typed between them are dropped. */
export function SixDigitCodeForm({ label, submitLabel, focusField = false, onConfirm }: SixDigitCodeFormProps) {
  const ids = useId();
  const [code, setCode] = useState('');
  const { busy, error, setError, submit } = useSubmission();
  // Called unconditionally, as hooks must be; without `focusField` the ref is never attached, so
  // its effect finds null and does nothing.
  const field = useFocusOnMount<HTMLInputElement>();
  const errorId = `${ids}-error`;
  return (
    <form
      className="gate__form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // "123 456" fills the limit of 7 characters and becomes "123456".
        const digits = code.replace(/\s/g, '');
        if (!/^\d{6}$/.test(digits)) {
          setError('Enter the 6 digits your authenticator app shows.');
          return;
        }
        void submit(() => onConfirm(digits));
      }}
    >
      <TextField
        id={`${ids}-code`}
        label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={7}
        code
        value={code}
        onChange={setCode}
        inputRef={focusField ? field : undefined}
        errorId={errorId}
        invalid={error !== null}
      />
      <GateSubmit label={submitLabel} busy={busy} errorId={errorId} error={error} />
    </form>
  );
}
