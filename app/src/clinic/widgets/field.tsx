import type { ReactNode } from 'react';

interface FieldProps {
  id: string;
  label: string;
  hint?: string;
  /** The control, whose id is `id` and which names `${id}-hint` in aria-describedby when there is a hint. */
  children: ReactNode;
}

/** A label over any control (a date, a number, a list, a longer text), in the console's field style. */
export function Field({ id, label, hint, children }: FieldProps) {
  return (
    <div className="field">
      <label className="text-field__label" htmlFor={id}>
        {label}
      </label>
      {children}
      {hint && (
        <p id={`${id}-hint`} className="body-small text-field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}
