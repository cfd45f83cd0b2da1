import { useEffect, useState, type SubmitEvent } from 'react';
import { AppLock, isValidPin } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AppLogger } from '../../utils/app_logger';
import { BusyButton } from '../../widgets/busy_button';
import { ArrowBackIcon } from '../../widgets/icons';
import { lockedOutMessage, PinError, PinField, triesLeftText } from './pin_parts';
import './app_lock.css';

interface AppLockScreenProps {
  /** Five wrong current PINs in a row: the lock is gone and she must be logged out. */
  onLockedOut: () => Promise<void>;
}

/**
 * Turns the PIN on, changes it or turns it off; a PIN already set must be entered first. With a PIN
 * set, and a face or fingerprint check on the phone, she chooses whether that check opens the app too.
 */
export function AppLockScreen({ onLockedOut }: AppLockScreenProps) {
  const lock = useLookup(AppLock);
  const biometric = useLookup(BiometricUnlock);
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const [isSet, setIsSet] = useState<boolean | null>(null);
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  /** The phone's check ("Face ID") offered with the PIN set; null while none is. */
  const [deviceCheck, setDeviceCheck] = useState<string | null>(null);
  const [biometricAllowed, setBiometricAllowed] = useState(false);

  useEffect(() => {
    lock.isSet().then(
      (set) => mounted() && setIsSet(set),
      (failure: unknown) => AppLogger.error('AppLockScreen', failure),
    );
    Promise.all([biometric.available(), lock.biometricAllowed()]).then(
      ([name, allowed]) => {
        if (!mounted()) return;
        setDeviceCheck(name);
        setBiometricAllowed(allowed);
      },
      (failure: unknown) => AppLogger.error('AppLockScreen.biometric', failure),
    );
  }, [lock, biometric, mounted]);

  async function allowBiometric(allowed: boolean): Promise<void> {
    setBiometricAllowed(allowed);
    try {
      await lock.allowBiometric(allowed);
    } catch (failure) {
      AppLogger.error('AppLockScreen.allowBiometric', failure);
      if (!mounted()) return;
      setBiometricAllowed(!allowed);
      bar.show("Your choice couldn't be saved. Try again.", { tone: 'danger' });
    }
  }

  /** Whether the current PIN was entered right; a wrong one says how many tries are left. */
  async function currentAccepted(): Promise<boolean> {
    if (!isSet) return true;
    const answer = await lock.check(current);
    if (answer.kind === 'unlocked') return true;
    if (answer.kind === 'exhausted') {
      bar.show(lockedOutMessage, { tone: 'danger' });
      await onLockedOut();
      return false;
    }
    setCurrent('');
    setError(`That isn't your current PIN. ${triesLeftText(answer.triesLeft)}.`);
    return false;
  }

  async function _run(change: () => Promise<void>, done: string): Promise<void> {
    if (busy) return;
    setBusy(true);
    try {
      if (!(await currentAccepted()) || !mounted()) return;
      await change();
      if (!mounted()) return;
      bar.show(done);
      route.pop();
    } catch (failure) {
      AppLogger.error('AppLockScreen._run', failure);
      if (mounted()) setError("Your PIN couldn't be saved. Try again.");
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  function _save(event: SubmitEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (!isValidPin(pin)) return setError('A PIN is 4 to 6 digits.');
    if (repeat !== pin) return setError("The two new PINs don't match.");
    void _run(() => lock.setPin(pin), isSet ? 'PIN changed' : 'App lock turned on');
  }

  return (
    <div className="screen app-lock-page">
      <header className="page-header">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 className="headline-small">App lock</h1>
      </header>
      <main className="screen__body app-lock-page__body">
        <p className="body-medium app-lock-page__text">
          Velmora asks for your PIN when it starts and when you come back after 5 minutes away. After 5 wrong PINs in a
          row you are logged out on this phone; your data stays safe with the service.
        </p>
        {isSet !== null && (
          <form className="app-lock-page__form" onSubmit={_save}>
            {/* eslint-disable-next-line jsx-a11y/no-autofocus -- changing a PIN starts with the current one: its field has the focus as the form opens */}
            {isSet && <PinField label="Current PIN" value={current} onChange={setCurrent} autoFocus />}
            <PinField label={isSet ? 'New PIN (4 to 6 digits)' : 'PIN (4 to 6 digits)'} value={pin} onChange={setPin} />
            <PinField label={isSet ? 'Repeat the new PIN' : 'Repeat the PIN'} value={repeat} onChange={setRepeat} />
            <PinError text={error} />
            <BusyButton
              type="submit"
              className="btn-filled"
              label={isSet ? 'Change PIN' : 'Turn on app lock'}
              busy={busy}
            />
            {isSet && (
              <button
                type="button"
                className="btn-outlined"
                disabled={busy}
                onClick={() => void _run(() => lock.remove(), 'App lock turned off')}
              >
                Turn off app lock
              </button>
            )}
          </form>
        )}
        {isSet && deviceCheck !== null && (
          <label className="app-lock-page__option">
            <input
              type="checkbox"
              className="app-lock-page__check"
              checked={biometricAllowed}
              onChange={(event) => void allowBiometric(event.target.checked)}
            />
            <span className="body-medium">{`Unlock with ${deviceCheck} too`}</span>
          </label>
        )}
      </main>
    </div>
  );
}
