/*
 * Building blocks for the profile page: section titles, grouped rows, small figures and cards.
 * None of them keeps state; they draw their props and hand a tap to the caller's onTap. Colours
 * are passed as palette roles and turned into CSS by cssRole. Some parts get their words from the
 * caller and others look them up with useTexts, so a label passed in must already be translated.
 */
import { Fragment, type ReactNode } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { cssRole, type PaletteRole } from '../../theme/palette';
import { useTexts } from '../../i18n/texts';
import type { User } from '../../models/user';
import {
  ArrowForwardIcon,
  CakeIcon,
  ChevronRightIcon,
  LockIcon,
  PersonIcon,
  VerifiedIcon,
  type Icon,
} from '../../widgets/icons';

export function _SectionLabel({ text }: { text: string }) {
  return <h2 className="profile-section">{text}</h2>;
}

/** Rows on one white card, a hairline between neighbours. */
export function _Group({ rows }: { rows: ReactNode[] }) {
  // The divider goes before each row except the first, so three rows get two lines and a single
  // row none. Rows are keyed by position, which suits rows that keep their order.
  return (
    <div className="outlined-card profile-group">
      {rows.map((row, position) => (
        <Fragment key={position}>
          {position > 0 && <hr className="divider profile-group__divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

interface MenuRowProps {
  icon: Icon;
  label: string;
  /**
   * The tile's text colour, while tileColour fills its background; the two roles need enough
   * contrast for the icon to be seen.
   */
  iconColour: PaletteRole;
  tileColour: PaletteRole;
  /** Without one the row only answers the tap with its ripple. */
  onTap?: () => void;
}

/**
 * The icon prop is renamed with a capital, because JSX takes a lowercase tag for an HTML element.
 * A row without onTap is still an enabled button that can take the focus.
 */
export function _MenuRow({ icon: RowIcon, label, iconColour, tileColour, onTap }: MenuRowProps) {
  return (
    <button type="button" className="ripple profile-row" onClick={onTap}>
      <span className="icon-tile profile-tile" style={{ background: cssRole(tileColour), color: cssRole(iconColour) }}>
        <RowIcon size={20} />
      </span>
      <span className="profile-row__label">{label}</span>
      <ChevronRightIcon size={20} className="profile-chevron" />
    </button>
  );
}

export function _MiniStat({ label, icon: StatIcon, colour }: { label: string; icon: Icon; colour: PaletteRole }) {
  return (
    <div className="profile-stat">
      <span style={{ color: cssRole(colour) }}>
        <StatIcon size={18} />
      </span>
      <span className="profile-stat__value">0</span>
      <span className="profile-stat__label">{label}</span>
    </div>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _InviteCard keeps the screen's name for a screen-local component; it is a component */
export function _InviteCard({ onTap }: { onTap: () => void }) {
  // The lint rule knows a component by its capital first letter, which the underscore hides. It is
  // switched on again right after this function, so hooks further down are checked as usual.
  const { t } = useTexts();
  return (
    <button type="button" className="ripple profile-invite" onClick={onTap}>
      <span className="icon-tile profile-tile profile-invite__tile">
        <LockIcon size={20} />
      </span>
      <span className="row-text">
        <span className="profile-card-text__title">{t('profile.inviteTitle')}</span>
        <span className="profile-card-text__detail">{t('profile.inviteDetail')}</span>
      </span>
      <ArrowForwardIcon size={20} className="profile-invite__arrow" />
    </button>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

export function DobCard({ label, onTap }: { label: string; onTap: () => void }) {
  // Looks up the title only; the label is shown exactly as it was passed in.
  const { t } = useTexts();
  return (
    <button type="button" className="ripple profile-dob" onClick={onTap}>
      <span className="icon-tile profile-tile profile-dob__tile">
        <CakeIcon size={20} />
      </span>
      <span className="row-text">
        <span className="profile-card-text__title">{t('profile.dob')}</span>
        <span className="profile-card-text__detail">{label}</span>
      </span>
      <ChevronRightIcon size={20} className="profile-chevron" />
    </button>
  );
}

/** The account at the top of the profile; an empty name or e-mail shows an invitation instead. */
export function AccountCard({ user, unlocked }: { user: User | null; unlocked: boolean }) {
  const { t } = useTexts();
  // A missing user and a missing name both become an empty string, so one comparison below covers
  // them. With no user at all she sees the welcome and the request to complete her profile; with a
  // name but no e-mail, the name and that request.
  const name = user?.name ?? '';
  const email = user?.email ?? '';
  // The picture's source is undefined without a user, and the person icon is handed over as the
  // fallback. The pill at the bottom depends on unlocked alone, not on whether there is a user.
  return (
    <section className="profile-account" aria-label={t('profile.account')}>
      <div className="icon-tile profile-avatar">
        <NetworkImage
          src={user?.image}
          alt={t('profile.picture')}
          className="profile-avatar__picture"
          fallback={<PersonIcon size={36} />}
        />
      </div>
      <div className="profile-account__text">
        <p className="profile-account__name">{name === '' ? t('profile.welcome') : name}</p>
        <p className="profile-account__email">{email === '' ? t('profile.completeProfile') : email}</p>
        {unlocked && (
          <span className="profile-pill">
            <VerifiedIcon size={14} />
            {t('profile.trackerActive')}
          </span>
        )}
      </div>
    </section>
  );
}
