import { startTransition, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ProfileCubit } from '../blocs/profile/profile_cubit';
import { useTexts } from '../i18n/texts';
import { useNavigator } from '../platform/navigator';
import { useLookup } from '../platform/registry';
import { useMounted } from '../platform/use_mounted';
import { useStartOnce } from '../platform/use_start_once';
import { LocalRepository } from '../repositories/local_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { NotificationService } from '../services/notification_service';
import { AppLogger } from '../utils/app_logger';
import { DashboardScreen } from '../views/dashboard/dashboard_screen';
import {
  CalendarFilledIcon,
  CalendarIcon,
  ChartFilledIcon,
  ChartIcon,
  MedicalKitFilledIcon,
  MedicalKitIcon,
  PersonFilledIcon,
  PersonIcon,
  PlusIcon,
  SparklesFilledIcon,
  SparklesIcon,
  SpaFilledIcon,
  SpaIcon,
  type Icon,
} from '../widgets/icons';
import { lazyScreen, usePreloadWhenIdle } from '../widgets/lazy_screen';
import { TabShown } from '../widgets/tab_shown';
import { VelmoraLockup } from '../widgets/velmora_lockup';
import { authScreens, loginPage } from './auth_pages';
import { doctorListing, type CareRoutes } from './care_pages';
import { feedPages } from './feed_pages';

// Today is the first page most starts show; every other page's code is fetched when it is first opened,
// or while the phone is idle once a page that opens it is shown.
const tabPage = (...texts: string[]) => ({ ownPage: () => false, texts });
const AppointmentsScreen = lazyScreen(
  () => import('../views/appointments/appointments_screen').then((m) => m.AppointmentsScreen),
  tabPage('appointments'),
);
const InsightsScreen = lazyScreen(
  () => import('../views/insights/insights_screen').then((m) => m.InsightsScreen),
  tabPage('insights', 'symptoms'),
);
const ProfileScreen = lazyScreen(
  () => import('../views/profile/profile_screen').then((m) => m.ProfileScreen),
  // The profile opens the country chooser in place: its texts come with the profile's.
  tabPage('profile', 'countrySelect'),
);
const ImportCyclesScreen = lazyScreen(
  () => import('../views/import_cycles/import_cycles_screen').then((m) => m.ImportCyclesScreen),
  { texts: ['importCycles'] },
);
const LogPeriodScreen = lazyScreen(
  () => import('../views/log_period/log_period_screen').then((m) => m.LogPeriodScreen),
  { texts: ['logPeriod'] },
);
const LogSymptomsScreen = lazyScreen(
  () => import('../views/log_symptoms/log_symptoms_screen').then((m) => m.LogSymptomsScreen),
  { texts: ['logSymptoms', 'symptoms'] },
);

type TabLabel = 'Today' | 'Tips' | 'Doctors' | 'Visits' | 'Insights' | 'You';

interface _Tab {
  label: TabLabel;
  icon: Icon;
  activeIcon: Icon;
  page: ReactNode;
}

// The labels name the tabs in code; she reads these words.
const tabWords: Record<TabLabel, string> = {
  Today: 'shell.today',
  Tips: 'shell.tips',
  Doctors: 'shell.doctors',
  Visits: 'shell.visits',
  Insights: 'shell.insights',
  You: 'shell.you',
};

const tabIcons: Record<TabLabel, { icon: Icon; activeIcon: Icon }> = {
  Today: { icon: SpaIcon, activeIcon: SpaFilledIcon },
  Tips: { icon: SparklesIcon, activeIcon: SparklesFilledIcon },
  Doctors: { icon: MedicalKitIcon, activeIcon: MedicalKitFilledIcon },
  Visits: { icon: CalendarIcon, activeIcon: CalendarFilledIcon },
  Insights: { icon: ChartIcon, activeIcon: ChartFilledIcon },
  You: { icon: PersonIcon, activeIcon: PersonFilledIcon },
};

function tabLabels(loggedIn: boolean, unlocked: boolean): TabLabel[] {
  if (!loggedIn) return ['Doctors', 'Tips', 'You'];
  if (!unlocked) return ['Doctors', 'Tips', 'Visits', 'You'];
  return ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'];
}

