/*
 * Draws the cards of the Insights screen from values handed in as props; nothing here loads data
 * or keeps state. `SymptomsCard` and `RecentLogsCard` receive raw `Json` entries and read them
 * through `intOr`, `textOf`, `textsOf` and `dateOf` while drawing, so a malformed member ends in a
 * fallback. `RecentLogsCard` neither filters nor shortens its list: that choice sits in
 * `logsToShow`, which has to run first. Colours travel as palette role names and become CSS values
 * through `cssRole`.
 */
import { useId, type CSSProperties } from 'react';
import { dateText } from '../../i18n/dates';
import { t, useTexts } from '../../i18n/texts';
import type { Json } from '../../repositories/reply';
import { cssRole, type PaletteRole } from '../../theme/palette';
import { LoopIcon, WarningIcon, type Icon } from '../../widgets/icons';
import { dateOf, intOr, textOf, textsOf } from './insights_values';
import { symptomLabel } from '../../widgets/symptom_names';

// A cycle averages well over a day, so its unit is always the plural.
export function AverageCard({ average }: { average: string }) {
  // This `t` from the hook shadows the imported one, which in this file serves just the `faces`
  // labels, as those are written outside a component.
  const { t } = useTexts();
  return (
    <section className="dark-card average-card" aria-label={t('insights.averageRegion')}>
      <div className="dark-card__top">
        <span className="dark-card__pill">{t('insights.averagePill')}</span>
        <LoopIcon size={22} className="average-card__loop" />
      </div>
      <p className="average-card__value">
        {average}
        <span className="average-card__unit"> {t('insights.averageUnit')}</span>
      </p>
      <p className="average-card__line">{t('insights.averageLine')}</p>
    </section>
  );
}

export interface MiniCardProps {
  icon: Icon;
  label: string;
  value: string;
  tone: PaletteRole;
  tint: PaletteRole;
}

/**
 * The value paragraph has to stay directly before the label: the screen's tests find a tile by its
 * label and read the element in front of it.
 */
export function _MiniCard({ icon: TileIcon, label, value, tone, tint }: MiniCardProps) {
  return (
    <div className="outlined-card mini-card">
      <span className="mini-card__icon" style={{ background: cssRole(tint), color: cssRole(tone) }}>
        <TileIcon size={20} />
      </span>
      <p className="mini-card__value">{value}</p>
      <p className="mini-card__label">{label}</p>
    </div>
  );
}

export interface TipProps {
  kicker: string;
  title: string;
  body: string;
  /**
   * Narrower than `PaletteRole` because `_Tip` builds a second role name from it: "sage" becomes
   * "sageText". A new tone here needs a matching "…Text" role in the palette.
   */
  tone: 'lavender' | 'sage';
  tint: PaletteRole;
}

