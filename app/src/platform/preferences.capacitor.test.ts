/*
 * Checks the device preferences store against an in-memory replacement for the Capacitor plugin.
 * Each test opens the store the way the app does, which selects the group, then compares either
 * the raw stored text or the value read back. Raw entries are keyed as group/key, so an assertion
 * on them also proves which group was in use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openCapacitorPreferences } from './preferences.capacitor';

// The device's store as the plugin sees it: text values, one namespace per group.
const native = vi.hoisted(() => {
  // Starts in a group other than the app's, so a store opened without configuring its own would
  // write under the wrong prefix and fail the first test.
  const state = { group: 'CapacitorStorage', entries: new Map<string, string>() };
  const at = (key: string) => `${state.group}/${key}`;
  return {
    state,
    Preferences: {
      configure: async ({ group }: { group: string }) => void (state.group = group),
      get: async ({ key }: { key: string }) => ({ value: state.entries.get(at(key)) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void state.entries.set(at(key), value),
      remove: async ({ key }: { key: string }) => void state.entries.delete(at(key)),
    },
  };
});
// Vitest moves this call above the imports, which is why the fake has to be built inside
// vi.hoisted to exist in time.
vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));

describe('CapacitorPreferencesStore', () => {
  beforeEach(() => {
    native.state.group = 'CapacitorStorage';
    native.state.entries.clear();
  });

  it.each([
    ['text', 'country', 'IN', '"IN"'],
    ['text that spells a boolean', 'dob', 'true', '"true"'],
    ['empty text', 'dob', '', '""'],
    ['true', 'seen_onboarding', true, 'true'],
    ['false', 'reminders_enabled', false, 'false'],
  ] as const)("keeps %s as JSON in the app's own group and reads it back", async (_, key, value, stored) => {
    const prefs = await openCapacitorPreferences();
    if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setBool(key, value);

    expect([...native.state.entries]).toEqual([[`velmora/${key}`, stored]]);
    const reopened = await openCapacitorPreferences();
    const read = typeof value === 'string' ? reopened.getString(key) : reopened.getBool(key);
    expect(await read).toBe(value);
  });

  it.each([
    ['a boolean read as text', 'true', 'getString'],
    ['text read as a boolean', '"true"', 'getBool'],
    ['a number read as text', '42', 'getString'],
  ] as const)('refuses %s with a TypeError', async (_, stored, getter) => {
    // Written straight into the map, past the setters, so the stored type can differ from the
    // getter's, as with 42, which neither setter produces.
    native.state.entries.set('velmora/flag', stored);
    const prefs = await openCapacitorPreferences();
    await expect(prefs[getter]('flag')).rejects.toThrow(TypeError);
  });

  it('reads a removed or never-written key as absent', async () => {
    const prefs = await openCapacitorPreferences();
    await prefs.setBool('seen', true);
    await prefs.remove('seen');
    // Absence is checked before the type, so a missing key gives null from either getter instead
    // of a TypeError.
    expect(await prefs.getBool('seen')).toBeNull();
    expect(await prefs.getString('never')).toBeNull();
  });
});
