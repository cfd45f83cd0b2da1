import type { AnimationEvent, ReactNode } from 'react';
import { Countries } from '../../constants/countries';
import { useTexts } from '../../i18n/texts';
import type { NavigatorController } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator';
import { firstContentfulPaint } from '../../platform/splash';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { LocalRepository } from '../../repositories/local_repository';
import { loadAppFonts } from '../../theme/fonts';
import { warmEmojiFaces } from '../../widgets/emoji_faces';
import { lazyScreen } from '../../widgets/lazy_screen';
import { VelmoraMark } from '../../widgets/velmora_mark';

// Shown once, on the first start: their code and texts are fetched while the brand plays.
const CountrySelectScreen = lazyScreen(
  () => import('../country_select/country_select_screen').then((m) => m.CountrySelectScreen),
  { texts: ['countrySelect'], ownPage: () => false },
);
const OnboardingScreen = lazyScreen(() => import('../onboarding/onboarding_screen').then((m) => m.OnboardingScreen), {
  texts: ['onboarding'],
  ownPage: () => false,
});

// Two seconds: the 1.4 s entrance plays out and the brand then stands still a moment before the
// next screen fades in; any longer only keeps her waiting at every start.
const brandMs = 2000;

/** Every screen change the splash makes: a 400 ms linear fade that replaces the current screen. */
function _fadeRoute(navigator: NavigatorController, screen: ReactNode): void {
  void navigator.replace(screen, { transition: 'fade' });
}

export interface SplashScreenProps {
  /** A main shell for the access known then: the home most starts lead to. */
  homeScreen: (access: { unlocked: boolean; loggedIn?: boolean }) => ReactNode;
}

/** Shows the brand for two seconds, then replaces itself with the first screen this device needs. */
export function SplashScreen({ homeScreen }: SplashScreenProps) {
  const { t } = useTexts();
  const local = useLookup(LocalRepository);
  const navigator = useNavigator();
  const mounted = useMounted();

  async function _afterCountry(): Promise<void> {
    const seen = await local.hasSeenOnboarding();
    const home = homeScreen({ unlocked: false });
    _fadeRoute(navigator, seen ? home : <OnboardingScreen homeScreen={home} />);
  }

  async function _routeNext(): Promise<void> {
    const brand = new Promise((resolve) => setTimeout(resolve, brandMs));
    const country = await local.getCountry();
    const seen = await local.hasSeenOnboarding();
    // After the splash's own paint, which they would otherwise share the network with.
    void firstContentfulPaint().then(() => {
      if (!Countries.isSupported(country)) CountrySelectScreen.preload();
      if (!seen) OnboardingScreen.preload();
    });
    await brand;
    const unlocked = await local.isTrackerUnlocked();
    // Read here, so the shell draws her tabs from its first frame; a login that cannot be read counts
    // as none, and the shell reads it again.
    const token = await local.getToken().catch(() => null);
    if (!mounted()) return;
    if (!Countries.isSupported(country)) {
      _fadeRoute(navigator, <CountrySelectScreen showBack={false} onDone={() => void _afterCountry()} />);
    } else if (seen) {
      _fadeRoute(navigator, homeScreen({ unlocked, loggedIn: token !== null && token !== '' }));
    } else {
      _fadeRoute(navigator, <OnboardingScreen homeScreen={homeScreen({ unlocked: false })} />);
    }
  }

  useStartOnce(() => {
    // After the splash's own paint, so the emoji faces (the chooser's flags, found on the phone) never hold up its own.
    void firstContentfulPaint().then(warmEmojiFaces);
    void _routeNext();
  });

  // The faces the next screens draw are fetched once the entrance has played: before, they shared the
  // first load with the splash's own and held up its largest paint. They are here by the time it leaves.
  function onEntranceEnd(event: AnimationEvent<HTMLDivElement>): void {
    if (event.target === event.currentTarget) loadAppFonts();
  }

  return (
    <div className="splash">
      <div className="splash__disc splash__disc--blush" aria-hidden="true" />
      <div className="splash__disc splash__disc--lilac" aria-hidden="true" />
      <header className="splash__centre">
        <div className="splash__group" onAnimationEnd={onEntranceEnd}>
          <div className="splash__badge">
            <VelmoraMark size={108} />
          </div>
          <p className="display-large splash__wordmark" aria-hidden="true">
            velmora
          </p>
          <p className="splash__pill">{t('splash.pill')}</p>
        </div>
      </header>
      <main>
        <p className="splash__footer">{t('splash.footer')}</p>
      </main>
    </div>
  );
}
