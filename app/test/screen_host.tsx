import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthCubit } from '../src/blocs/auth/auth_cubit';
import { ProfileCubit } from '../src/blocs/profile/profile_cubit';
import { MessageBarHost } from '../src/platform/message_bar';
import { NavigatorController, NavigatorHost, type RouteOptions } from '../src/platform/navigator';
import { Registry, RegistryProvider } from '../src/platform/registry';
import { AuthRepository } from '../src/repositories/auth_repository';
import { LocalRepository } from '../src/repositories/local_repository';
import { TrackerRepository } from '../src/repositories/tracker_repository';
import { memoryLocal } from './memory_local';

/**
 * The app's frame around one screen under test: a registry whose account
 * holders run on `accounts` (reading the cached user from an in-memory
 * settings store unless told otherwise), the message bar, and a navigator
 * with a "home" page underneath.
 */
export async function hostScreen(accounts: Partial<AuthRepository> = {}) {
  const local = await memoryLocal();
  const repository = { getUser: () => local.getUser(), ...accounts } as AuthRepository;
  // A fresh shell opened from the screen asks the service about tracker access: no access here.
  const tracker = { serverTrackerUnlocked: async () => false } as unknown as TrackerRepository;
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(AuthRepository, repository)
    .value(TrackerRepository, tracker);
  const registry = new Registry(repositories)
    .lazy(AuthCubit, (r) => new AuthCubit(r.get(AuthRepository)))
    .lazy(ProfileCubit, (r) => new ProfileCubit(r.get(AuthRepository)));
  const nav = new NavigatorController(<p>home</p>);
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );

  /** Pushes `element` and answers the result it closes with. */
  function open<T = unknown>(element: ReactNode, options: RouteOptions = { transition: 'none' }): Promise<T | undefined> {
    let closed!: Promise<T | undefined>;
    act(() => {
      closed = nav.push<T>(element, options);
    });
    return closed;
  }

  /** The message bar's text and tone, or null while none is shown. */
  function message(): { text: string; tone: string } | null {
    const bar = screen.getByRole('status').querySelector('.message-bar');
    if (!bar) return null;
    return { text: bar.textContent ?? '', tone: /message-bar--(\w+)/.exec(bar.className)?.[1] ?? '' };
  }

  /** The element type of the top route. */
  const top = () => (nav.stack.filter((route) => !route.leaving).at(-1)!.element as { type: unknown }).type;

  return { local, repository, registry, nav, open, message, top };
}