function pageOf(label: TabLabel, actions: ShellActions): ReactNode {
  switch (label) {
    case 'Today':
      return (
        <DashboardScreen
          onLog={actions.onLog}
          onLogPeriod={actions.onLogPeriod}
          doctorsScreen={doctorListing(false, actions.care)}
        />
      );
    case 'Tips':
      return feedPages(actions.loggedIn, actions.onRequireLogin);
    case 'Doctors':
      return doctorListing(true, actions.care);
    case 'Visits':
      return <AppointmentsScreen doctorsScreen={doctorListing(false, actions.care)} />;
    case 'Insights':
      return (
        <InsightsScreen importScreen={<ImportCyclesScreen />} doctorsScreen={doctorListing(false, actions.care)} />
      );
    case 'You':
      return (
        <ProfileScreen
          onLogout={actions.onLogout}
          unlocked={actions.unlocked}
          loggedIn={actions.loggedIn}
          onAuthChanged={actions.onAuthChanged}
          onRequireLogin={actions.onRequireLogin}
          homeScreen={homePage}
        />
      );
  }
}

function _tabs(actions: ShellActions): _Tab[] {
  return tabLabels(actions.loggedIn, actions.unlocked).map((label) => ({
    label,
    ...tabIcons[label],
    page: pageOf(label, actions),
  }));
}

/** The app-wide actions and facts the shell hands to the pages of its tabs. */
interface ShellActions {
  loggedIn: boolean;
  unlocked: boolean;
  /** Answers whether the person is logged in, asking them to log in first when needed. */
  onRequireLogin: () => Promise<boolean>;
  onAuthChanged: () => Promise<void>;
  onLogout: () => Promise<void>;
  onLog: () => Promise<void>;
  onLogPeriod: () => Promise<void>;
  /** What the doctor pages need from the shell on the way to a booked visit. */
  care: CareRoutes;
}

interface ShellState {
  /** The tab she chose; null, or a tab the current set lacks, shows the set's first tab. */
  selected: TabLabel | null;
  _unlocked: boolean;
  _loggedIn: boolean;
}

/** The choice as it stands in the tab set `tabs`: a tab the set lacks is no choice. */
function keptChoice(tabs: TabLabel[], selected: TabLabel | null): TabLabel | null {
  return selected !== null && tabs.includes(selected) ? selected : null;
}

interface MainShellProps {
  /** The tracker access known to whoever makes the shell. */
  unlocked: boolean;
  /**
   * Whether they know a login is stored. Its tabs are then drawn from the first frame: otherwise the
   * logged-out tabs would show first, and the doctor directory would load behind Today.
   */
  loggedIn?: boolean;
}

/** A fresh main shell for the access known to the caller. */
export function homePage(access: MainShellProps): ReactNode {
  return <MainShell {...access} />;
}

/**
 * The home of the app: the brand bar, the pages of the tabs that the login
 * state and tracker access allow, and the floating tab bar.
 */
