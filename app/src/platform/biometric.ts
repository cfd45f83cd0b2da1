/**
 * The phone's own check of her face or fingerprint. A registry key, so the lock looks the
 * platform's check up by this class.
 */
export abstract class BiometricUnlock {
  /** The check the phone offers now, named as on a button ("Face ID", "fingerprint"); null when it offers none. */
  abstract available(): Promise<string | null>;

  /** Asks the phone to check her: true only when it recognised her; cancelled or failed, false. */
  abstract confirm(reason: string): Promise<boolean>;
}