/* eslint-disable react-hooks/rules-of-hooks -- _Tip keeps the screen's name for a screen-local component; it is a component */
export function _Tip({ kicker, title, body, tone, tint }: TipProps) {
  // The id links the section to its heading, so the title names the region. `useId` gives each
  // instance its own id, which keeps several tips on one page apart.
  const id = useId();
  return (
    <section className="tip" style={{ background: cssRole(tint) }} aria-labelledby={id}>
      <span className="tip__kicker" style={{ color: cssRole(`${tone}Text`) }}>
        {kicker}
      </span>
      <h3 id={id} className="tip__title">
        {title}
      </h3>
      <p className="tip__body">{body}</p>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

export function _legendDot(colour: PaletteRole, label: string) {
  // The key is set here so that calls can be placed straight into an array. Two entries of one
  // array must therefore not share a label.
  return (
    <span key={label} className="legend__item">
      <span className="legend__dot" style={{ background: cssRole(colour) }} aria-hidden="true" />
      {label}
    </span>
  );
}

export function SymptomsCard({ list }: { list: Json[] }) {
  const { t } = useTexts();
  const id = useId();
  const counts = list.map((entry) => intOr(entry.count, 0));
  // The leading 0 covers an empty list, for which `Math.max()` alone would give -Infinity.
  const largest = Math.max(0, ...counts);
  return (
    <section className="outlined-card insights-card" aria-labelledby={id}>
      <h2 id={id} className="card-title">
        {t('insights.symptomsTitle')}
      </h2>
      <p className="insights-card__subtitle">{t('insights.symptomsSubtitle')}</p>
      <ul className="symptoms">
        {list.map((entry, index) => {
          const name = textOf(entry.name);
          // The share of the largest count: 6, 3 and 0 give 1, 0.5 and 0. When the largest is 0
          // the division would be 0 / 0, so the bar is set to 0 instead of NaN.
          const fill = largest === 0 ? 0 : counts[index] / largest;
          return (
            <li key={index} className="symptoms__row">
              <span className="symptoms__name">{symptomLabel(name)}</span>
              <span className="symptoms__track" aria-hidden="true">
                <span className="symptoms__fill" style={{ '--fill': fill } as CSSProperties} />
              </span>
              <span className="symptoms__count" aria-label={t('insights.symptomTimes', { count: counts[index] })}>
                {counts[index]}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

// Moods 0 to 4, each named as it is drawn, in the language shown then.
const faces = [
  { emoji: '😊', label: () => t('insights.moodGreat') },
  { emoji: '🙂', label: () => t('insights.moodGood') },
  { emoji: '😐', label: () => t('insights.moodOkay') },
  { emoji: '😔', label: () => t('insights.moodLow') },
  { emoji: '😫', label: () => t('insights.moodRough') },
];

/** The logs worth a row: those with a symptom or a mood, at most the first 8. */
export function logsToShow(recentLogs: Json[]): Json[] {
  // The fallback of -1 makes an absent mood count as none, while mood 0 still passes. Filtering
  // comes before the cut, so skipped logs do not use up any of the 8 places.
  return recentLogs.filter((log) => textsOf(log.symptoms).length > 0 || intOr(log.mood, -1) >= 0).slice(0, 8);
}

/**
 * Text that cannot be read as a date is shown as it came: "yesterday" stays "yesterday".
 */
function logDateText(value: unknown): string {
  const date = dateOf(value);
  return date ? dateText(date, 'dayMonth') : textOf(value);
}

export function RecentLogsCard({ list }: { list: Json[] }) {
  const { t } = useTexts();
  const id = useId();
  return (
    <section className="outlined-card insights-card" aria-labelledby={id}>
      <h2 id={id} className="card-title">
        {t('insights.recentLogsTitle')}
      </h2>
      <ul className="recent-logs">
        {list.map((log, index) => {
          // An absent mood looks up index -1 and a mood of 7 looks past the end; both give
          // undefined, and the row is then drawn without a face.
          const face = faces[intOr(log.mood, -1)];
          const symptoms = textsOf(log.symptoms);
          return (
            <li key={index} className="recent-logs__row">
              <span className="recent-logs__date">{logDateText(log.date)}</span>
              {face && (
                <span className="recent-logs__face" role="img" aria-label={face.label()}>
                  {face.emoji}
                </span>
              )}
              {symptoms.length > 0 ? (
                <span className="recent-logs__pills">
                  {symptoms.map((symptom, at) => (
                    <span key={at} className="recent-logs__pill">
                      {symptomLabel(symptom)}
                    </span>
                  ))}
                </span>
              ) : (
                <span className="recent-logs__none" aria-label={t('insights.noSymptoms')}>
                  —
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Draws its warning unconditionally, so the decision to show it belongs to the caller.
 */
export function IrregularityBanner() {
  const { t } = useTexts();
  const id = useId();
  return (
    <section className="irregular" aria-labelledby={id}>
      <span className="icon-tile irregular__icon">
        <WarningIcon size={22} />
      </span>
      <div>
        <h2 id={id} className="irregular__title">
          {t('insights.irregularTitle')}
        </h2>
        <p className="irregular__text">{t('insights.irregularText')}</p>
      </div>
    </section>
  );
}
