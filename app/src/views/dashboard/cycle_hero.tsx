import { useEffect, useRef, useState, type RefObject } from 'react';
import { numberText } from '../../i18n/dates';
import { useTexts } from '../../i18n/texts';
import type { TrackerData } from '../../models/tracker_data';
import { PainterCanvas, type Paint } from '../../platform/painter';
import { cssRole } from '../../theme/palette';
import { CalendarIcon, MoreHorizontalIcon } from '../../widgets/icons';
import { _CycleRingPainter, cycleRingLabel, shouldRepaintCycleRing, type CycleRingInputs } from './cycle_ring_painter';
import { chanceText, expectedText, likelyText, phaseDot, phaseName } from './dashboard_texts';

const ringSide = 188;
// At twelve, three, six and nine o'clock the today marker (radius 10 on r = 86) reaches 2 past the
// ring's square, so the canvas bleeds that far on every side and the ring is painted inside.
const bleed = 2;
// The ring runs 8 inside its square; the words keep clear of the today marker on it (radius 10) by 4.
const ringInset = 8;
const wordsClearance = 14;

/**
 * The side of the ring's square: the drawn 188, or more when the words in its middle (a box of
 * `width` × `height`, with large text) would reach the ring, but never more than the card's `room`.
 */
export function ringSideFor(width: number, height: number, room: number): number {
  const needed = Math.ceil(2 * (Math.hypot(width / 2, height / 2) + wordsClearance + ringInset));
  return Math.max(ringSide, Math.min(needed, room));
}

type Box = RefObject<HTMLElement | null>;

/** Follows the size of the ring's words and the card's width; the drawn 188 where nothing can measure. */
function useRingSide(words: Box, card: Box): number {
  const [side, setSide] = useState(ringSide);
  useEffect(() => {
    const text = words.current;
    const box = card.current;
    if (!text || !box || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const style = getComputedStyle(box);
      const room = box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      setSide(ringSideFor(text.offsetWidth, text.offsetHeight, room));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(text);
    observer.observe(box);
    return () => observer.disconnect();
  }, [words, card]);
  return side;
}

const paintRing: Paint<CycleRingInputs> = (ctx, width, height, inputs) => {
  // The canvas measures 188 + 2 × 2 = 192 a side. Moving the origin by 2 and handing on 188 puts
  // the ring's centre at 96 on the canvas, with r = 188 / 2 − 8 = 86.
  ctx.translate(bleed, bleed);
  _CycleRingPainter(ctx, width - 2 * bleed, height - 2 * bleed, inputs);
};

/* eslint-disable react-hooks/rules-of-hooks -- _CycleHero keeps the screen's name for a screen-local component; it is a component */
/**
 * The dark cycle card. Without a record (not loaded yet, or a failed load)
 * it shows exactly what a record without data shows; with `reserve` it keeps the room of the lines
 * a record with data adds, so that nothing below moves when the record lands.
 */
export function _CycleHero({
  data,
  reserve = false,
  onLogPeriod,
}: {
  data: TrackerData | null;
  reserve?: boolean;
  onLogPeriod: () => unknown;
}) {
  const { t } = useTexts();
  const hasData = data?.hasData ?? false;
  const phase = data?.phase ?? 'Unknown';
  const ring: CycleRingInputs = { currentDay: data?.currentDay ?? 0, cycleLength: data?.cycleLength ?? 28, hasData };
  const onPeriod = hasData && phase === 'Period';
  const expected = onPeriod ? null : (data?.nextPeriodDay() ?? null);
  const spread = data?.nextPeriodWindow ?? 0;
  const card = useRef<HTMLElement>(null);
  const words = useRef<HTMLDivElement>(null);
  const side = useRingSide(words, card);

  return (
    <section ref={card} className="dark-card hero" aria-label={t('dashboard.hero.label')}>
      <div className="dark-card__top">
        <span className="dark-card__pill hero__chip">
          <span className="hero__chip-dot" style={{ background: cssRole(phaseDot(phase)) }} />
          {phaseName(phase).toUpperCase()}
        </span>
        <MoreHorizontalIcon size={22} className="hero__more" />
      </div>

      <div className="hero__ring" style={{ width: side, minHeight: side }}>
        <PainterCanvas
          className="hero__canvas"
          width={side + 2 * bleed}
          height={side + 2 * bleed}
          paint={paintRing}
          inputs={ring}
          shouldRepaint={shouldRepaintCycleRing}
          label={cycleRingLabel(ring, phaseName(phase))}
        />
        <div ref={words} className="hero__ring-text">
          <RingText hasData={hasData} onPeriod={onPeriod} days={data?.daysUntilPeriod ?? null} />
        </div>
      </div>

      {expected && (
        <div className="hero__expected">
          <span className="hero__pill">
            <CalendarIcon size={16} />
            {expectedText(expected)}
          </span>
          {spread >= 1 && <p className="hero__likely">{likelyText(expected, spread)}</p>}
        </div>
      )}

      {hasData && <p className="hero__chance">{chanceText(data?.pregnancyChance ?? 'low')}</p>}

      {reserve && !hasData && <div className="hero__room" aria-hidden="true" />}

      <button type="button" className="hero__button" onClick={() => void onLogPeriod()}>
        {hasData ? t('dashboard.hero.editPeriod') : t('dashboard.hero.logPeriod')}
      </button>

      <div className="hero__legend">
        <_PhaseLegend colour="rose" label={t('dashboard.legend.period')} />
        <_PhaseLegend colour="sage" label={t('dashboard.legend.fertile')} />
        <_PhaseLegend colour="lavender" label={t('dashboard.legend.ovulation')} />
        <span className="hero__legend-item">
          <span className="hero__legend-dot hero__legend-dot--today" />
          {t('dashboard.legend.today')}
        </span>
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

function RingText({ hasData, onPeriod, days }: { hasData: boolean; onPeriod: boolean; days: number | null }) {
  const { t } = useTexts();
  if (!hasData) return <p className="hero__ring-invite">{t('dashboard.ring.invite')}</p>;
  if (onPeriod) {
    return (
      <>
        <span className="hero__ring-small">{t('dashboard.ring.periodToday')}</span>
        <span className="hero__ring-big hero__ring-big--word">{t('dashboard.ring.todayWord')}</span>
      </>
    );
  }
  // Without a count the word still follows the number's place, as for many days.
  return (
    <>
      <span className="hero__ring-small">{t('dashboard.ring.periodIn')}</span>
      <span className="hero__ring-big">{days === null ? '-' : numberText(days)}</span>
      <span className="hero__ring-small">{t('dashboard.ring.days', { count: days ?? 0 })}</span>
    </>
  );
}

/**
 * These names match the palette entries the ring painter uses for its bands, so a band that
 * changes colour there needs the same change in the legend.
 */
function _PhaseLegend({ colour, label }: { colour: 'rose' | 'sage' | 'lavender'; label: string }) {
  return (
    <span className="hero__legend-item">
      <span className="hero__legend-dot" style={{ background: cssRole(colour) }} />
      {label}
    </span>
  );
}
