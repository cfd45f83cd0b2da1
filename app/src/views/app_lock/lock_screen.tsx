import { useState, type FormEvent } from 'react';
import { AppLock } from '../../platform/app_lock';
import { useLookup } from '../../platform/registry';
import { AppLogger } from '../../utils/app_logger';
import { BusyButton } from '../../widgets/busy_button';
import { LockIcon } from '../../widgets/icons';
import { PinError, PinField, triesLeftText } from './pin_parts';

interface LockScreenProps {
  onUnlocked: () => void;
  /** The last try was wrong: the lock is gone and she must be logged out. */
  onLockedOut: () => void;
}

/** Covers the whole app until the PIN is entered. */
export function LockScreen({ onUnlocked, onLockedOut }: LockScreenProps) {
  const lock = useLookup(AppLock);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  async function _submit(event: FormEvent): Promise<void> {
    event.preventDefault();
    if (checking || pin === '') return;
    setChecking(true);
    try {
      const answer = await lock.check(pin);
      if (answer.kind === 'unlocked') return onUnlocked();
      if (answer.kind === 'exhausted') return onLockedOut();
      setPin('');
      setError(`Wrong PIN. ${triesLeftText(answer.triesLeft)}.`);
    } catch (failure) {
      AppLogger.error('LockScreen._submit', failure);
      setError("Your PIN couldn't be checked. Try again.");
    } finally {
      setChecking(false);
    }
  }

  return (
    <div className="app-lock" role="dialog" aria-modal="true" aria-labelledby="app-lock-title">
      <form className="app-lock__form" onSubmit={(event) => void _submit(event)}>
        <span className="app-lock__badge" aria-hidden="true">
          <LockIcon size={32} />
        </span>
        <h1 id="app-lock-title" className="headline-medium">
          Velmora is locked
        </h1>
        <p className="body-medium app-lock__text">Enter your PIN to continue.</p>
        <PinField label="PIN" value={pin} onChange={setPin} autoFocus />
        <PinError text={error} />
        <BusyButton type="submit" className="btn-filled" label="Unlock" busy={checking} disabled={pin.length < 4} />
      </form>
    </div>
  );
}
