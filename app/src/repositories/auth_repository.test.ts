/*
 * Checks AuthRepository on its own: the bodies and headers it posts, how it reads replies, and
 * what it leaves in the device's store. The client is a single mocked post, while the store is a
 * real LocalRepository in memory, so a test can put a user or token there first and look at it
 * afterwards. Several tests fix the order of steps, such as storing the token before reading the
 * user, and clearing the device before the service has answered a logout.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { User } from '../models/user';
import { memoryLocal } from '../../test/memory_local';
import type { APIProvider } from './api_provider';
import type { ClientPost } from '../../test/client_calls';
import { AuthRepository } from './auth_repository';
import type { LocalRepository } from './local_repository';

let local: LocalRepository;
let post: Mock<ClientPost>;
let repo: AuthRepository;

function replies(reply: unknown) {
  post.mockImplementation(async () => reply);
}

beforeEach(async () => {
  local = await memoryLocal();
  post = vi.fn<ClientPost>();
  repo = new AuthRepository(local, { post } as unknown as APIProvider);
});

/**
 * extra is spread last, so a test can replace the token, the tracker flag or the user.
 */
const loginReply = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: 1,
  data: { token: 'tok-1', tracker_unlocked: true, user, ...extra },
});

describe('AuthRepository login and registration', () => {
  it('stores the token, the tracker access and the user from the reply', async () => {
    replies(loginReply({ user_id: '17', user_full_name: 'Asha Rao', user_email: 'asha@example.com' }));
    const user = await repo.login('asha@example.com', 'secret123');
    expect(post).toHaveBeenCalledWith('login', {
      body: { identifier: 'asha@example.com', password: 'secret123' },
      headers: { 'X-Device-Id': await local.getDeviceId() },
    });
    expect(user).toEqual(new User({ id: 17, name: 'Asha Rao', email: 'asha@example.com' }));
    expect(user.phone).toBeNull();
    expect(user.image).toBeNull();
    expect(await local.getToken()).toBe('tok-1');
    expect(await local.isTrackerUnlocked()).toBe(true);
    expect((await local.getUser())!.equals(user)).toBe(true);
  });

  // An id must be a whole number in full: x42 is not read as 42 and 42.5 is not rounded, so both
  // give 0. Null and missing names become empty text.
  it.each([
    ['a null id', { user_id: null, user_full_name: 'A', user_email: 'a@b.co' }, { id: 0, name: 'A' }],
    ['a numeric id', { user_id: 42, user_email: 'a@b.co' }, { id: 42, name: '' }],
    ['an id of other text', { user_id: 'x42', user_full_name: null }, { id: 0, name: '' }],
    ['a real-number id', { user_id: 42.5 }, { id: 0, name: '' }],
  ])('reads %s', async (_, user, expected) => {
    replies(loginReply(user));
    expect(await repo.login('a', 'b')).toMatchObject(expected);
  });

  // A false in the reply leaves the flag as it was, so access already stored on the device
  // survives a later login that does not grant it.
  it('never clears a cached tracker flag with false', async () => {
    await local.setTrackerUnlocked();
    replies(loginReply({ user_id: 1 }, { tracker_unlocked: false }));
    await repo.login('a', 'b');
    expect(await local.isTrackerUnlocked()).toBe(true);
  });

  // The token is stored before the user is read, so this failed login leaves tok-2 on the device
  // with no user beside it.
  it('keeps what was stored before a reply without a user fails', async () => {
    replies({ status: 1, data: { token: 'tok-2', tracker_unlocked: true } });
    await expect(repo.login('a', 'b')).rejects.toBeInstanceOf(TypeError);
    expect(await local.getToken()).toBe('tok-2');
    expect(await local.getUser()).toBeNull();
  });

  it('sends the sign-up body in order', async () => {
    replies(loginReply({ user_id: 3, user_mobile: '+911234' }));
    // The arguments run e-mail, name, mobile, password, unlike the body. All four are strings, so
    // the compiler would not notice a swap.
    const user = await repo.register('e@x.io', 'Full Name', '+911234', 'password');
    expect(Object.keys(post.mock.calls[0][1].body)).toEqual(['full_name', 'mobile', 'email', 'password']);
    expect(user.phone).toBe('+911234');
  });

  // Each call is wrapped in a function because the table is built before beforeEach has created
  // repo.
  it.each([
    ['login', () => repo.login('a', 'b'), 'Login failed'],
    ['register', () => repo.register('a', 'b', 'c', 'd'), 'Registration failed'],
    ['forgotPassword', () => repo.forgotPassword('a'), 'Could not send code'],
    ['verifyOtp', () => repo.verifyOtp('a', '1234'), 'Invalid or expired code'],
    ['resetPassword', () => repo.resetPassword('a', '1234', 'password'), 'Could not reset password'],
    ['updateProfile', () => repo.updateProfile('a', 'b'), 'Update failed'],
  ])('%s fails on a status other than 1 with the message or its default', async (_, call, fallback) => {
    replies({ status: 0, message: 'Account locked' });
    await expect(call()).rejects.toThrow('Account locked');
    // The text 1 is not the number 1, so this counts as a failure too, and without a message in
    // the reply the method's own text is used.
    replies({ status: '1', data: {} });
    await expect(call()).rejects.toThrow(fallback);
    expect(await local.getToken()).toBeNull();
  });
});

