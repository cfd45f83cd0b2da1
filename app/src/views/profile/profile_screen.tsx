/*
 * Shows the profile tab as a guest view or an account list, chosen by `loggedIn`, with `unlocked`
 * deciding which tracker parts appear. On first mount it loads the account through the profile
 * cubit and the date of birth from local storage; the account then arrives as cubit state, the
 * date as component state. Menu rows push pages on the navigator, while changes to the session go
 * back to the shell through the callback props. Handlers that wait for a picker, sheet or page act
 * only after it has closed. The order inside some of them matters, above all in logging out, where
 * the token is read before the shell is told.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { ProfileLoaded, ProfileLoading } from '../../blocs/profile/profile_state';
import type { Language } from '../../i18n/language';
import { useTexts } from '../../i18n/texts';
import { showDatePicker } from '../../platform/date_picker';
import { showBottomSheet } from '../../platform/dialogs';
import { useNavigator } from '../../platform/navigator';
import { showLanguage } from '../../platform/shown_language';
import { useLookup } from '../../platform/registry';
import { useCubit } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { LocalRepository } from '../../repositories/local_repository';
import { AppLogger } from '../../utils/app_logger';
import {
  DocumentIcon,
  GlobeIcon,
  HeartIcon,
  LockIcon,
  LogoutIcon,
  MedicalKitIcon,
  PencilIcon,
  PersonIcon,
  QuestionIcon,
  ShieldIcon,
  SlidersIcon,
  SpaIcon,
  TranslateIcon,
} from '../../widgets/icons';
import { lazyScreen, usePreloadWhenIdle } from '../../widgets/lazy_screen';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { CountrySelectScreen } from '../country_select/country_select_screen';

/**
 * Loaded on demand, so the page's code is not part of this module; `texts` names the text group
 * that goes with it. The same holds for the four lazy pages below.
 */
