/*
 * Turns one tracker record into the dashboard's cycle card: phase chip, painted ring with text in
 * its middle, expected date, chance line and period button. The record is first reduced to a few
 * plain values with fallbacks, and the markup below reads mostly those. The ring's numbers go to
 * the canvas as one inputs object, which also feeds its spoken label, so picture and description
 * cannot disagree. The only action is the button, which is passed up through onLogPeriod.
 */
import type { TrackerData } from '../../models/tracker_data';
import { PainterCanvas, type Paint } from '../../platform/painter';
import { cssRole } from '../../theme/palette';
import { CalendarIcon, MoreHorizontalIcon } from '../../widgets/icons';
import { _CycleRingPainter, _cycleRingLabel, shouldRepaintCycleRing, type CycleRingInputs } from './cycle_ring_painter';
import { _chanceText, _expectedText, _likelyText, _phaseDot } from './dashboard_texts';

const ringSide = 188;
// At twelve, three, six and nine o'clock the today marker (radius 10 on r = 86) reaches 2 past the
// ring's square, so the canvas bleeds that far on every side and the ring is painted inside.
const bleed = 2;

const paintRing: Paint<CycleRingInputs> = (ctx, width, height, inputs) => {
  // The canvas measures 188 + 2 × 2 = 192 a side. Moving the origin by 2 and handing on 188 puts
  // the ring's centre at 96 on the canvas, with r = 188 / 2 − 8 = 86.
  ctx.translate(bleed, bleed);
  _CycleRingPainter(ctx, width - 2 * bleed, height - 2 * bleed, inputs);
};

/**
 * The dark cycle card. Without a record (not loaded yet, or a failed load)
 * it shows exactly what a record without data shows.
 */
export function _CycleHero({ data, onLogPeriod }: { data: TrackerData | null; onLogPeriod: () => unknown }) {
  const hasData = data?.hasData ?? false;
  const phase = data?.phase ?? 'Unknown';
  // The fallbacks 0 and 28 never reach the user: with hasData false the painter stops after the
  // track and the label leaves the numbers out.
  const ring: CycleRingInputs = { currentDay: data?.currentDay ?? 0, cycleLength: data?.cycleLength ?? 28, hasData };
  // A phase of 'Period' counts only together with data, so a record without data still gets the
  // invitation in the ring.
  const onPeriod = hasData && phase === 'Period';
  // Null during a period, which hides the date pill while the ring says "Period today". A missing
  // record gives undefined, which is turned into null as well.
  const expected = onPeriod ? null : (data?.nextPeriodDay() ?? null);
  // Read only beside an expected date. At 0, or anything below 1, the pill stands alone without
  // the "likely" line.
  const spread = data?.nextPeriodWindow ?? 0;

  return (
    <section className="hero" aria-label="Your cycle">
      <div className="hero__top">
        <span className="hero__chip">
          <span className="hero__chip-dot" style={{ background: cssRole(_phaseDot(phase)) }} />
          {phase.toUpperCase()}
        </span>
        <MoreHorizontalIcon size={22} className="hero__more" />
      </div>

      <div className="hero__ring">
        <PainterCanvas
          className="hero__canvas"
          width={ringSide + 2 * bleed}
          height={ringSide + 2 * bleed}
          paint={paintRing}
          inputs={ring}
          shouldRepaint={shouldRepaintCycleRing}
          label={_cycleRingLabel(ring, phase)}
        />
        <div className="hero__ring-text">
          <_RingText hasData={hasData} onPeriod={onPeriod} days={data?.daysUntilPeriod ?? null} />
        </div>
      </div>

      {expected && (
        <div className="hero__expected">
          <span className="hero__pill">
            <CalendarIcon size={16} />
            {_expectedText(expected)}
          </span>
          {spread >= 1 && <p className="hero__likely">{_likelyText(expected, spread)}</p>}
        </div>
      )}

      {hasData && <p className="hero__chance">{_chanceText(data?.pregnancyChance ?? 'low')}</p>}

      <button type="button" className="hero__button" onClick={() => void onLogPeriod()}>
        {hasData ? 'Edit period' : 'Log period'}
      </button>

      <div className="hero__legend">
        <_PhaseLegend colour="rose" label="Period" />
        <_PhaseLegend colour="sage" label="Fertile" />
        <_PhaseLegend colour="lavender" label="Ovulation" />
        <span className="hero__legend-item">
          <span className="hero__legend-dot hero__legend-dot--today" />
          Today
        </span>
      </div>
    </section>
  );
}

/**
 * The order of the checks matters: missing data wins over everything, then a running period, and
 * days is looked at only when neither applies.
 */
function _RingText({ hasData, onPeriod, days }: { hasData: boolean; onPeriod: boolean; days: number | null }) {
  if (!hasData) return <p className="hero__ring-invite">Log your period to see predictions</p>;
  if (onPeriod) {
    return (
      <>
        <span className="hero__ring-small">Period</span>
        <span className="hero__ring-big hero__ring-big--word">today</span>
      </>
    );
  }
  // With days = 1 this reads "Period in 1 day", with 0 or 4 it ends in "days", and null shows "-"
  // followed by "days".
  return (
    <>
      <span className="hero__ring-small">Period in</span>
      <span className="hero__ring-big">{days === null ? '-' : days}</span>
      <span className="hero__ring-small">{days === 1 ? 'day' : 'days'}</span>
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
