import { useState, type InputHTMLAttributes, type Ref } from 'react';
import { EyeIcon, EyeOffIcon } from '../../widgets/icons';

interface TextFieldProps extends Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'autoComplete' | 'inputMode' | 'maxLength' | 'spellCheck'
> {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** A line under the field that says what it wants; the field is described by it. */
  hint?: string;
  /** The id of the form's error line, which describes the field while it shows a refusal. */
  errorId?: string;
  invalid?: boolean;
  type?: 'text' | 'email' | 'password';
  /** A one-time code: its digits set large and spaced. */
  code?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled single-line field; a password field has an eye that shows what she typed. */
export function TextField({
  id,
  label,
  value,
  onChange,
  hint,
  errorId,
  invalid = false,
  type = 'text',
  code = false,
  inputRef,
  ...input
}: TextFieldProps) {
  const [shown, setShown] = useState(false);
  const describedBy = [hint && `${id}-hint`, invalid && errorId].filter(Boolean).join(' ') || undefined;
  const Eye = shown ? EyeIcon : EyeOffIcon;
  return (
    <div className="text-field">
      <label className="text-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="text-field__box">
        <input
          {...input}
          ref={inputRef}
          id={id}
          className={code ? 'text-field__input text-field__input--code' : 'text-field__input'}
          type={type === 'password' && shown ? 'text' : type}
          value={value}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          autoCapitalize="none"
          onChange={(event) => onChange(event.target.value)}
        />
        {type === 'password' && (
          <button
            type="button"
            className="icon-button text-field__eye"
            aria-label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
            aria-pressed={shown}
            onClick={() => setShown((s) => !s)}
          >
            <Eye size={20} />
          </button>
        )}
      </div>
      {hint && (
        <p id={`${id}-hint`} className="body-small text-field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}
