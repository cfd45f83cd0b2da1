/*
 * Turns two facts, login and tracker access, into a set of tabs, keeps a page mounted for each tab
 * in the set and shows one at a time. State starts from the `unlocked` prop; a start-up pass and
 * every tab tap then reread local storage and may change the set. Pages receive their callbacks
 * through one actions object, so login, logout and the logging screens are all opened from here.
 * The selection is a position rather than a label, which ties it to the order of the current set.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ProfileCubit } from '../blocs/profile/profile_cubit';
import { useNavigator } from '../platform/navigator';
import { useLookup } from '../platform/registry';
import { useMounted } from '../platform/use_mounted';
import { useStartOnce } from '../platform/use_start_once';
import { LocalRepository } from '../repositories/local_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { LoginScreen } from '../views/auth/login_screen';
import { DashboardScreen } from '../views/dashboard/dashboard_screen';
import { LogPeriodScreen } from '../views/log_period/log_period_screen';
import { LogSymptomsScreen } from '../views/log_symptoms/log_symptoms_screen';
import { ProfileScreen } from '../views/profile/profile_screen';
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
} from './icons';
import { PlaceholderScreen, PlaceholderTabPage } from './placeholder_screen';
import { VelmoraLockup } from './velmora_lockup';

type TabLabel = 'Today' | 'Tips' | 'Doctors' | 'Visits' | 'Insights' | 'You';

interface _Tab {
  label: TabLabel;
  icon: Icon;
  activeIcon: Icon;
  page: ReactNode;
}

/**
 * Keyed by the full label union, so a label added there fails to compile until it has both icons.
 */
const _icons: Record<TabLabel, { icon: Icon; activeIcon: Icon }> = {
  Today: { icon: SpaIcon, activeIcon: SpaFilledIcon },
  Tips: { icon: SparklesIcon, activeIcon: SparklesFilledIcon },
  Doctors: { icon: MedicalKitIcon, activeIcon: MedicalKitFilledIcon },
  Visits: { icon: CalendarIcon, activeIcon: CalendarFilledIcon },
  Insights: { icon: ChartIcon, activeIcon: ChartFilledIcon },
  You: { icon: PersonIcon, activeIcon: PersonFilledIcon },
};

/**
 * The order matters: the selected index points into this list, and position 0 is the fallback.
 * Login is tested first, so tracker access without a login still gives the three logged-out tabs.
 */
function _tabLabels(loggedIn: boolean, unlocked: boolean): TabLabel[] {
  if (!loggedIn) return ['Doctors', 'Tips', 'You'];
  if (!unlocked) return ['Doctors', 'Tips', 'Visits', 'You'];
  return ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'];
}

function _page(label: TabLabel, actions: ShellActions): ReactNode {
  switch (label) {
    case 'Today':
      return <DashboardScreen onLog={actions.onLog} onLogPeriod={actions.onLogPeriod} />;
    case 'You':
      return (
        <ProfileScreen
          onLogout={actions.onLogout}
          unlocked={actions.unlocked}
          loggedIn={actions.loggedIn}
          onAuthChanged={actions.onAuthChanged}
          onRequireLogin={actions.onRequireLogin}
        />
      );
    default:
      // Tabs whose screen has not arrived with its feature yet show a notice.
      return <PlaceholderTabPage title={label} icon={_icons[label].icon} />;
  }
}

/**
 * Rebuilt on each render, so the pages get callbacks and flags that match the current state.
 */
function _tabs(actions: ShellActions): _Tab[] {
  return _tabLabels(actions.loggedIn, actions.unlocked).map((label) => ({
    label,
    ..._icons[label],
    page: _page(label, actions),
  }));
}

/** The app-wide actions and facts the shell hands to the pages of its tabs. */
interface ShellActions {
  loggedIn: boolean;
  unlocked: boolean;
  /** Answers whether the person is logged in, asking them to log in first when needed. */
  onRequireLogin(): Promise<boolean>;
  onAuthChanged(): Promise<void>;
  onLogout(): Promise<void>;
  onLog(): Promise<void>;
  onLogPeriod(): Promise<void>;
}

interface ShellState {
  /**
   * A position in the list `_tabLabels` gives for the two flags below, so it has to be checked
   * again whenever they change.
   */
  _index: number;
  _unlocked: boolean;
  _loggedIn: boolean;
}

/**
 * The home of the app: the brand bar, the pages of the tabs that the login
 * state and tracker access allow, and the floating tab bar.
 */
