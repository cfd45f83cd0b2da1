/*
 * Collects a new password twice and hands it to onSetPassword once both entries agree. Both fields
 * and GateSubmit share one error from useSubmission and one errorId, so a refusal marks both
 * inputs. The local checks return before submit, so a bad entry makes no call.
 */
import { useId, useState } from 'react';
import type { LinkHolder } from '../../repositories/staff_auth_repository';
import { GatePage } from '../../widgets/gate_page';
import { TextField } from '../../widgets/text_field';
import { GateSubmit } from '../../widgets/gate_submit';
import { useSubmission } from '../../widgets/use_submission';

interface PasswordStepProps {
  holder: LinkHolder;
  onSetPassword: (password: string) => Promise<void>;
}

export function PasswordStep({ holder, onSetPassword }: PasswordStepProps) {
  // Prefixes the ids of the fields and the error line, so that labels and descriptions meet the
  // right elements however many forms are on the page.
  const ids = useId();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  return (
    <GatePage
      eyebrow="Step 1 of 3"
      title="Choose your password"
      lead={`Welcome, ${holder.fullName}. You will log in to the console as ${holder.email}.`}
    >
      <form
        className="gate__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Comes before the comparison because two empty fields would count as equal. The value
          // is not trimmed, so spaces are part of the password.
          if (password === '') {
            setError('Choose a password.');
            return;
          }
          if (password !== again) {
            setError('The two passwords are not the same.');
            return;
          }
          // The event handler cannot wait for the promise; progress and refusal come back through
          // busy and error instead.
          void submit(() => onSetPassword(password));
        }}
      >
        {/* The e-mail goes with the new password, so that a password manager saves them together. */}
        <input type="text" autoComplete="username" value={holder.email} readOnly hidden />
        <TextField
          id={`${ids}-password`}
          label="New password"
          type="password"
          autoComplete="new-password"
          hint="Use a long password that you use nowhere else."
          value={password}
          onChange={setPassword}
          errorId={errorId}
          invalid={error !== null}
        />
        <TextField
          id={`${ids}-again`}
          label="New password again"
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={setAgain}
          errorId={errorId}
          invalid={error !== null}
        />
        <GateSubmit label="Set password" busy={busy} errorId={errorId} error={error} />
      </form>
    </GatePage>
  );
}
