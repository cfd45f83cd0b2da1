import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SymptomCubit } from '../../blocs/symptom/symptom_cubit';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { MessageBarHost } from '../../platform/message_bar';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { Registry, RegistryProvider } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { memoryLocal } from '../../../test/memory_local';

/**
 * The app's frame around one tracker screen under test: the settings store in
 * memory, `tracker` standing in for the service, the real tracker holders over
 * it, the message bar, and a navigator with a "home" page underneath.
 */
export async function hostTrackerScreen(tracker: Partial<TrackerRepository> = {}) {
  const local = await memoryLocal();
  const repository = tracker as TrackerRepository;
  const registry = new Registry(new Registry().value(LocalRepository, local).value(TrackerRepository, repository))
    .lazy(TrackerCubit, (r) => new TrackerCubit(r.get(TrackerRepository)))
    .lazy(SymptomCubit, (r) => new SymptomCubit(r.get(TrackerRepository)));
  const nav = new NavigatorController(<p>home</p>);
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );

  /** Pushes `element` and answers the result it closes with. */
  function open<T = unknown>(element: ReactNode): Promise<T | undefined> {
    let closed!: Promise<T | undefined>;
    act(() => {
      closed = nav.push<T>(element, { transition: 'none' });
    });
    return closed;
  }

  /** The message bar's text and tone, or null while none is shown. */
  function message(): { text: string; tone: string } | null {
    const bar = screen.getByRole('status').querySelector('.message-bar');
    if (!bar) return null;
    return { text: bar.textContent ?? '', tone: /message-bar--(\w+)/.exec(bar.className)?.[1] ?? '' };
  }

  /** How many routes are shown; 1 once the screen under test has closed. */
  const depth = () => nav.depth;

  return { local, registry, nav, open, message, depth, trackerCubit: registry.get(TrackerCubit), symptomCubit: registry.get(SymptomCubit) };
}