const AppLockScreen = lazyScreen(() => import('../app_lock/app_lock_screen').then((m) => m.AppLockScreen), {
  texts: ['appLockSettings'],
});
const InviteCodeScreen = lazyScreen(() => import('../invite_code/invite_code_screen').then((m) => m.InviteCodeScreen), {
  texts: ['inviteCode'],
});
const PrivacyScreen = lazyScreen(() => import('../privacy/privacy_screen').then((m) => m.PrivacyScreen), {
  texts: ['privacy'],
});
const SettingsScreen = lazyScreen(() => import('../settings/settings_screen').then((m) => m.SettingsScreen), {
  texts: ['settings'],
});
const EditProfileScreen = lazyScreen(
  () => import('../edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen),
  { texts: ['editProfile'] },
);
import { _age, _dobLabel, dobText, parseDob } from './date_of_birth';
import { LanguageSheet } from './language_sheet';
import { AccountCard, DobCard, _Group, _InviteCard, _MenuRow, _MiniStat, _SectionLabel } from './profile_parts';

export interface ProfileScreenProps {
  /**
   * Called after the screen's own logout has started the service call, and also handed to the
   * privacy page to run once the account is deleted.
   */
  onLogout: () => Promise<void>;
  /**
   * Whether the tracker is open to her: adds the Logs counter and the cycle row, and removes the
   * invite card.
   */
  unlocked: boolean;
  /**
   * Picks the view. It may change while the screen stays mounted, which the effect below relies
   * on.
   */
  loggedIn: boolean;
  /**
   * Called after the invite page has closed, however it was closed.
   */
  onAuthChanged: () => Promise<void>;
  /**
   * Asks the shell for a login. The answer is not used here; a login shows itself through
   * `loggedIn`.
   */
  onRequireLogin: () => Promise<boolean>;
  /** A fresh main shell for the access known then: what a new country or an unlocked tracker starts afresh on. */
  homeScreen: (access: { unlocked: boolean; loggedIn?: boolean }) => ReactNode;
}

/** The "You" tab: an invitation to log in, or the account, date of birth, menus and logout. */
export function ProfileScreen({
  onLogout,
  unlocked,
  loggedIn,
  onAuthChanged,
  onRequireLogin,
  homeScreen,
}: ProfileScreenProps) {
  const local = useLookup(LocalRepository);
  const auth = useLookup(AuthCubit);
  const profile = useLookup(ProfileCubit);
  // Subscribes the component, so a new cubit state renders again.
  const state = useCubit(profile);
  const navigator = useNavigator();
  const mounted = useMounted();
  const { t } = useTexts();
  // The stored text as it is, parsed where it is used. Null means either not loaded yet or none
  // stored, and both show the same label.
  const [_dob, setDob] = useState<string | null>(null);
  // Fetches three of the lazy pages ahead of the first tap; the invite and app lock pages are left
  // to load when opened.
  usePreloadWhenIdle(() => [EditProfileScreen, PrivacyScreen, SettingsScreen]);

  // The tab may be gone by the time storage answers, so the state is set only while mounted.
  async function _loadDob(): Promise<void> {
    const dob = await local.getDob();
    if (mounted()) setDob(dob);
  }

  // Runs once, in the guest view too. With no user stored that first load ends in an error state,
  // and a later login needs the effect below to load again.
  useStartOnce(() => {
    void profile.loadProfile();
    void _loadDob();
  });

  // A sign-up reached through the login page answers the shell with no result, so the shell
  // does not load the new account: load it here when the view turns logged-in without a user.
  const shownLoggedIn = useRef(loggedIn);
  // Acts on the change from false to true only. The ref starts with the first value, so mounting
  // already logged in does not cause a second load beside the one above.
  useEffect(() => {
    const turnedLoggedIn = loggedIn && !shownLoggedIn.current;
    // Updated on each run, so logging out and in again counts as a new change.
    shownLoggedIn.current = loggedIn;
    // Reads the cubit's current state instead of the rendered one, which keeps the state out of
    // the dependencies. A load that is done or under way is not repeated.
    if (turnedLoggedIn && !(profile.state instanceof ProfileLoaded || profile.state instanceof ProfileLoading)) {
      void profile.loadProfile();
    }
  }, [loggedIn, profile]);

  // Opens the picker, stores the choice and only then shows it. In 2025 the range is 1 January
  // 1955 to 1 January 2013, and with no valid stored date it starts on 1 January 1995.
  async function _pickDob(): Promise<void> {
    const year = new Date().getFullYear();
    const chosen = await showDatePicker(navigator, {
      helpText: t('profile.dobHelp'),
      initialDate: parseDob(_dob) ?? new Date(year - 30, 0, 1),
      firstDate: new Date(year - 70, 0, 1),
      lastDate: new Date(year - 12, 0, 1),
    });
    // No date means the picker was cancelled, so nothing is written.
    if (!chosen || !mounted()) return;
    const text = dobText(chosen);
    // The state is set after the write has succeeded; if it fails, the card keeps the old date,
    // matching what is stored.
    try {
      await local.setDob(text);
    } catch (error) {
      AppLogger.error('ProfileScreen._pickDob', error);
      return;
    }
    // Checked again, because the screen may have gone during the write.
    if (mounted()) setDob(text);
  }

  // The push resolves when the invite page closes, so the shell is not refreshed underneath an
  // open page. The page gets its unlocked shell ready-made, to start afresh on if the code opens
  // the tracker.
  async function _openInvite(): Promise<void> {
    await navigator.push(<InviteCodeScreen homeScreen={homeScreen({ unlocked: true, loggedIn: true })} />, {
      transition: 'slide',
    });
    void onAuthChanged();
  }

  // Used by both views. The new shell is built when the country page reports it is done, not when
  // that page opens, and it replaces the whole stack, so there is no way back to screens of the
  // former country.
  function _changeCountry(): void {
    void navigator.push(
      <CountrySelectScreen
        showBack
        onDone={() => void navigator.clearAndShow(homeScreen({ unlocked: false }), { transition: 'slide' })}
      />,
      { transition: 'slide' },
    );
  }

  async function _chooseLanguage(): Promise<void> {
    const chosen = await showBottomSheet<Language>(navigator, (close) => <LanguageSheet close={close} />);
    // Nothing chosen: the sheet was dismissed, so storage and the shown language stay as they are.
    if (!chosen) return;
    try {
      // Stored first, so a failed write skips the switch and the app does not show a language that
      // was not kept.
      await local.setLanguage(chosen);
      await showLanguage(chosen);
    } catch (error) {
      AppLogger.error('ProfileScreen._chooseLanguage', error);
    }
  }

  // Also given to the app lock page, so being locked out there ends the session in the same way. A
  // token that cannot be read becomes null, and the logout still goes ahead.
  async function _logout(): Promise<void> {
    // The shell forgets the token at once, so the service call takes it first.
    const token = await local.getToken().catch(() => null);
    // Neither call is awaited: a slow or hanging service must not keep her logged in on the
    // device.
    void auth.logout(token);
    void onLogout();
  }

  // Builds a tap handler for a page element. The element is made during render, so it carries the
  // props of that render, but nothing is pushed until the tap.
  const openPage = (page: ReactNode) => () => void navigator.push(page, { transition: 'slide' });

  // Stands after all the hooks, so they run in the same order in both views when `loggedIn`
  // changes.
  if (!loggedIn) {
    return (
      <div className="profile-guest">
        <Heading />
        <div className="profile-guest__space" />
        <div className="profile-guest__centre">
          <div className="profile-guest__badge">
            <PersonIcon size={44} />
          </div>
          <h2 className="headline-medium profile-guest__title">{t('profile.guestTitle')}</h2>
          <p className="body-large profile-guest__text">{t('profile.guestText')}</p>
        </div>
        <div className="profile-guest__space" />
        <button type="button" className="btn-filled" onClick={() => void onRequireLogin()}>
          {t('profile.logInOrSignUp')}
        </button>
        <button type="button" className="btn-text profile-guest__country" onClick={_changeCountry}>
          <GlobeIcon size={18} />
          {t('profile.changeCountry')}
        </button>
        <button type="button" className="btn-text profile-guest__country" onClick={() => void _chooseLanguage()}>
          <TranslateIcon size={18} />
          {t('profile.language')}
        </button>
      </div>
    );
  }

  // Null while loading and after a failed load alike; the account card then greets without a name,
  // and no error text is shown.
  const user = state instanceof ProfileLoaded ? state.user : null;
  // The age is worked out anew on each render from the current date, so it is not stored anywhere.
  // A menu row without `onTap`, such as "My doctors", opens nothing.
  return (
    <div className="profile-list">
      <Heading />
      <AccountCard user={user} unlocked={unlocked} />
      <div className="profile-stats">
        {unlocked && <_MiniStat label={t('profile.logs')} icon={SpaIcon} colour="rose" />}
        <_MiniStat label={t('profile.visits')} icon={MedicalKitIcon} colour="sage" />
        <_MiniStat label={t('profile.doctors')} icon={HeartIcon} colour="lavender" />
      </div>
      {unlocked ? (
        <div className="profile-gap-24" />
      ) : (
        <div className="profile-invite-slot">
          <_InviteCard onTap={() => void _openInvite()} />
        </div>
      )}
      <DobCard label={_dobLabel(_age(_dob, new Date()))} onTap={() => void _pickDob()} />

      <div className="profile-block">
        <_SectionLabel text={t('profile.care')} />
        <_Group
          rows={[
            <_MenuRow
              key="doctors"
              icon={MedicalKitIcon}
              label={t('profile.myDoctors')}
              iconColour="sage"
              tileColour="mint"
            />,
            <_MenuRow
              key="records"
              icon={DocumentIcon}
              label={t('profile.medicalRecords')}
              iconColour="lavender"
              tileColour="lilac"
              onTap={openPage(<PlaceholderScreen title={t('profile.medicalRecords')} icon={DocumentIcon} />)}
            />,
          ]}
        />
      </div>

      <div className="profile-block">
        <_SectionLabel text={t('profile.account')} />
        <_Group
          rows={[
            <_MenuRow
              key="edit"
              icon={PencilIcon}
              label={t('profile.editProfile')}
              iconColour="rose"
              tileColour="blush"
              onTap={openPage(<EditProfileScreen />)}
            />,
            ...(unlocked
              ? [
                  <_MenuRow
                    key="cycle"
                    icon={SlidersIcon}
                    label={t('profile.cycleReminders')}
                    iconColour="lavender"
                    tileColour="lilac"
                    onTap={openPage(<SettingsScreen />)}
                  />,
                ]
              : []),
            <_MenuRow
              key="privacy"
              icon={ShieldIcon}
              label={t('profile.privacy')}
              iconColour="ink"
              tileColour="sand"
              onTap={openPage(<PrivacyScreen onDeleted={onLogout} />)}
            />,
            <_MenuRow
              key="lock"
              icon={LockIcon}
              label={t('profile.appLock')}
              iconColour="ink"
              tileColour="sand"
              onTap={openPage(<AppLockScreen onLockedOut={_logout} />)}
            />,
            <_MenuRow
              key="help"
              icon={QuestionIcon}
              label={t('profile.help')}
              iconColour="ink"
              tileColour="sand"
              onTap={openPage(<PlaceholderScreen title={t('profile.help')} icon={QuestionIcon} />)}
            />,
            <_MenuRow
              key="country"
              icon={GlobeIcon}
              label={t('profile.country')}
              iconColour="sage"
              tileColour="mint"
              onTap={_changeCountry}
            />,
            <_MenuRow
              key="language"
              icon={TranslateIcon}
              label={t('profile.language')}
              iconColour="lavender"
              tileColour="lilac"
              onTap={() => void _chooseLanguage()}
            />,
          ]}
        />
      </div>

      <button type="button" className="btn-text profile-logout" onClick={() => void _logout()}>
        <LogoutIcon size={18} />
        {t('profile.logOut')}
      </button>
      <p className="profile-version">{'velmora  •  v1.0'}</p>
    </div>
  );
}

/**
 * Shared by the guest view and the account list, so both open with the same kicker and title.
 */
function Heading() {
  const { t } = useTexts();
  return (
    <header className="profile-heading">
      <p className="page-kicker">{t('profile.kicker')}</p>
      <h1 className="display-medium">{t('profile.title')}</h1>
    </header>
  );
}