export function MainShell({ unlocked }: { unlocked: boolean }) {
  const local = useLookup(LocalRepository);
  const profile = useLookup(ProfileCubit);
  const tracker = useLookup(TrackerRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Storage can only be read asynchronously, so the first render takes the person as logged out
  // and shows three tabs, even when `unlocked` is true.
  const [state, setState] = useState<ShellState>(() => ({ _index: 0, _unlocked: unlocked, _loggedIn: false }));
  const latest = useRef(state);
  // Updated on every render, so a callback kept from an earlier render still reads the current
  // login state instead of the one it closed over.
  latest.current = state;

  async function _refreshAuth(): Promise<void> {
    const token = await local.getToken();
    const cachedUnlocked = await local.isTrackerUnlocked();
    // Both reads are awaited, and the shell may have been replaced in the meantime.
    if (!mounted()) return;
    // An empty token counts as logged out, just like a missing one.
    const loggedIn = token != null && token !== '';
    const nextUnlocked = loggedIn && cachedUnlocked;
    // The updater form keeps a tab tap made during the reads. An index still in range stays: at 0,
    // Doctors gives way to Today when the six-tab set arrives. One out of range returns to 0: You
    // at 3 of four tabs fails 3 < 3 once only three remain.
    setState((current) => ({
      _loggedIn: loggedIn,
      _unlocked: nextUnlocked,
      _index: current._index < _tabLabels(loggedIn, nextUnlocked).length ? current._index : 0,
    }));
  }

  async function _bootstrap(): Promise<void> {
    try {
      // Without a token the service is not asked. The flag is written before the refresh below,
      // which reads it back from storage.
      const token = await local.getToken();
      // Only a yes is written: a no from the service never clears the cached access.
      if (token && (await tracker.serverTrackerUnlocked())) await local.setTrackerUnlocked();
    } catch {
      // The start-up check is best effort: the refresh below still runs.
    }
    if (mounted()) await _refreshAuth();
  }

  function _onTab(position: number): void {
    // The tap takes effect at once; the refresh follows in the background and may still move the
    // selection if the set has shrunk.
    setState((current) => ({ ...current, _index: position }));
    void _refreshAuth();
  }

  async function _requireLogin(): Promise<boolean> {
    // Read through the ref because a page may call this from an older render.
    if (latest.current._loggedIn) return true;
    const result = await navigator.push<boolean>(<LoginScreen />, { transition: 'slide' });
    // Anything but an exact `true` from the login route counts as a no, and so does a shell that
    // is gone by then.
    if (result !== true || !mounted()) return false;
    // Not awaited, so a slow profile load does not hold up the answer; the login state below is
    // reread first.
    void profile.loadProfile();
    await _refreshAuth();
    return true;
  }

  async function _logout(): Promise<void> {
    // The stored login must be cleared before the new shell appears, since that shell reads the
    // same storage when it starts. A new shell also begins at index 0 with fresh pages.
    await local.clearAuth();
    if (!mounted()) return;
    void navigator.clearAndShow(<MainShell unlocked={false} />, { transition: 'slide' });
  }

  async function _openLog(): Promise<void> {
    await navigator.push(<LogSymptomsScreen />, { transition: 'slide' });
  }

  async function _openPeriod(): Promise<void> {
    // The history import arrives with insights; until then "Add past" shows a notice.
    const importScreen = <PlaceholderScreen title="Import past periods" icon={CalendarIcon} />;
    await navigator.push(<LogPeriodScreen importScreen={importScreen} />, { transition: 'slide' });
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
  };
  const tabs = _tabs(actions);
  const showLogButton = state._unlocked && state._index === 0;

  return (
    <div className="shell">
      <_BrandBar />
      <div className="shell__pages">
        {tabs.map((tab, position) => {
          // Unselected pages are hidden instead of unmounted, so they keep their state. The key is
          // the label, so a page also survives a move, such as Doctors going from position 0 to 2.
          const visible = position === state._index;
          return (
            <section
              key={tab.label}
              className="shell__page"
              role="tabpanel"
              aria-label={tab.label}
              hidden={!visible}
              inert={!visible}
            >
              {tab.page}
            </section>
          );
        })}
      </div>
      <_BottomBar tabs={tabs} index={state._index} onTab={_onTab}>
        {showLogButton && (
          <button type="button" className="shell__log" aria-label="Log today" onClick={() => void _openLog()}>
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

function _BottomBar({
  tabs,
  index,
  onTab,
  children,
}: {
  tabs: _Tab[];
  index: number;
  onTab: (position: number) => void;
  children?: ReactNode;
}) {
  // Three or four tabs leave room for the selected label; six show icons only. The `aria-label`
  // names each tab in either case.
  const showLabel = tabs.length < 6;
  return (
    <div className="shell__bottom">
      <div className="shell__bar" role="tablist" aria-label="Main">
        {tabs.map((tab, position) => {
          const selected = position === index;
          const TabIcon = selected ? tab.activeIcon : tab.icon;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              className={`shell__tab${selected ? ' shell__tab--selected' : ''}`}
              onClick={() => onTab(position)}
            >
              <TabIcon size={20} />
              {selected && showLabel && <span className="shell__tab-label">{tab.label}</span>}
            </button>
          );
        })}
      </div>
      {children}
    </div>
  );
}