export function MainShell({ unlocked, loggedIn = false }: MainShellProps) {
  const { t } = useTexts();
  const local = useLookup(LocalRepository);
  const profile = useLookup(ProfileCubit);
  const tracker = useLookup(TrackerRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState<ShellState>(() => ({ selected: null, _unlocked: unlocked, _loggedIn: loggedIn }));
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  usePreloadWhenIdle(() => [LogSymptomsScreen, LogPeriodScreen], state._unlocked);
  usePreloadWhenIdle(authScreens, !state._loggedIn);

  async function _refreshAuth(): Promise<void> {
    const token = await local.getToken();
    const cachedUnlocked = await local.isTrackerUnlocked();
    if (!mounted()) return;
    const loggedIn = token != null && token !== '';
    const nextUnlocked = loggedIn && cachedUnlocked;
    // A tab that leaves the set is forgotten, so it is not selected again should it come back.
    setState((current) => ({
      _loggedIn: loggedIn,
      _unlocked: nextUnlocked,
      selected: keptChoice(tabLabels(loggedIn, nextUnlocked), current.selected),
    }));
  }

  async function _bootstrap(): Promise<void> {
    // The stored login decides the tabs at once; the service's answer may only add tracker access.
    await _refreshAuth();
    try {
      const token = await local.getToken();
      // Today greets her by her profile's name whichever tab is drawn first.
      if (token) void profile.loadProfile();
      // Only a yes is written: a no from the service never clears the cached access.
      if (!token || !(await tracker.serverTrackerUnlocked())) return;
      await local.setTrackerUnlocked();
    } catch {
      // The start-up check is best effort.
      return;
    }
    if (mounted()) await _refreshAuth();
  }

  function _onTab(label: TabLabel): void {
    // A page drawn for the first time is a large render: in a transition it yields to the phone between pieces.
    startTransition(() => setState((current) => ({ ...current, selected: label })));
    void _refreshAuth();
  }

  async function _requireLogin(): Promise<boolean> {
    if (latest.current._loggedIn) return true;
    const result = await navigator.push<boolean>(loginPage(), { transition: 'slide' });
    if (result !== true || !mounted()) return false;
    void profile.loadProfile();
    await _refreshAuth();
    return true;
  }

  async function _logout(): Promise<void> {
    // Her period reminders must not go off for whoever uses the phone next.
    void NotificationService.cancelAll().catch((error: unknown) => AppLogger.error('MainShell._logout', error));
    await local.clearAuth();
    if (!mounted()) return;
    void navigator.clearAndShow(<MainShell unlocked={false} />, { transition: 'slide' });
  }

  async function _openLog(): Promise<void> {
    await navigator.push(<LogSymptomsScreen />, { transition: 'slide' });
  }

  async function _openPeriod(): Promise<void> {
    await navigator.push(<LogPeriodScreen importScreen={<ImportCyclesScreen />} />, { transition: 'slide' });
  }

  useStartOnce(() => void _bootstrap());

  const actions: ShellActions = {
    loggedIn: state._loggedIn,
    unlocked: state._unlocked,
    onRequireLogin: _requireLogin,
    onAuthChanged: _refreshAuth,
    onLogout: _logout,
    onLog: _openLog,
    onLogPeriod: _openPeriod,
    // A booked visit starts afresh on a new shell, whose Today loads the upcoming visits again.
    care: {
      onRequireLogin: _requireLogin,
      homeScreen: <MainShell unlocked={state._unlocked} loggedIn={state._loggedIn} />,
    },
  };
  // eslint-disable-next-line react-hooks/refs -- the pages keep these actions for taps and later steps; none is called while the tabs are drawn
  const tabs = _tabs(actions);
  const labels = tabs.map((tab) => tab.label);
  const shown = keptChoice(labels, state.selected) ?? labels[0];
  const ids = useId();
  const panelId = (label: TabLabel) => `${ids}-${label}`;
  // A tab's page is drawn from its first showing on, and then stays.
  const [opened, setOpened] = useState<ReadonlySet<TabLabel>>(() => new Set([shown]));
  if (!opened.has(shown)) setOpened(new Set([...opened, shown]));

  return (
    <div className="shell">
      <_BrandBar />
      <main className="shell__pages">
        {tabs.map((tab) => {
          const visible = tab.label === shown;
          return (
            <section
              key={tab.label}
              id={panelId(tab.label)}
              className="shell__page"
              role="tabpanel"
              aria-label={t(tabWords[tab.label])}
              hidden={!visible}
              inert={!visible}
            >
              {opened.has(tab.label) && <TabShown.Provider value={visible}>{tab.page}</TabShown.Provider>}
            </section>
          );
        })}
      </main>
      <_BottomBar tabs={tabs} shown={shown} panelId={panelId} onTab={_onTab}>
        {shown === 'Today' && (
          <button type="button" className="shell__log" aria-label={t('shell.logToday')} onClick={() => void _openLog()}>
            <PlusIcon size={30} />
          </button>
        )}
      </_BottomBar>
    </div>
  );
}

function _BrandBar() {
  return (
    <header className="shell__brand">
      <VelmoraLockup markSize={26} textSize={20} />
    </header>
  );
}

/** The tab an arrow, Home or End key moves to from `index`, wrapping at the ends; null for other keys. */
function movedIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/* eslint-disable react-hooks/rules-of-hooks -- _BottomBar keeps the screen's name for a screen-local component; it is a component */
function _BottomBar({
  tabs,
  shown,
  panelId,
  onTab,
  children,
}: {
  tabs: _Tab[];
  shown: TabLabel;
  panelId: (label: TabLabel) => string;
  onTab: (label: TabLabel) => void;
  children?: ReactNode;
}) {
  const { t } = useTexts();
  const showLabel = tabs.length < 6;
  // Only the selected tab is a tab stop; the keys move the selection and the focus with it.
  function onKeyDown(event: KeyboardEvent<HTMLButtonElement>): void {
    const next = movedIndex(
      event.key,
      tabs.findIndex((tab) => tab.label === shown),
      tabs.length,
    );
    if (next === null) return;
    event.preventDefault();
    onTab(tabs[next].label);
    event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  }
  return (
    <div className="shell__bottom">
      <div className="shell__bar" role="tablist" aria-label={t('shell.main')}>
        {tabs.map((tab) => {
          const selected = tab.label === shown;
          const TabIcon = selected ? tab.activeIcon : tab.icon;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panelId(tab.label)}
              tabIndex={selected ? 0 : -1}
              aria-label={t(tabWords[tab.label])}
              className={`shell__tab${selected ? ' shell__tab--selected' : ''}`}
              onClick={() => onTab(tab.label)}
              onKeyDown={onKeyDown}
            >
              <TabIcon size={20} />
              {selected && showLabel && <span className="shell__tab-label">{t(tabWords[tab.label])}</span>}
            </button>
          );
        })}
      </div>
      {children}
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
