/*
 * Collects a work e-mail and password and hands them to onLogIn, which its parent supplies. An
 * empty field is refused here without calling it; otherwise the call runs through useSubmission,
 * which provides the busy state and the error shown by the button. The page knows nothing of what
 * follows a successful login.
 */
import { useId, useState } from 'react';
import { GatePage } from '../../widgets/gate_page';
import { TextField } from '../../widgets/text_field';
import { useFocusOnMount } from '../../widgets/use_focus_on_mount';
import { GateSubmit } from '../../widgets/gate_submit';
import { useSubmission } from '../../widgets/use_submission';

interface LoginPageProps {
  /** Why she is here again (she logged out, or her session timed out). */
  notice: string | null;
  onLogIn: (email: string, password: string) => Promise<void>;
}

/** The console's front door: her work e-mail and password; the second factor follows. */
export function LoginPage({ notice, onLogIn }: LoginPageProps) {
  const ids = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One error serves the whole form: both fields are marked invalid and point to the same message,
  // which doesn't say which of them was wrong.
  const { busy, error, setError, submit } = useSubmission();
  // The cursor starts in the e-mail field, so GatePage is told not to focus its title; the two
  // would otherwise compete for focus.
  const emailField = useFocusOnMount<HTMLInputElement>();
  const errorId = `${ids}-error`;

  return (
    <GatePage title="Log in" lead="The console for Velmora's clinics and their doctors." focusTitle={false}>
      {notice && (
        <p className="gate__notice" role="status">
          {notice}
        </p>
      )}
      <form
        className="gate__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // The e-mail is trimmed both here and when sent, but the password is left exactly as
          // typed, since spaces may belong to it.
          if (email.trim() === '' || password === '') {
            setError('Enter your e-mail and password.');
            return;
          }
          void submit(() => onLogIn(email.trim(), password));
        }}
      >
        <TextField
          id={`${ids}-email`}
          label="E-mail"
          type="email"
          autoComplete="username"
          spellCheck={false}
          value={email}
          onChange={setEmail}
          inputRef={emailField}
          errorId={errorId}
          invalid={error !== null}
        />
        <TextField
          id={`${ids}-password`}
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          errorId={errorId}
          invalid={error !== null}
        />
        <GateSubmit label="Log in" busy={busy} errorId={errorId} error={error} />
      </form>
    </GatePage>
  );
}
