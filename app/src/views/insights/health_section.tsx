import { useId } from 'react';
import { t, useTexts } from '../../i18n/texts';
import { useNow } from '../../platform/use_now';
import { cssRole, type PaletteRole } from '../../theme/palette';
import { CakeIcon, CheckCircleFilledIcon, ShieldCrossIcon, SpaIcon, type Icon } from '../../widgets/icons';
import { _age } from '../profile/date_of_birth';
import './health_section.css';

export interface HealthSectionProps {
  /** The stored date of birth text ("yyyy-MM-dd"), or null when none is stored. */
  dob: string | null;
  /** The stored country code, or null when none is stored. */
  country: string | null;
  /** Opens the doctor listing as a page of its own. */
  onTalkToDoctor: () => void;
}

interface InfoCardProps {
  tone: PaletteRole;
  tint: PaletteRole;
  body: string;
  icon: Icon;
  title: string;
  ctaLabel?: string;
  onCta?: () => void;
}

/** A card in the tint colour; it has a button only when given a `ctaLabel`. */
function InfoCard({ tone, tint, body, icon: CardIcon, title, ctaLabel, onCta }: InfoCardProps) {
  const id = useId();
  return (
    <section className="info-card" style={{ background: cssRole(tint) }} aria-labelledby={id}>
      <div className="info-card__head">
        <span className="icon-tile info-card__icon" style={{ color: cssRole(tone) }}>
          <CardIcon size={22} />
        </span>
        <h3 id={id} className="info-card__title">
          {title}
        </h3>
      </div>
      <p className="info-card__body">{body}</p>
      {ctaLabel !== undefined && (
        <button
          type="button"
          className="btn-filled info-card__cta"
          style={{ background: cssRole(tone) }}
          onClick={onCta}
        >
          {ctaLabel}
        </button>
      )}
    </section>
  );
}

/** The checks that apply at `age` (in whole years) in `country`, in display order. */
function screeningChecks(age: number, country: string | null): string[] {
  const checks: string[] = [];
  if (age >= 25 && age <= 74) checks.push(t('insights.checkCervical'));
  if (age >= 40) checks.push(t('insights.checkBreast'));
  checks.push(t('insights.checkHeart'));
  if (country === 'AU') checks.push(t('insights.checkSkin'));
  return checks;
}

function ScreeningCard({ age, country }: { age: number; country: string | null }) {
  const { t } = useTexts();
  const id = useId();
  return (
    <section className="outlined-card screening-card" aria-labelledby={id}>
      <div className="screening-card__head">
        <ShieldCrossIcon size={22} className="screening-card__shield" />
        <h3 id={id} className="screening-card__title">
          {t('insights.screeningTitle')}
        </h3>
      </div>
      <ul className="screening-card__checks">
        {screeningChecks(age, country).map((check) => (
          <li key={check} className="screening-card__check">
            <CheckCircleFilledIcon size={18} className="screening-card__tick" />
            <span>{check}</span>
          </li>
        ))}
      </ul>
      <p className="screening-card__footnote">
        {country === 'AU' ? t('insights.screeningNoteAustralia') : t('insights.screeningNote')}
      </p>
    </section>
  );
}

/**
 * General guidance from her age and country: a prompt for the date of birth
 * when no age is known, otherwise the perimenopause card from 40 and the
 * screening checks. It loads nothing; the Insights screen hands it both values.
 */
export function HealthSection({ dob, country, onTalkToDoctor }: HealthSectionProps) {
  const { t } = useTexts();
  const age = _age(dob, useNow());
  return (
    <div className="health-section">
      {age === undefined ? (
        <InfoCard
          tone="lavender"
          tint="lilac"
          icon={CakeIcon}
          title={t('insights.dobTitle')}
          body={t('insights.dobBody')}
        />
      ) : (
        <>
          {age >= 40 && (
            <InfoCard
              tone="berry"
              tint="blush"
              icon={SpaIcon}
              title={t('insights.periTitle')}
              body={t('insights.periBody')}
              ctaLabel={t('insights.talkToDoctor')}
              onCta={onTalkToDoctor}
            />
          )}
          <ScreeningCard age={age} country={country} />
        </>
      )}
    </div>
  );
}