describe('AuthRepository profile and logout', () => {
  it('updates the cached user with trimmed values and drops an empty mobile', async () => {
    await local.saveUser(new User({ id: 9, name: 'Old', email: 'old@x.io', phone: '123', image: 'https://img' }));
    replies({ status: 1, data: null });
    // A mobile of two spaces is trimmed to empty text, sent as such, and the cached user loses
    // 123. The id and image are not arguments, so they carry over from the cached user.
    const { user, pendingEmail } = await repo.updateProfile(' new@x.io ', ' New Name ', '  ');
    expect(post).toHaveBeenCalledWith('update_profile', {
      body: { user_full_name: 'New Name', user_email: 'new@x.io', user_mobile: '' },
    });
    expect(user).toEqual(new User({ id: 9, name: 'New Name', email: 'new@x.io', image: 'https://img' }));
    expect(pendingEmail).toBeNull();
    expect((await local.getUser())!.equals(user)).toBe(true);
  });

  it('starts from id 0 when no user is cached', async () => {
    replies({ status: 1 });
    const { user } = await repo.updateProfile('a@b.co', 'Name', '555');
    expect(user).toEqual(new User({ id: 0, name: 'Name', email: 'a@b.co', phone: '555' }));
  });

  // When an e-mail is pending, the address in the reply is cached, not the one typed in, while the
  // name and mobile change at once.
  it.each([
    [
      'a cached user',
      new User({ id: 9, name: 'Old', email: 'old@x.io' }),
      new User({ id: 9, name: 'New', email: 'old@x.io', phone: '555' }),
    ],
    ['no cached user', null, new User({ id: 0, name: 'New', email: 'old@x.io', phone: '555' })],
  ])('keeps the confirmed e-mail while a new one waits for its code, with %s', async (_, cached, expected) => {
    if (cached) await local.saveUser(cached);
    replies({ status: 1, data: { user_email: 'old@x.io', pending_email: 'new@x.io' } });
    const change = await repo.updateProfile('new@x.io', 'New', '555');
    expect(change).toEqual({ user: expected, pendingEmail: 'new@x.io' });
    expect((await local.getUser())!.equals(expected)).toBe(true);
  });

  it('confirms the new e-mail with the trimmed code, and only then caches it', async () => {
    await local.saveUser(new User({ id: 9, name: 'Asha', email: 'old@x.io', phone: '555' }));
    replies({ status: 1, data: { user_id: 9, user_email: 'new@x.io' } });
    const user = await repo.confirmEmail(' 123456 ');
    expect(post).toHaveBeenCalledWith('confirm_email', { body: { otp: '123456' } });
    // The reply gives only the id and e-mail, so the name and mobile come from the cached user.
    expect(user).toEqual(new User({ id: 9, name: 'Asha', email: 'new@x.io', phone: '555' }));
    expect((await local.getUser())!.equals(user)).toBe(true);
  });

  it.each([
    ['the service message', { status: 0, message: 'Invalid or expired code.' }, 'Invalid or expired code.'],
    ['the default', { status: 0 }, 'Invalid or expired code'],
  ])('keeps the cached e-mail when the code is refused, with %s', async (_, reply, text) => {
    const cached = new User({ id: 9, name: 'Asha', email: 'old@x.io' });
    await local.saveUser(cached);
    replies(reply);
    await expect(repo.confirmEmail('000000')).rejects.toThrow(text);
    expect((await local.getUser())!.equals(cached)).toBe(true);
  });

  it('logs out on the device even when the service cannot be reached', async () => {
    await local.saveToken('tok');
    await local.saveUser(new User({ id: 1, name: 'A', email: 'a@b.co' }));
    post.mockRejectedValue(new Error('No internet connection.'));
    // This must resolve: the failed request is swallowed, and the device is cleared all the same.
    await repo.logout('tok');
    // The request names the token itself, since the stored one is removed without waiting for the
    // answer.
    expect(post).toHaveBeenCalledWith('logout', { headers: { Authorization: 'Bearer tok' } });
    expect(await local.getToken()).toBeNull();
    expect(await local.getUser()).toBeNull();
  });

  it('does not call the service when there was no session', async () => {
    await repo.logout(null);
    expect(post).not.toHaveBeenCalled();
  });

  it('forgets the login before the service answers, so a late reply cannot undo a new login', async () => {
    // This promise never settles, so awaiting logout could hang the test; the call is left running
    // and the store is polled instead.
    post.mockImplementation(() => new Promise(() => undefined));
    await local.saveToken('tok');
    void repo.logout('tok');
    await vi.waitFor(async () => expect(await local.getToken()).toBeNull());
  });
});
