import { useCallback, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { useMessageBar } from '../../platform/message_bar';
import { EyeIcon, EyeOffIcon, LockIcon, type Icon } from '../../widgets/icons';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'name' | 'phone' | 'email' | 'numeric';

const keyboards: Record<KeyboardKind, { type: 'text' | 'tel'; inputMode: 'text' | 'tel' | 'email' | 'numeric' }> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  // A plain text field: an e-mail field would trim and reject what the person is still typing.
  email: { type: 'text', inputMode: 'email' },
  numeric: { type: 'text', inputMode: 'numeric' },
};

export function AuthFieldLabel({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <label className="auth-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

interface AuthInputFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: Icon;
  obscure?: boolean;
  keyboard: KeyboardKind;
  inputAction: 'next' | 'done';
  autoComplete: string;
  trailing?: ReactNode;
  /** Matches one character that may be entered; every other character is dropped as typed. */
  allowedCharacters?: RegExp;
}

/** The single-line field of the account screens; name it with an `AuthFieldLabel` for the same id. */
export function AuthInputField({
  id,
  value,
  onChange,
  hint,
  icon: LeadingIcon,
  obscure = false,
  keyboard,
  inputAction,
  autoComplete,
  trailing,
  allowedCharacters,
}: AuthInputFieldProps) {
  const { type, inputMode } = keyboards[keyboard];

  // The browser's own submit on Enter is held back, so that one key press submits the form once.
  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (inputAction === 'next') {
      focusNextField(event.currentTarget);
    } else {
      event.currentTarget.blur();
      event.currentTarget.form?.requestSubmit();
    }
  }

  return (
    <div className="auth-field">
      <span className="auth-field__icon">
        <LeadingIcon size={20} />
      </span>
      <input
        id={id}
        className="auth-field__input"
        type={obscure ? 'password' : type}
        inputMode={inputMode}
        enterKeyHint={inputAction}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="on"
        placeholder={hint}
        value={value}
        onChange={(event) => {
          const typed = event.target.value;
          onChange(
            allowedCharacters
              ? Array.from(typed)
                  .filter((c) => allowedCharacters.test(c))
                  .join('')
              : typed,
          );
        }}
        onKeyDown={onKeyDown}
      />
      {trailing}
    </div>
  );
}

function focusNextField(field: HTMLInputElement): void {
  const fields = Array.from(field.form?.querySelectorAll('input') ?? []);
  fields[fields.indexOf(field) + 1]?.focus();
}

type AuthPasswordFieldProps = Omit<AuthInputFieldProps, 'icon' | 'obscure' | 'keyboard' | 'trailing'>;

/** A password field behind a lock: the text stays hidden until the eye at its end shows it. */
export function AuthPasswordField(props: AuthPasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <AuthInputField
      {...props}
      icon={LockIcon}
      obscure={obscure}
      keyboard="text"
      trailing={<PasswordEyeButton obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
    />
  );
}

/** The eye at the end of a password field: a crossed-out eye while the text is hidden. */
function PasswordEyeButton({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const { t } = useTexts();
  const Eye = obscure ? EyeOffIcon : EyeIcon;
  return (
    <button
      type="button"
      className="icon-button auth-field__eye"
      aria-label={obscure ? t('auth.showPassword') : t('auth.hidePassword')}
      onClick={onToggle}
    >
      <Eye size={20} />
    </button>
  );
}

/**
 * The account screens' brief message: it takes the place of any message shown
 * and appears on `ink` for the default time.
 */
export function useToast(): (text: string) => void {
  const bar = useMessageBar();
  return useCallback((text: string) => bar.show(text, { tone: 'ink' }), [bar]);
}

/** The account screens' test of an e-mail address: it holds an "@" and a ".". */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

/** Hides the on-screen keyboard by taking the focus away from the field that has it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
