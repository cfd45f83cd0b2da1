import { AndroidBiometryStrength, BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { AppLogger } from '../utils/app_logger';
import { BiometricUnlock } from './biometric';

const NAMES: Record<BiometryType, string | null> = {
  [BiometryType.none]: null,
  [BiometryType.touchId]: 'Touch ID',
  [BiometryType.faceId]: 'Face ID',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face recognition',
  [BiometryType.irisAuthentication]: 'iris scan',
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
    return result.strongBiometryIsAvailable ? NAMES[result.biometryType] : null;
  }

  async confirm(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Use PIN',
        iosFallbackTitle: 'Use PIN',
        allowDeviceCredential: false,
        androidTitle: 'Unlock Velmora',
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
