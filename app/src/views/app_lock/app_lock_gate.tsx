import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AppLock, RELOCK_AFTER_MS } from '../../platform/app_lock';
import { useMessageBar } from '../../platform/message_bar';
import { useLookup } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { NotificationService } from '../../services/notification_service';
import { AppLogger } from '../../utils/app_logger';
// In the first bundle, not fetched when needed: the lock must cover the app the moment it is
// shown, and work offline with no fetch that could fail.
import { LockScreen } from './lock_screen';
import { lockedOutMessage } from './pin_parts';
import './app_lock.css';

/** `starting`: not yet known at start whether a PIN is set; `checking`: the same on coming back. */
type Phase = 'starting' | 'checking' | 'locked' | 'open';

function phaseFor(set: boolean | undefined, unknown: Phase): Phase {
  if (set === undefined) return unknown;
  return set ? 'locked' : 'open';
}

/**
 * Asks for the PIN, when one is set, at start and on coming back after five minutes in the
 * background. At start nothing is shown until it is known whether to ask: neither the app, which
 * must not show before the lock, nor a cover, which would flash where no PIN is set. On coming
 * back, where the lock's state is not known at once, a plain cover hides the app meanwhile.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useLookup(AppLock);
  const local = useLookup(LocalRepository);
  const auth = useLookup(AuthCubit);
  const bar = useMessageBar();
  const [phase, setPhase] = useState<Phase>(() => phaseFor(lock.knownSet(), 'starting'));
  // A new value starts the app afresh, as after a logout.
  const [run, setRun] = useState(0);
  // Where she was when the app locked, to take her back there once it opens.
  const focusedBefore = useRef<Element | null>(null);

  useEffect(() => {
    let live = true;
    let hiddenAt: number | null = null;
    function lockIfSet(): void {
      focusedBefore.current = document.activeElement;
      setPhase((current) => phaseFor(lock.knownSet(), current === 'starting' ? 'starting' : 'checking'));
      lock.isSet().then(
        (set) => live && setPhase(set ? 'locked' : 'open'),
        (error: unknown) => {
          // An unreadable store holds no login either: there is nothing to guard.
          AppLogger.error('AppLockGate', error);
          if (live) setPhase('open');
        },
      );
    }
    function onVisibility(): void {
      if (document.visibilityState === 'hidden') {
        hiddenAt ??= Date.now();
        return;
      }
      const away = hiddenAt === null ? 0 : Date.now() - hiddenAt;
      hiddenAt = null;
      if (away >= RELOCK_AFTER_MS) lockIfSet();
    }
    lockIfSet();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [lock]);

  useEffect(() => {
    if (phase !== 'open') return;
    // Focusing the body moves nothing, and would lay the page out in the middle of its first render.
    if (focusedBefore.current instanceof HTMLElement && focusedBefore.current !== document.body)
      focusedBefore.current.focus();
    focusedBefore.current = null;
  }, [phase]);

  async function lockedOut(): Promise<void> {
    // As the profile's logout, but nothing of hers on the service is touched.
    const token = await local.getToken().catch(() => null);
    void auth.logout(token);
    void NotificationService.cancelAll().catch((error: unknown) => AppLogger.error('AppLockGate.lockedOut', error));
    await local.clearAuth().catch((error: unknown) => AppLogger.error('AppLockGate.lockedOut', error));
    setRun((current) => current + 1);
    setPhase('open');
    bar.show(lockedOutMessage(), { tone: 'danger' });
  }

  if (phase === 'starting') return null;
  const covered = phase !== 'open';
  return (
    <>
      <div key={run} className="app-lock__app" inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      {phase === 'checking' && <div className="app-lock app-lock--blank" />}
      {phase === 'locked' && <LockScreen onUnlocked={() => setPhase('open')} onLockedOut={() => void lockedOut()} />}
    </>
  );
}
