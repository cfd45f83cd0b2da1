/*
 * Checks the Web Storage preferences for key prefixes, type checks on reading and absent keys.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './preferences.web';

describe('WebPreferencesStore', () => {
  // Each call builds a new store over the same localStorage, so a value read back has come from
  // storage and not from an instance.
  const store = () => new WebPreferencesStore(localStorage, 'app.');

  it('keeps every key under its prefix and leaves other keys alone', async () => {
    // Without the prefix, this entry would be overwritten by the next line.
    localStorage.setItem('country', 'foreign');
    await store().setString('country', 'IN');
    expect(localStorage.getItem('country')).toBe('foreign');
    expect(await store().getString('country')).toBe('IN');
    expect(await new WebPreferencesStore(localStorage, 'other.').getString('country')).toBeNull();
  });

  it('tells a boolean from the text that spells it', async () => {
    // Stored as "true" with its quotes, which parses to a string, so getBool refuses it.
    await store().setString('flag', 'true');
    await expect(store().getBool('flag')).rejects.toThrow(TypeError);
    await store().setBool('flag', false);
    expect(await store().getBool('flag')).toBe(false);
    await expect(store().getString('flag')).rejects.toThrow(TypeError);
  });

  it('reads a removed or never-written key as absent', async () => {
    await store().setBool('seen', true);
    await store().remove('seen');
    expect(await store().getBool('seen')).toBeNull();
    expect(await store().getString('never')).toBeNull();
  });
});
