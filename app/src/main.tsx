import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppTheme } from './theme';
import './platform/platform.css';
import { withStateHolders } from './blocs/state_holders';
import { shownLanguage } from './i18n/language';
import { useTexts } from './i18n/texts';
import { AppLock } from './platform/app_lock';
import { BiometricUnlock } from './platform/biometric';
import type { BackButton } from './platform/back_button';
import { platformServices, startSystemUi, type PlatformServices } from './platform/device';
import { ImagePicker } from './platform/image_picker';
import { LinkOpener } from './platform/link_opener';
import { MessageBarHost } from './platform/message_bar';
import { NavigatorHost } from './platform/navigator';
import { Registry, RegistryProvider } from './platform/registry';
import { showLanguage } from './platform/shown_language';
import { firstContentfulPaint } from './platform/splash';
import { TextRecognizer } from './platform/text_recognizer';
import { UpdatePrompt } from './platform/update_prompt';
import { APIProvider } from './repositories/api_provider';
import { AppointmentRepository } from './repositories/appointment_repository';
import { AuthRepository } from './repositories/auth_repository';
import { DoctorRepository } from './repositories/doctor_repository';
import { FeedRepository } from './repositories/feed_repository';
import { LocalRepository } from './repositories/local_repository';
import { ReportShareRepository } from './repositories/report_share_repository';
import { TrackerRepository } from './repositories/tracker_repository';
import { NotificationService } from './services/notification_service';
import { homePage } from './shell/main_shell';
import { AppLogger } from './utils/app_logger';
import { AppLockGate } from './views/app_lock/app_lock_gate';
import { SplashScreen } from './views/splash/splash_screen';
import { OfflineSync } from './widgets/offline_sync';

// Room for a screenshot to go up over a weak mobile connection; past a minute and a half she is
// better told to try again than left waiting.
const REQUEST_TIMEOUT_SECONDS = 90;

/** A repository's own service client, over the settings store the account repository holds. */
function serviceClient(registry: Registry): APIProvider {
  // Looking up the account repository creates it if it does not exist yet, so the first other
  // repository brings it into being too. The client itself is new on each call.
  return new APIProvider(registry.get(AuthRepository).local, REQUEST_TIMEOUT_SECONDS);
}

/**
 * The two layers of shared objects: repositories (and the device's picture and link tools, and the app lock) first,
 * then the state holders, whose factories look repositories up. Each is made on first use.
 */
export function buildRegistry(
  local: LocalRepository,
  {
    imagePicker,
    textRecognizer,
    linkOpener,
    credentials,
    biometric,
  }: Pick<
    PlatformServices,
    'imagePicker' | 'textRecognizer' | 'linkOpener' | 'credentials' | 'biometric'
  > = platformServices(),
): Registry {
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(ImagePicker, imagePicker)
    .value(TextRecognizer, textRecognizer)
    .value(LinkOpener, linkOpener)
    .value(AppLock, new AppLock(credentials))
    .value(BiometricUnlock, biometric)
    .lazy(AuthRepository, (r) => {
      const store = r.get(LocalRepository);
      return new AuthRepository(store, new APIProvider(store, REQUEST_TIMEOUT_SECONDS));
    })
    .lazy(DoctorRepository, (r) => new DoctorRepository(serviceClient(r)))
    .lazy(AppointmentRepository, (r) => new AppointmentRepository(serviceClient(r)))
    .lazy(TrackerRepository, (r) => new TrackerRepository(serviceClient(r)))
    .lazy(FeedRepository, (r) => new FeedRepository(serviceClient(r)))
    .lazy(ReportShareRepository, (r) => new ReportShareRepository(serviceClient(r)));
  return withStateHolders(repositories);
}

export function VelmoraApp({ registry, backButton }: { registry: Registry; backButton: BackButton }) {
  useEffect(() => {
    document.title = 'Velmora';
    return () => registry.close();
  }, [registry]);
  return (
    <RegistryProvider registry={registry}>
      <div className={AppTheme.light}>
        <MessageBarHost>
          <AppLockGate>
            <NavigatorHost initial={<SplashScreen homeScreen={homePage} />} backButton={backButton} />
            <OfflineSync />
          </AppLockGate>
          <UpdatePrompt />
        </MessageBarHost>
      </div>
    </RegistryProvider>
  );
}

function StartFailure() {
  const { t } = useTexts();
  return (
    <div className={`${AppTheme.light} start-failure`} role="alert">
      <p className="headline-small">{t('shell.startFailed.title')}</p>
      <p className="body-medium">{t('shell.startFailed.text')}</p>
    </div>
  );
}

/**
 * Arms the reminders already scheduled and asks for permission to show them, once the first
 * screen has painted: nothing on it needs them, and the slow phone is busiest before then.
 */
async function prepareReminders(local: LocalRepository): Promise<void> {
  await firstContentfulPaint();
  try {
    await NotificationService.init();
    // Asked after `init` has finished, and skipped when she has turned reminders off; the arming
    // above happens either way.
    if (await local.remindersEnabled()) await NotificationService.requestPermission();
  } catch (error) {
    // Logged and dropped: nobody awaits this work, and the app is usable without reminders.
    AppLogger.error('main.prepareReminders', error);
  }
}

/** Her language (`chosen` reads it), or the phone's; English when the other's texts cannot be fetched. */
async function startLanguage(chosen: () => Promise<string | null>): Promise<void> {
  try {
    await showLanguage(shownLanguage(await chosen(), navigator.languages));
  } catch (error) {
    AppLogger.error('main.startLanguage', error);
    await showLanguage('en');
  }
}

/** Starts the app in `root`; answers the React root, so a test can take the app down again. */
export async function main(root: HTMLElement, services: PlatformServices = platformServices()): Promise<Root> {
  startSystemUi(services);
  const view = createRoot(root);
  const local = new LocalRepository(services.openPreferences, services.credentials);
  NotificationService.configure({ scheduler: services.scheduler });
  try {
    await local.init();
  } catch (error) {
    AppLogger.error('main', error);
    // Her choice is in the storage that failed: the phone's language tells her.
    await startLanguage(async () => null);
    view.render(<StartFailure />);
    return view;
  }
  await startLanguage(() => local.getLanguage());
  view.render(<VelmoraApp registry={buildRegistry(local, services)} backButton={services.backButton} />);
  void prepareReminders(local);
  return view;
}

const root = document.getElementById('root');
// Without a "root" element nothing starts, which lets a test import this module and call `main` on
// an element of its own.
if (root) void main(root);
