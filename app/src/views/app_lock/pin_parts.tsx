import { useId } from 'react';
import { t } from '../../i18n/texts';

interface PinFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}

/** A masked field for a PIN that brings up the number pad and keeps digits only. */
export function PinField({ label, value, onChange, autoFocus }: PinFieldProps) {
  const id = useId();
  return (
    <div className="pin-field">
      <label className="pin-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="input pin-field__input"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- only where the PIN is the first thing a page asks for (see its callers)
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, ''))}
      />
    </div>
  );
}

/** A mistake in the form, said aloud as it appears. */
export function PinError({ text }: { text: string | null }) {
  return (
    <p className="pin-error" role="alert">
      {text}
    </p>
  );
}

/** What she hears once the last wrong PIN has logged her out. */
export const lockedOutMessage = () => t('appLock.lockedOut');
