import { useState, type KeyboardEvent } from 'react';
import { addDays, getDaysInMonth, getISODay, isAfter, isSameDay, startOfDay } from 'date-fns';
import { dateText } from '../../i18n/dates';
import { useTexts } from '../../i18n/texts';

// A week that starts on a Monday, for the column heads' weekday letters.
const WEEK = Array.from({ length: 7 }, (_, i) => addDays(new Date(2024, 0, 1), i));

interface MonthGridProps {
  /** The month's first day. */
  month: Date;
  /**
   * Must produce the same text as the entries of marked and predicted, or no day would be found in
   * them.
   */
  keyOf: (day: Date) => string;
  marked: ReadonlySet<string>;
  predicted: ReadonlySet<string>;
  onToggle: (day: Date) => void;
}

/**
 * The day index a key moves to from `index` (0 is the 1st) in a month laid out from column
 * `leading`: arrows by a day or a week, Home and End to the ends of the week. Null for other keys.
 */
function movedDay(key: string, index: number, leading: number): number | null {
  const column = (leading + index) % 7;
  switch (key) {
    case 'ArrowLeft':
      return index - 1;
    case 'ArrowRight':
      return index + 1;
    case 'ArrowUp':
      return index - 7;
    case 'ArrowDown':
      return index + 7;
    case 'Home':
      return index - column;
    case 'End':
      return index + 6 - column;
    default:
      return null;
  }
}

/* eslint-disable react-hooks/rules-of-hooks -- _MonthGrid keeps the screen's name for a screen-local component; it is a component */
/**
 * One month of day circles, weeks starting on Monday. The month is one tab stop: the keys
 * move between its days, Enter and Space toggle the day in focus.
 */
export function _MonthGrid({ month, keyOf, marked, predicted, onToggle }: MonthGridProps) {
  const { t } = useTexts();
  const now = new Date();
  const today = startOfDay(now);
  const title = dateText(month, 'monthYear');
  const leading = getISODay(month) - 1;
  const days = Array.from(
    { length: getDaysInMonth(month) },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  const todayIndex = days.findIndex((day) => isSameDay(day, now));
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? Math.max(todayIndex, 0);
  const cells = [...Array.from({ length: leading }, () => null), ...days];
  const weeks = Array.from({ length: Math.ceil(cells.length / 7) }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('.month-grid__day')];
    const next = movedDay(event.key, buttons.indexOf(event.target as HTMLElement), leading);
    if (next === null) return;
    event.preventDefault();
    // Days outside the month or still to come are no place to move to.
    const target = days[next];
    if (target === undefined || isAfter(target, today)) return;
    setFocused(next);
    buttons[next]?.focus();
  }

  return (
    <section className="month-grid" aria-label={title}>
      <h2 className="month-grid__title">{title}</h2>
      <div className="month-grid__weekdays" aria-hidden="true">
        {WEEK.map((weekday, i) => (
          <span key={i}>{dateText(weekday, 'weekdayNarrow')}</span>
        ))}
      </div>
      {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus -- the focus is on its days, one tab stop moved by the arrow keys; the grid hears their keys */}
      <div className="month-grid__days" role="grid" aria-label={title} onKeyDown={onKeyDown}>
        {weeks.map((week, row) => (
          <div key={row} className="month-grid__week" role="row">
            {week.map((day, column) =>
              day === null ? (
                <span key={`empty-${column}`} className="month-grid__cell" role="gridcell" />
              ) : (
                <span key={keyOf(day)} className="month-grid__cell" role="gridcell">
                  <Day
                    day={day}
                    name={dateText(day, 'fullDate')}
                    predictedName={(name) => t('logPeriod.predictedDay', { day: name })}
                    marked={marked.has(keyOf(day))}
                    predicted={predicted.has(keyOf(day))}
                    today={isSameDay(day, now)}
                    future={isAfter(day, today)}
                    tabStop={day.getDate() - 1 === stop}
                    onFocus={() => setFocused(day.getDate() - 1)}
                    onToggle={onToggle}
                  />
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

interface DayProps {
  day: Date;
  name: string;
  /** How a predicted day's name reads. */
  predictedName: (name: string) => string;
  marked: boolean;
  predicted: boolean;
  today: boolean;
  future: boolean;
  tabStop: boolean;
  onFocus: () => void;
  onToggle: (day: Date) => void;
}

function Day({ day, name, predictedName, marked, predicted, today, future, tabStop, onFocus, onToggle }: DayProps) {
  const isPredicted = predicted && !marked;
  const classes = [
    'month-grid__day',
    marked && 'month-grid__day--marked',
    isPredicted && 'month-grid__day--predicted',
    today && 'month-grid__day--today',
    future && 'month-grid__day--future',
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={isPredicted ? predictedName(name) : name}
      aria-pressed={marked}
      aria-current={today ? 'date' : undefined}
      disabled={future}
      tabIndex={tabStop ? 0 : -1}
      onFocus={onFocus}
      onClick={() => onToggle(day)}
    >
      <span className="month-grid__circle">{day.getDate()}</span>
    </button>
  );
}
