import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { withStateHolders } from '../src/blocs/state_holders';
import { SymptomCubit } from '../src/blocs/symptom/symptom_cubit';
import { TrackerCubit } from '../src/blocs/tracker/tracker_cubit';
import { MessageBarHost } from '../src/platform/message_bar';
import { LinkOpener } from '../src/platform/link_opener';
import { NavigatorController, NavigatorHost, type RouteOptions } from '../src/platform/navigator';
import { Registry, RegistryProvider } from '../src/platform/registry';
import { AppointmentRepository } from '../src/repositories/appointment_repository';
import { AuthRepository } from '../src/repositories/auth_repository';
import { DoctorRepository } from '../src/repositories/doctor_repository';
import { FeedRepository } from '../src/repositories/feed_repository';
import { LocalRepository } from '../src/repositories/local_repository';
import { ReportShareRepository } from '../src/repositories/report_share_repository';
import { TrackerRepository } from '../src/repositories/tracker_repository';
import { memoryLocal } from './memory_local';

class OpensNothing extends LinkOpener {
  async open(): Promise<boolean> {
    return false;
  }
}

/** The app's frame around the routes of `nav`: the registry, the message bar and the navigator. */
export function renderFrame(registry: Registry, nav: NavigatorController): void {
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );
}

/**
 * The app's frame around one screen under test: a registry whose holders run
 * on `accounts` and `tracker` standing in for the service (the cached user is
 * read from an in-memory settings store unless told otherwise; a fresh shell
 * opened from the screen hears that the account has no tracker access, and
 * finds no doctors, no visits, no report shares and an empty feed), the message bar, and a navigator with a
 * "home" page underneath.
 */
export async function hostScreen(accounts: Partial<AuthRepository> = {}, tracker: Partial<TrackerRepository> = {}) {
  const local = await memoryLocal();
  const repository = { getUser: () => local.getUser(), ...accounts } as unknown as AuthRepository;
  // A real repository (over a stand-in client) comes as it is; a partial one gets the access check.
  const trackerRepository = ('serverTrackerUnlocked' in tracker
    ? tracker
    : { ...tracker, serverTrackerUnlocked: async () => false }) as unknown as TrackerRepository;
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(AuthRepository, repository)
    .value(TrackerRepository, trackerRepository)
    .value(DoctorRepository, { getDoctors: async () => [] } as unknown as DoctorRepository)
    .value(AppointmentRepository, { getAppointments: async () => [] } as unknown as AppointmentRepository)
    .value(FeedRepository, {
      getTopics: async () => ({ topics: [], following: [] }),
      getFeed: async () => ({ canPost: false, hasMore: false, posts: [] }),
    } as unknown as FeedRepository)
    .value(ReportShareRepository, {
      getShares: async () => [],
      getViews: async () => [],
    } as unknown as ReportShareRepository)
    .value(LinkOpener, new OpensNothing());
  const registry = withStateHolders(repositories);
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(registry, nav);

  /** Pushes `element` and answers the result it closes with. */
  function open<T = unknown>(
    element: ReactNode,
    options: RouteOptions = { transition: 'none' },
  ): Promise<T | undefined> {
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

  /** How many routes are shown; 1 once the screen under test has closed. */
  const depth = () => nav.depth;

  return {
    local,
    repository,
    registry,
    nav,
    open,
    message,
    top,
    depth,
    trackerCubit: registry.get(TrackerCubit),
    symptomCubit: registry.get(SymptomCubit),
  };
}

/** A tracker screen's frame: `tracker` stands in for the service. */
export function hostTrackerScreen(tracker: Partial<TrackerRepository> = {}) {
  return hostScreen({}, tracker);
}
