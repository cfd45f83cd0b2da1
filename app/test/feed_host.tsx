import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FeedCubit } from '../src/blocs/feed/feed_cubit';
import { withStateHolders } from '../src/blocs/state_holders';
import { User } from '../src/models/user';
import { NavigatorController } from '../src/platform/navigator';
import { Registry } from '../src/platform/registry';
import type { APIProvider } from '../src/repositories/api_provider';
import { FeedRepository } from '../src/repositories/feed_repository';
import { LocalRepository } from '../src/repositories/local_repository';
import { memoryLocal } from './memory_local';
import { renderFrame } from './screen_host';

/** What the stand-in service answers, by endpoint (query string left off); a missing one answers `{ data: {} }`. */
export type FeedAnswers = Record<string, (body: unknown) => Promise<unknown>>;

/**
 * A feed screen's frame: the real `FeedRepository` and `FeedCubit` over a stand-in client that
 * answers from `answers`, the settings store holding `user` when given, and a "home" page underneath.
 */
export async function hostFeedScreen(answers: FeedAnswers, { user }: { user?: User } = {}) {
  const local = await memoryLocal();
  if (user) await local.saveUser(user);
  const answer = (endpoint: string, body?: unknown) =>
    (answers[endpoint.split('?')[0]] ?? (async () => ({ data: {} })))(body);
  const get = vi.fn<APIProvider['get']>((endpoint) => answer(endpoint));
  const post = vi.fn<APIProvider['post']>((endpoint, options) => answer(endpoint, options?.body));
  const registry = withStateHolders(
    new Registry()
      .value(LocalRepository, local)
      .value(FeedRepository, new FeedRepository({ get, post } as unknown as APIProvider)),
  );
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(registry, nav);

  function open(element: ReactNode): void {
    act(() => {
      void nav.push(element, { transition: 'none' });
    });
  }

  /** The message bar's text, or null while none is shown. */
  const message = () => screen.getByRole('status').querySelector('.message-bar')?.textContent ?? null;

  /** The bodies sent to `endpoint`, in order. */
  const sent = (endpoint: string) =>
    post.mock.calls.filter(([name]) => name === endpoint).map(([, options]) => options?.body);

  return { local, get, post, nav, open, message, sent, feed: registry.get(FeedCubit) };
}

/** A promise with its settle functions, for a reply that arrives when the test says so. */
export function pending<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
