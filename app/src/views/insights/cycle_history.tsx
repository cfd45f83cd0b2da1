/*
 * Draws the history section and keeps no state of its own: the chosen range arrives as a prop, a
 * chip click leaves through `onRange`, and the rows narrow once the parent passes the new key
 * back. `historyRows` filters and caps the cycles and inserts the year rows; `_CycleBar` draws
 * each cycle.
 */
import { useId } from 'react';
import { useTexts } from '../../i18n/texts';
import type { Json } from '../../repositories/reply';
import { _CycleBar } from './cycle_bar';
import { historyRows, ranges, type RangeKey } from './cycle_range';
import { _legendDot } from './insights_cards';

interface CycleHistoryProps {
  /**
   * Shown in the order given. A heading appears whenever the start year changes, so start years
   * 2025, 2024, 2025 would give three headings.
   */
  cycles: Json[];
  rangeKey: RangeKey;
  /**
   * The day the ranges count back from: on 10 June, `3m` keeps cycles starting from 10 March.
   */
  now: Date;
  /**
   * Also called for the chip that is already pressed.
   */
  onRange: (key: RangeKey) => void;
  onClear: () => void;
  onAddPast: () => void;
}

/** Past cycles as rows of day dots under year headings, narrowed by a range. */
export function CycleHistory({ cycles, rangeKey, now, onRange, onClear, onAddPast }: CycleHistoryProps) {
  const { t } = useTexts();
  // Links the section to its heading, which gives the region its accessible name.
  const id = useId();
  return (
    <section className="cycle-history" aria-labelledby={id}>
      <div className="insights__heading">
        <h2 id={id} className="headline-small">
          {t('insights.historyTitle')}
        </h2>
        <span className="insights__links">
          <button type="button" className="insights__link insights__link--danger" onClick={onClear}>
            {t('insights.clear')}
          </button>
          <button type="button" className="insights__link" onClick={onAddPast}>
            {t('insights.addPast')}
          </button>
        </span>
      </div>
      <div className="cycle-history__ranges" role="group" aria-label={t('insights.rangeGroup')}>
        {ranges.map(({ label, key }) => (
          <button
            key={key}
            type="button"
            className="chip cycle-history__range"
            aria-pressed={rangeKey === key}
            onClick={() => onRange(key)}
          >
            {label()}
          </button>
        ))}
      </div>
      <div className="outlined-card insights-card">
        <div className="legend">
          {_legendDot('rose', t('insights.legendPeriod'))}
          {_legendDot('sage', t('insights.legendFertile'))}
          {_legendDot('lavender', t('insights.legendOvulation'))}
        </div>
        {historyRows(cycles, rangeKey, now).map((row, index) =>
          row.kind === 'year' ? (
            <h3 key={index} className="cycle-history__year">
              {row.year}
            </h3>
          ) : (
            <_CycleBar key={index} cycle={row.cycle} />
          ),
        )}
      </div>
    </section>
  );
}
