/*
 * Tests the app's wiring and its start-up. The first group builds a registry over in-memory
 * storage and checks by identity which repositories, clients and holders are shared. The second
 * runs `main` in a real element with the platform services replaced where a test needs it, then
 * watches what follows: reminders armed after the first contentful paint, the lock screen, the
 * blocked-storage message and the back action. Each started root is kept in `started`, so that the
 * clean-up can unmount it before the next test.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentCubit } from './blocs/appointment/appointment_cubit';
import { DoctorCubit } from './blocs/doctor/doctor_cubit';
import { FeedCubit } from './blocs/feed/feed_cubit';
import { SymptomCubit } from './blocs/symptom/symptom_cubit';
import { TrackerCubit } from './blocs/tracker/tracker_cubit';
import { buildRegistry, main } from './main';
import { AppLock } from './platform/app_lock';
import type { BackButton } from './platform/back_button';
import { platformServices, type PlatformServices } from './platform/device';
import { NavigatorController } from './platform/navigator';
import type { NotificationScheduler } from './platform/notification_scheduler';
import { AppointmentRepository } from './repositories/appointment_repository';
import { AuthRepository } from './repositories/auth_repository';
import { DoctorRepository } from './repositories/doctor_repository';
import { FeedRepository } from './repositories/feed_repository';
import { LocalRepository } from './repositories/local_repository';
import { TrackerRepository } from './repositories/tracker_repository';
import { showAllTexts } from '../test/all_texts';
import { captureLog } from '../test/log_capture';
import { memoryCredentials, memoryLocal } from '../test/memory_local';
import { fakePaintTiming } from '../test/paint_timing';

/**
 * Each method resolves at once, so start-up never waits on a real notification service; the mocks
 * record the calls for the tests to count.
 */
function fakeScheduler(): NotificationScheduler & { requestPermission: ReturnType<typeof vi.fn> } {
  return {
    initialize: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => true),
    schedule: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
  };
}

// The service client a repository was given; private to the repository.
const clientOf = (repository: object) => (repository as unknown as { _api: object })._api;

describe('composition root', () => {
  it('creates the account repository along with the first other repository, each with its own client', async () => {
    const registry = buildRegistry(await memoryLocal());
    // The tracker repository is asked for first on purpose, so the account repository is not the
    // one that starts the chain.
    const tracker = registry.get(TrackerRepository);
    const auth = registry.get(AuthRepository);
    expect(clientOf(tracker)).not.toBe(clientOf(auth));
    expect(auth.local).toBe(registry.get(LocalRepository));
  });

  it.each([
    ['doctors', DoctorCubit, DoctorRepository],
    ['appointments', AppointmentCubit, AppointmentRepository],
    ['feed', FeedCubit, FeedRepository],
  ] as const)('builds the %s holder over its own repository and client', async (_, Holder, Repository) => {
    const registry = buildRegistry(await memoryLocal());
    // The table mixes three classes, so the casts settle on one type for the compiler; at run time
    // the key is still the row's own class.
    const holder = registry.get(Holder as typeof DoctorCubit);
    const repository = registry.get(Repository as typeof DoctorRepository);
    expect((holder as unknown as { repository: object }).repository).toBe(repository);
    expect(clientOf(repository)).not.toBe(clientOf(registry.get(AuthRepository)));
    // A second request must give the same holder, or two screens could show different state.
    expect(registry.get(Holder as typeof DoctorCubit)).toBe(holder);
  });

  it.each([
    ['tracker first', [TrackerCubit, SymptomCubit]],
    ['symptoms first', [SymptomCubit, TrackerCubit]],
  ] as const)('shares one tracker repository between the tracker holders (%s)', async (_, order) => {
    // A new registry for each row means nothing is built yet, so the order of the requests is
    // really put to the test.
    const registry = buildRegistry(await memoryLocal());
    const [first, second] = order.map((key) => registry.get(key as typeof TrackerCubit));
    const repositoryOf = (cubit: object) => (cubit as unknown as { repository: object }).repository;
    expect(repositoryOf(first)).toBe(repositoryOf(second));
    expect(repositoryOf(first)).toBe(registry.get(TrackerRepository));
  });
});

