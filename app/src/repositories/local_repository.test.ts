/*
 * Tests LocalRepository on top of the browser's storage interfaces, with localStorage and an
 * in-memory IndexedDB. A second repository is often opened over the same storage, to show that a
 * value was really stored and not just remembered by the first. Some tests write to the plain
 * preferences directly, to set up a state the repository must then cope with.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { WebPreferencesStore } from '../platform/preferences.web';
import { LocalRepository } from './local_repository';

/**
 * Reaches the plain store without going through the repository. The prefix has to match the one
 * LocalRepository uses, or the values planted below would not be found.
 */
const prefs = () => new WebPreferencesStore(localStorage, 'velmora.');

/**
 * Each call makes a new instance over whatever is stored already, much like starting the app
 * again.
 */
async function opened(): Promise<LocalRepository> {
  const local = new LocalRepository();
  await local.init();
  return local;
}

/**
 * Collects the settings in one object, so a single comparison shows both what changed and what
 * stayed.
 */
async function snapshot(local: LocalRepository) {
  return {
    token: await local.getToken(),
    user: await local.getUser(),
    country: await local.getCountry(),
    dob: await local.getDob(),
    seenOnboarding: await local.hasSeenOnboarding(),
    remindersEnabled: await local.remindersEnabled(),
    trackerUnlocked: await local.isTrackerUnlocked(),
  };
}

describe('LocalRepository', () => {
  beforeEach(() => {
    // A new factory has no databases, so nothing an earlier test put into IndexedDB can be seen.
    // It must be in place before a repository is opened.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });

  it('reads the defaults on a fresh install', async () => {
    expect(await snapshot(await opened())).toEqual({
      token: null,
      user: null,
      country: null,
      dob: null,
      seenOnboarding: false,
      remindersEnabled: true,
      trackerUnlocked: false,
    });
  });

  it('stores the country in upper case', async () => {
    const local = await opened();
    await local.setCountry('in');
    expect(await local.getCountry()).toBe('IN');
  });

  it('reads back every setting it wrote', async () => {
    const local = await opened();
    await local.setDob('1990-04-09');
    await local.markOnboardingSeen();
    await local.setRemindersEnabled(false);
    await local.setTrackerUnlocked();
    const again = await opened();
    expect(await again.getDob()).toBe('1990-04-09');
    expect(await again.hasSeenOnboarding()).toBe(true);
    expect(await again.remindersEnabled()).toBe(false);
    expect(await again.isTrackerUnlocked()).toBe(true);
  });

  it('gives back an equal user', async () => {
    const local = await opened();
    const user = new User({
      id: 17,
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '+61 400 000 000',
      createdAt: new Date('2024-02-29T08:00:00Z'),
    });
    await local.saveUser(user);
    // With no stored user the optional chain gives undefined, which is not true, so the test fails
    // as it should.
    expect((await local.getUser())?.equals(user)).toBe(true);
  });

  it('fails on a cached user the reader rejects', async () => {
    // The id is the text "17" where a User holds a number. getUser must reject, not answer null as
    // if nobody were logged in.
    await prefs().setString('user_data', '{"id":"17","name":"A","email":"a@b"}');
    await expect((await opened()).getUser()).rejects.toThrow(TypeError);
  });

  it('logs out without touching country, date of birth, onboarding or reminders', async () => {
    const local = await opened();
    await local.setCountry('au');
    await local.setDob('1990-04-09');
    await local.markOnboardingSeen();
    await local.setRemindersEnabled(false);
    await local.saveToken('tok');
    await local.saveUser(new User({ id: 1, name: 'A', email: 'a@b' }));
    // Set just before logging out because clearAuth has to take this back along with the token and
    // user, unlike the settings above.
    await local.setTrackerUnlocked();

    await local.clearAuth();

    expect(await snapshot(local)).toEqual({
      token: null,
      user: null,
      country: 'AU',
      dob: '1990-04-09',
      seenOnboarding: true,
      remindersEnabled: false,
      trackerUnlocked: false,
    });
  });

  it('makes one device id per install, kept across logins', async () => {
    const local = await opened();
    const id = await local.getDeviceId();
    // 32 hexadecimal digits are 16 bytes.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await local.saveToken('tok');
    await local.clearAuth();
    expect(await (await opened()).getDeviceId()).toBe(id);
    // Emptying localStorage plays the part of a new install: the old id is gone, so a different
    // one must be made.
    localStorage.clear();
    expect(await (await opened()).getDeviceId()).not.toBe(id);
  });

  it('never keeps the token in localStorage', async () => {
    const local = await opened();
    await local.saveToken('tok-5f0c2a9e');
    // Keys and values are joined so that the token would be found in either. The read below then
    // shows that it was stored after all.
    const everything = Object.entries(localStorage).map(([key, value]) => `${key}${String(value)}`);
    expect(everything.join('\n')).not.toContain('tok-5f0c2a9e');
    expect(await (await opened()).getToken()).toBe('tok-5f0c2a9e');
  });

  it('moves a token left in the plain store into the credential store', async () => {
    await prefs().setString('auth_token', 'old-token');
    const local = await opened();
    // This first read does the moving, so the plain store is checked only after it. The second
    // read must then find the token in its new place.
    expect(await local.getToken()).toBe('old-token');
    expect(await prefs().getString('auth_token')).toBeNull();
    expect(await local.getToken()).toBe('old-token');
  });

  it('clears a token still in the plain store on logout', async () => {
    await prefs().setString('auth_token', 'old-token');
    const local = await opened();
    // No getToken comes before this, so the token has not been moved yet and logging out has to
    // clear the plain store too.
    await local.clearAuth();
    expect(await local.getToken()).toBeNull();
  });

  it('opens the store for each call until init has finished, then keeps it', async () => {
    // Counts the openings: the two calls before init open once each, init makes it three, and the
    // two calls after it add none.
    const open = vi.fn(async () => prefs());
    const local = new LocalRepository(open);
    await local.setCountry('us');
    expect(await local.getCountry()).toBe('US');
    expect(open).toHaveBeenCalledTimes(2);

    await local.init();
    await local.getCountry();
    await local.remindersEnabled();
    expect(open).toHaveBeenCalledTimes(3);
  });
});
