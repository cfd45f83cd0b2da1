/*
 * Shows the form for the app's PIN and the choice to unlock with the phone's own check as well. On
 * mount it asks the lock whether a PIN is set, and that answer decides which fields and buttons
 * the form has. Saving and turning off share one path: check the current PIN, make the change,
 * report it and close the screen. The biometric choice goes its own way and is stored as soon as
 * the box is tapped. State is set after a wait only while the screen is still mounted.
 */
import { useEffect, useState, type SubmitEvent } from 'react';
import { useTexts } from '../../i18n/texts';
import { AppLock, isValidPin } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AppLogger } from '../../utils/app_logger';
import { BusyButton } from '../../widgets/busy_button';
import { ArrowBackIcon } from '../../widgets/icons';
import { lockedOutMessage, PinError, PinField } from './pin_parts';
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
  const { t } = useTexts();
  const lock = useLookup(AppLock);
  const biometric = useLookup(BiometricUnlock);
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  // Null until the lock has answered. The form is held back meanwhile, since its labels and the
  // field for the current PIN depend on the answer; if the read fails, it stays null.
  const [isSet, setIsSet] = useState<boolean | null>(null);
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  /** The phone's check ("Face ID") offered with the PIN set; null while none is. */
  const [deviceCheck, setDeviceCheck] = useState<string | null>(null);
  // The false it starts with is not seen: the box is rendered only once `deviceCheck` has a name,
  // and both are set together.
  const [biometricAllowed, setBiometricAllowed] = useState(false);

  useEffect(() => {
    lock.isSet().then(
      (set) => mounted() && setIsSet(set),
      (failure: unknown) => AppLogger.error('AppLockScreen', failure),
    );
    // Kept apart from the read above, so when either of these two fails the PIN form still works
    // and only the biometric choice is not offered.
    Promise.all([biometric.available(), lock.biometricAllowed()]).then(
      ([name, allowed]) => {
        if (!mounted()) return;
        setDeviceCheck(name);
        setBiometricAllowed(allowed);
      },
      (failure: unknown) => AppLogger.error('AppLockScreen.biometric', failure),
    );
  }, [lock, biometric, mounted]);

  // Moves the box first and stores afterwards, so the tap shows at once. When the write fails, the
  // box goes back to the opposite of what was asked, which is where it stood, and the bar says so.
  async function allowBiometric(allowed: boolean): Promise<void> {
    setBiometricAllowed(allowed);
    try {
      await lock.allowBiometric(allowed);
    } catch (failure) {
      AppLogger.error('AppLockScreen.allowBiometric', failure);
      if (!mounted()) return;
      setBiometricAllowed(!allowed);
      bar.show(t('appLockSettings.choiceNotSaved'), { tone: 'danger' });
    }
  }

  /** Whether the current PIN was entered right; a wrong one says how many tries are left. */
  async function currentAccepted(): Promise<boolean> {
    // With no PIN set there is nothing to compare. Null would pass as well, but the form that
    // leads here is not rendered while `isSet` is null.
    if (!isSet) return true;
    // A wrong answer uses up a try, so one attempt must check once only; this is why `_run` turns
    // a second tap away while it is busy.
    const answer = await lock.check(current);
    if (answer.kind === 'unlocked') return true;
    if (answer.kind === 'exhausted') {
      // No tries are left. The logout is awaited, which keeps the buttons busy until it has ended,
      // and the false returned afterwards keeps the pending change from running.
      bar.show(lockedOutMessage(), { tone: 'danger' });
      await onLockedOut();
      return false;
    }
    // Empties the current PIN alone. New digits already typed twice stay, so the next attempt
    // needs just this field.
    setCurrent('');
    setError(t('appLockSettings.notCurrentPin', { tries: answer.triesLeft }));
    return false;
  }

  // Carries out one change from the current PIN to the closing of the screen, with `done` as the
  // message. A refused PIN ends it early, with the error already set by `currentAccepted`. If
  // something throws, the screen stays open and says that the PIN was not saved.
  async function _run(change: () => Promise<void>, done: string): Promise<void> {
    if (busy) return;
    setBusy(true);
    try {
      // Leaving the screen during the check gives the change up, even when the PIN was right. Once
      // `change` has begun it is not called off; leaving then only skips the message and the pop.
      if (!(await currentAccepted()) || !mounted()) return;
      await change();
      if (!mounted()) return;
      bar.show(done);
      route.pop();
    } catch (failure) {
      AppLogger.error('AppLockScreen._run', failure);
      if (mounted()) setError(t('appLockSettings.pinNotSaved'));
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  function _save(event: SubmitEvent<HTMLFormElement>): void {
    event.preventDefault();
    // The rule comes before the comparison: 258 entered twice gets the rule, while 2580 with 2581
    // gets the mismatch. Both stand before `_run`, so a slip in the new PIN costs no try of the
    // current one.
    if (!isValidPin(pin)) return setError(t('appLockSettings.pinRule'));
    if (repeat !== pin) return setError(t('appLockSettings.pinsDiffer'));
    void _run(() => lock.setPin(pin), isSet ? t('appLockSettings.pinChanged') : t('appLockSettings.turnedOn'));
  }

  return (
    <div className="screen app-lock-page">
      <header className="page-header">
        <button type="button" className="icon-button" aria-label={t('common.back')} onClick={() => route.pop()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 className="headline-small">{t('appLockSettings.title')}</h1>
      </header>
      <main className="screen__body app-lock-page__body">
        <p className="body-medium app-lock-page__text">{t('appLockSettings.text')}</p>
        {isSet !== null && (
          <form className="app-lock-page__form" onSubmit={_save}>
            {isSet && (
              // eslint-disable-next-line jsx-a11y/no-autofocus -- changing a PIN starts with the current one: its field has the focus as the form opens
              <PinField label={t('appLockSettings.currentPin')} value={current} onChange={setCurrent} autoFocus />
            )}
            <PinField
              label={isSet ? t('appLockSettings.newPin') : t('appLockSettings.firstPin')}
              value={pin}
              onChange={setPin}
            />
            <PinField
              label={isSet ? t('appLockSettings.repeatNewPin') : t('appLockSettings.repeatPin')}
              value={repeat}
              onChange={setRepeat}
            />
            <PinError text={error} />
            <BusyButton
              type="submit"
              className="btn-filled"
              label={isSet ? t('appLockSettings.changePin') : t('appLockSettings.turnOn')}
              busy={busy}
            />
            {isSet && (
              <button
                type="button"
                className="btn-outlined"
                disabled={busy}
                onClick={() => void _run(() => lock.remove(), t('appLockSettings.turnedOff'))}
              >
                {t('appLockSettings.turnOff')}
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
            <span className="body-medium">{t('appLockSettings.unlockWithToo', { check: deviceCheck })}</span>
          </label>
        )}
      </main>
    </div>
  );
}
