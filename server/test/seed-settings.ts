import { randomBytes } from 'node:crypto';
import type { SeedSettings } from '../src/seed/seed.js';

/** The demo seed's settings as the service's start gives them, with a staff key of the test's own. */
export function seedSettings(overrides: Partial<SeedSettings> = {}): SeedSettings {
  return {
    demoPassword: 'demo-password',
    demoInviteCode: 'VELM01',
    demoTotpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
    staffKey: randomBytes(32),
    ...overrides,
  };
}
