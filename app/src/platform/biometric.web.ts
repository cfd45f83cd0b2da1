import { BiometricUnlock } from './biometric';

/** A browser has no check of her own that the app may ask for: the PIN is the only way in. */
export class WebBiometricUnlock extends BiometricUnlock {
  async available(): Promise<string | null> {
    return null;
  }

  async confirm(): Promise<boolean> {
    return false;
  }
}
