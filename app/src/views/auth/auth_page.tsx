import type { ReactNode } from 'react';
import { useRoute } from '../../platform/navigator';
import { ArrowBackIcon, CloseIcon } from '../../widgets/icons';

/**
 * The frame of the account screens: a flat `cream` bar whose one button
 * closes the page without a result, over a scrolling left-aligned column.
 */
export function AuthPage({ leading, children }: { leading: 'close' | 'back'; children: ReactNode }) {
  const route = useRoute();
  const LeadingIcon = leading === 'close' ? CloseIcon : ArrowBackIcon;
  return (
    <div className="screen">
      <header className="app-bar">
        <div className="app-bar__leading">
          <button
            type="button"
            className="icon-button"
            aria-label={leading === 'close' ? 'Close' : 'Back'}
            onClick={() => route.pop()}
          >
            <LeadingIcon size={24} />
          </button>
        </div>
      </header>
      <main className="auth-body">{children}</main>
    </div>
  );
}

/** The full-width action of an account screen; while busy it is disabled and shows a white ring. */
export function AuthSubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="btn-filled auth-submit"
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={onPress}
    >
      {busy ? <span className="progress-ring" style={{ width: 22, height: 22 }} aria-hidden="true" /> : label}
    </button>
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
