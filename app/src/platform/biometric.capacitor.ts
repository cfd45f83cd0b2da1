import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { t } from '../i18n/texts';
import { AppLogger } from '../utils/app_logger';
import { BiometricUnlock } from './biometric';

// Apple's names are the same in every language; the others are said in hers, when asked for.
const NAMES: Record<BiometryType, (() => string) | null> = {
  [BiometryType.none]: null,
  [BiometryType.touchId]: () => 'Touch ID',
  [BiometryType.faceId]: () => 'Face ID',
  [BiometryType.fingerprintAuthentication]: () => t('common.biometric.fingerprint'),
  [BiometryType.faceAuthentication]: () => t('common.biometric.faceRecognition'),
  [BiometryType.irisAuthentication]: () => t('common.biometric.irisScan'),
};

// Codes for her own choice not to go on: no failure worth a log line.
const HER_CHOICE = new Set(['userCancel', 'userFallback', 'systemCancel', 'appCancel']);

/**
 * Face ID, Touch ID or Android's strong biometrics. Only strong (class 3) biometrics count: a weak
 * face match on some Android phones can be fooled by a photo. The phone's own passcode is not
 * offered: the app's PIN is the way in without biometrics.
 */
export class CapacitorBiometricUnlock extends BiometricUnlock {
  async available(): Promise<string | null> {
    const result = await BiometricAuth.checkBiometry();
    return result.strongBiometryIsAvailable ? (NAMES[result.biometryType]?.() ?? null) : null;
  }

  async confirm(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: t('common.biometric.usePin'),
        iosFallbackTitle: t('common.biometric.usePin'),
        allowDeviceCredential: false,
        androidTitle: t('common.biometric.title'),
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return true;
    } catch (error) {
      const code = error instanceof Error && 'code' in error ? String(error.code) : '';
      if (!HER_CHOICE.has(code)) AppLogger.error('CapacitorBiometricUnlock.confirm', error);
      return false;
    }
  }
}