describe('start-up', () => {
  const started: Root[] = [];
  /** Starts the app in a fresh element; it is taken down after the test, before its pending work can touch a torn-down page. */
  async function start(services: Partial<PlatformServices> = {}): Promise<void> {
    const root = document.body.appendChild(document.createElement('div'));
    // `act` lets React finish the updates that starting causes before the test goes on.
    await act(async () => {
      // Later spreads win: the fake scheduler replaces the platform's, and a test's own `services`
      // replace both.
      started.push(await main(root, { ...platformServices(), scheduler: fakeScheduler(), ...services }));
    });
  }
  afterEach(() => {
    // `splice(0)` empties the list while handing over its roots, so none is unmounted twice. This
    // comes before the body is cleared, while the roots' elements are still in the page.
    act(() => started.splice(0).forEach((view) => view.unmount()));
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it.each([
    ['on a first run', undefined, 1],
    ['with reminders on', 'true', 1],
    ['with reminders off', 'false', 0],
  ])(
    'once the first screen has painted, arms reminders and asks for permission %s as often as they allow',
    async (_, stored, asks) => {
      // The stored values are strings, so "false" is truthy and does get written; only the
      // first-run row leaves the key unset.
      if (stored) localStorage.setItem('velmora.reminders_enabled', stored);
      const timing = fakePaintTiming();
      const scheduler = fakeScheduler();
      await start({ scheduler });
      timing.paint('first-paint');
      // Gives work wrongly started by the earlier paint a turn to run; without the wait, the check
      // that nothing was initialised could pass too soon.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(scheduler.initialize).not.toHaveBeenCalled();

      timing.paint('first-contentful-paint');
      await vi.waitFor(() => expect(scheduler.initialize).toHaveBeenCalledTimes(1));
      // A macrotask later, every step after the arming has run.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // With reminders off the scheduler is still initialised once, but permission is not asked
      // for.
      expect(scheduler.requestPermission).toHaveBeenCalledTimes(asks);
    },
  );

  it('starts behind the lock when a PIN is set on this device', async () => {
    const credentials = memoryCredentials();
    // The PIN is set through a separate lock over the same credentials the app is then given, so
    // the app finds it at start as if set in an earlier run.
    await new AppLock(credentials, 1000).setPin('2580');
    await start({ credentials });
    expect(await screen.findByRole('dialog', { name: 'Velmora is locked' })).toBeTruthy();
  });

  describe('when the browser blocks its storage', () => {
    const log = captureLog();
    afterEach(() => showAllTexts('en'));
    // Rejects instead of returning preferences, with the error that the log line below must show
    // by name and message.
    const blocked = async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };

    it.each([
      [
        ['hi-IN', 'en-GB'],
        'Velmora शुरू नहीं हो पाया।',
        'इस ब्राउज़र ने ऐप का स्टोरेज रोक दिया है। इस पेज के लिए साइट डेटा की अनुमति दें और पेज दोबारा लोड करें।',
      ],
      [
        ['fr-FR'],
        "Velmora couldn't start.",
        "This browser blocked the app's storage. Allow site data for this page and reload.",
      ],
    ])("says so in the phone's language, %j", async (languages, title, text) => {
      // The stored choice cannot be read here, so the phone's list decides: "hi-IN" gives Hindi,
      // while "fr-FR" matches no app language and gives English.
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      await start({ openPreferences: blocked });
      const alert = await screen.findByRole('alert');
      // Compares the alert's children in order, so the title must come before the advice and
      // nothing else may stand beside them.
      expect(Array.from(alert.children).map((line) => line.textContent)).toEqual([title, text]);
      // Matching the whole list also proves that the failure is logged once.
      expect(log.lines()).toEqual(['[main] ERROR: SecurityError: The operation is insecure.']);
    });
  });

  it('hands the navigator to the platform back action', async () => {
    const backButton = vi.fn<BackButton>(() => () => undefined);
    await start({ backButton });
    // The app's pages are drawn once the lock is known to be off.
    await vi.waitFor(() => expect(backButton).toHaveBeenCalledExactlyOnceWith(expect.any(NavigatorController)));
  });
});
