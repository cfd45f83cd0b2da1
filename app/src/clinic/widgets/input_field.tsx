import type { InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { Field } from './field';

interface Described {
  id: string;
  label: string;
  /** A line under the field that says what it wants; the field is described by it. */
  hint?: string;
  /** The form's error line, given while it shows a refusal about this field. */
  errorId?: string;
  invalid?: boolean;
  value: string;
  onChange?: (text: string) => void;
}

type InputFieldProps = Described &
  Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'type' | 'min' | 'maxLength' | 'inputMode' | 'placeholder' | 'spellCheck' | 'autoComplete' | 'readOnly'
  >;

type TextAreaFieldProps = Described & Pick<TextareaHTMLAttributes<HTMLTextAreaElement>, 'rows'>;

function describedBy(id: string, hint?: string, errorId?: string): string | undefined {
  return [hint && `${id}-hint`, errorId].filter(Boolean).join(' ') || undefined;
}

/** A console form's labelled one-line input, described by its hint and, while it shows, the form's error. */
export function InputField({ id, label, hint, errorId, invalid, value, onChange, ...input }: InputFieldProps) {
  return (
    <Field id={id} label={label} hint={hint}>
      <input
        {...input}
        id={id}
        className="console-input"
        value={value}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy(id, hint, errorId)}
        onChange={onChange && ((event) => onChange(event.target.value))}
      />
    </Field>
  );
}

/** A console form's labelled longer text, described as an input field is. */
export function TextAreaField({ id, label, hint, errorId, invalid, value, onChange, rows }: TextAreaFieldProps) {
  return (
    <Field id={id} label={label} hint={hint}>
      <textarea
        id={id}
        className="console-input console-textarea"
        rows={rows}
        value={value}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy(id, hint, errorId)}
        onChange={onChange && ((event) => onChange(event.target.value))}
      />
    </Field>
  );
}
