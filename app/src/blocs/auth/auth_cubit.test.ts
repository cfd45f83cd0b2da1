/*
 * Checks the states and log lines of two cubits that both read from an AuthRepository: AuthCubit
 * for login, registration and logout, and ProfileCubit for the cached user. A test supplies the
 * repository methods it needs, records states from before the call, and compares the full sequence
 * afterwards. The order matters most on a failed registration, where the error is followed at once
 * by the unauthenticated state.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import { captureLog } from '../../../test/log_capture';
import { AuthCubit } from './auth_cubit';
import { AuthAuthenticated, AuthError, AuthLoading, AuthUnauthenticated, type AuthState } from './auth_state';
import { ProfileCubit } from '../profile/profile_cubit';
import { ProfileError, ProfileLoaded, ProfileLoading, type ProfileState } from '../profile/profile_state';

const log = captureLog();
const asha = new User({ id: 1, name: 'Asha', email: 'a@x.io' });

/**
 * The cast lets a test supply one method alone. A method left out is undefined at run time, so a
 * cubit that starts calling another one needs it added to the overrides here.
 */
function repository(overrides: Partial<AuthRepository>): AuthRepository {
  return overrides as AuthRepository;
}

/**
 * The parameter asks for nothing but a `subscribe` method, so one helper serves both cubits; the
 * caller names the state type.
 */
function record<S>(cubit: { subscribe(fn: (s: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('AuthCubit', () => {
  it('publishes loading then authenticated on a login, and logs the name', async () => {
    const cubit = new AuthCubit(repository({ login: async () => asha }));
    const states = record<AuthState>(cubit);
    await cubit.login('a', 'b');
    expect(states).toStrictEqual([new AuthLoading(), new AuthAuthenticated(asha)]);
    expect(log.lines()).toEqual(['[AuthCubit] Login successful: Asha']);
  });

  it('publishes the cleaned error and then unauthenticated when registration fails', async () => {
    const cubit = new AuthCubit(
      repository({
        register: async () => {
          // The "Exception: " prefix is removed for the published error but stays in the log line,
          // so the two expectations below differ by design.
          throw new Error('Exception: No internet connection.');
        },
      }),
    );
    const states = record<AuthState>(cubit);
    await cubit.register('e', 'n', 'm', 'p');
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError('No internet connection.'),
      new AuthUnauthenticated(),
    ]);
    expect(log.lines()).toEqual(['[AuthCubit.register] ERROR: Exception: No internet connection.']);
  });

  it('ends the given session and publishes unauthenticated without a loading state', async () => {
    const logout = vi.fn(async () => undefined);
    const cubit = new AuthCubit(repository({ logout }));
    const states = record<AuthState>(cubit);
    await cubit.logout('tok-1');
    expect(logout).toHaveBeenCalledWith('tok-1');
    // A listener that waits for a loading state before reacting would miss a logout.
    expect(states).toStrictEqual([new AuthUnauthenticated()]);
    expect(log.lines()).toEqual(['[AuthCubit] Logout successful']);
  });
});

describe('ProfileCubit', () => {
  // A null user and a thrown error both end in ProfileError, but only the thrown one leaves a log
  // line. The TypeError text carries no prefix and is published unchanged.
  it.each([
    [
      'the cached user',
      async () => asha,
      [new ProfileLoading(), new ProfileLoaded(asha)],
      ['[ProfileCubit] Profile loaded: Asha'],
    ],
    ['no cached user', async () => null, [new ProfileLoading(), new ProfileError('No user found')], []],
    [
      'a broken cache',
      async () => {
        throw new TypeError('User "id" must be a number');
      },
      [new ProfileLoading(), new ProfileError('User "id" must be a number')],
      ['[ProfileCubit.loadProfile] ERROR: User "id" must be a number'],
    ],
  ])('loads %s', async (_, getUser, expected, lines) => {
    const cubit = new ProfileCubit(repository({ getUser }));
    const states = record<ProfileState>(cubit);
    await cubit.loadProfile();
    expect(states).toStrictEqual(expected);
    expect(log.lines()).toEqual(lines);
  });
});
