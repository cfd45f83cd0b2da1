import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { CapacitorBiometricUnlock } from './biometric.capacitor';

const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

const log = captureLog();

function check(changes: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: BiometryType.faceId,
    biometryTypes: [BiometryType.faceId],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    ...changes,
  };
}

afterEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('CapacitorBiometricUnlock', () => {
  it.each([
    ['Face ID', check({}), 'Face ID'],
    ['Touch ID', check({ biometryType: BiometryType.touchId }), 'Touch ID'],
    ['an Android fingerprint', check({ biometryType: BiometryType.fingerprintAuthentication }), 'fingerprint'],
    [
      'only a weak face match',
      check({ strongBiometryIsAvailable: false, biometryType: BiometryType.faceAuthentication }),
      null,
    ],
    [
      'nothing enrolled',
      check({ isAvailable: false, strongBiometryIsAvailable: false, biometryType: BiometryType.none }),
      null,
    ],
  ])('with %s offers %j', async (_case, result, name) => {
    plugin.checkBiometry.mockResolvedValue(result);
    expect(await new CapacitorBiometricUnlock().available()).toBe(name);
  });

  it('asks for strong biometrics only, with the PIN as the way out', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await new CapacitorBiometricUnlock().confirm('Unlock Velmora')).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ reason: 'Unlock Velmora', allowDeviceCredential: false, androidBiometryStrength: 1 }),
    );
  });

  it.each([
    [BiometryErrorType.userCancel, 0],
    [BiometryErrorType.userFallback, 0],
    [BiometryErrorType.authenticationFailed, 1],
    [BiometryErrorType.biometryLockout, 1],
  ])('answers false on %s, logging only what was not her choice', async (code, lines) => {
    plugin.authenticate.mockRejectedValue(new BiometryError('no', code));
    expect(await new CapacitorBiometricUnlock().confirm('Unlock Velmora')).toBe(false);
    expect(log.lines()).toHaveLength(lines);
  });
});
