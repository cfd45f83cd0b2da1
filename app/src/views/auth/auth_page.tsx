import type { ReactNode } from 'react';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthAuthenticated, AuthError, AuthLoading } from '../../blocs/auth/auth_state';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { useToast } from './auth_fields';

interface AuthPageProps {
  leading: 'close' | 'back';
  /** Runs for the submit button and for the action key of the field whose action is done. */
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The frame of the account screens: a flat `cream` bar whose one button
 * closes the page without a result, over a scrolling left-aligned column.
 * The column is one form, so that password managers fill and save its fields.
 */
export function AuthPage({ leading, onSubmit, children }: AuthPageProps) {
  return (
    <div className="screen">
      <AppBar leading={leading} />
      <main className="screen__body">
        <form
          className="auth-body"
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
      </main>
    </div>
  );
}

/** The full-width submit button of an account screen; while busy it is disabled and shows a white ring. */
export function AuthSubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <BusyButton
      type="submit"
      className="btn-filled auth-submit"
      label={label}
      busy={busy}
      disabled={busy}
      ringSize={22}
    />
  );
}

/** A centred question followed by the link that switches to the other account screen. */
export function AuthSwitchLine({ question, link, onPress }: { question: string; link: string; onPress: () => void }) {
  return (
    <p className="auth-switch">
      <span>{question}</span>
      <button type="button" className="auth-switch__link" onClick={onPress}>
        {link}
      </button>
    </p>
  );
}

/**
 * What the login and sign-up pages share: they close with true once the
 * account holder reports a login, show its failures, and are busy while it
 * runs. `running` reads the holder at the moment of a tap, since a second
 * tap may come before the redraw.
 */
export function useAuthOperation() {
  const auth = useLookup(AuthCubit);
  const state = useCubit(auth);
  const route = useRoute();
  const _toast = useToast();
  useCubitListener(auth, (next) => {
    if (next instanceof AuthAuthenticated) route.pop(true);
    else if (next instanceof AuthError) _toast(next.message);
  });
  return {
    auth,
    _toast,
    loading: state instanceof AuthLoading,
    running: () => auth.state instanceof AuthLoading,
  };
}
