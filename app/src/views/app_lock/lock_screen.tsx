import { useEffect, useEffectEvent, useState, type SubmitEvent } from 'react';
import { useTexts } from '../../i18n/texts';
import { AppLock } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AppLogger } from '../../utils/app_logger';
import { BusyButton } from '../../widgets/busy_button';
import { LockIcon } from '../../widgets/icons';
import { PinError, PinField } from './pin_parts';

interface LockScreenProps {
  onUnlocked: () => void;
  /** The last try was wrong: the lock is gone and she must be logged out. */
  onLockedOut: () => void;
}

/**
 * Covers the whole app until the PIN is entered, or the phone's face or fingerprint check
 * recognises her where she allows it. That check is asked for at once; cancelled or failed, it
 * leaves the PIN to enter and counts as no wrong PIN.
 */
export function LockScreen({ onUnlocked, onLockedOut }: LockScreenProps) {
  const { t } = useTexts();
  const lock = useLookup(AppLock);
  const biometric = useLookup(BiometricUnlock);
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  /** The phone's check offered here, by name ("Face ID"); null while none is. */
  const [deviceCheck, setDeviceCheck] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);

  async function askDevice(): Promise<void> {
    setAsking(true);
    const recognised = await biometric.confirm(t('appLock.biometricReason')).catch((failure: unknown) => {
      AppLogger.error('LockScreen.askDevice', failure);
      return false;
    });
    if (!mounted()) return;
    setAsking(false);
    if (!recognised) return;
    await lock.unlockedByBiometric().catch((failure: unknown) => AppLogger.error('LockScreen.askDevice', failure));
    onUnlocked();
  }

  const askOnOpening = useEffectEvent(() => void askDevice());
  useEffect(() => {
    Promise.all([lock.biometricAllowed(), biometric.available()]).then(
      ([allowed, name]) => {
        if (!mounted() || !allowed || name === null) return;
        setDeviceCheck(name);
        askOnOpening();
      },
      (failure: unknown) => AppLogger.error('LockScreen.biometric', failure),
    );
    // Asked once, as the lock opens; later only from its button.
  }, [lock, biometric, mounted]);

  async function _submit(event: SubmitEvent<HTMLFormElement>): Promise<void> {
    event.preventDefault();
    if (checking || pin === '') return;
    setChecking(true);
    try {
      const answer = await lock.check(pin);
      if (answer.kind === 'unlocked') return onUnlocked();
      if (answer.kind === 'exhausted') return onLockedOut();
      setPin('');
      setError(t('appLock.wrongPin', { tries: answer.triesLeft }));
    } catch (failure) {
      AppLogger.error('LockScreen._submit', failure);
      setError(t('appLock.pinNotChecked'));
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
          {t('appLock.locked')}
        </h1>
        <p className="body-medium app-lock__text">{t('appLock.enterPin')}</p>
        {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the lock asks for nothing but the PIN: the field has the focus as it opens, so she types at once */}
        <PinField label={t('appLock.pin')} value={pin} onChange={setPin} autoFocus />
        <PinError text={error} />
        <BusyButton
          type="submit"
          className="btn-filled"
          label={t('appLock.unlock')}
          busy={checking}
          disabled={pin.length < 4}
        />
        {deviceCheck !== null && (
          <button type="button" className="btn-outlined" disabled={asking || checking} onClick={() => void askDevice()}>
            {t('appLock.unlockWith', { check: deviceCheck })}
          </button>
        )}
      </form>
    </div>
  );
}
