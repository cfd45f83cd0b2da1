import { format, getDaysInMonth, getISODay, isAfter, isSameDay, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

const weekdays = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

interface MonthGridProps {
  /** The month's first day. */
  month: Date;
  keyOf: (day: Date) => string;
  marked: ReadonlySet<string>;
  predicted: ReadonlySet<string>;
  onToggle: (day: Date) => void;
}

/** One month of day circles, weeks starting on Monday. */
export function _MonthGrid({ month, keyOf, marked, predicted, onToggle }: MonthGridProps) {
  const now = new Date();
  const today = startOfDay(now);
  const title = format(month, 'MMMM yyyy', { locale: enUS });
  const leading = getISODay(month) - 1;
  const days = Array.from(
    { length: getDaysInMonth(month) },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  return (
    <section className="month-grid" aria-label={title}>
      <h2 className="month-grid__title">{title}</h2>
      <div className="month-grid__weekdays" aria-hidden="true">
        {weekdays.map((letter, i) => (
          <span key={i}>{letter}</span>
        ))}
      </div>
      <div className="month-grid__days">
        {Array.from({ length: leading }, (_, i) => (
          <span key={`empty-${i}`} />
        ))}
        {days.map((day) => {
          const key = keyOf(day);
          const isMarked = marked.has(key);
          const isPredicted = predicted.has(key) && !isMarked;
          const isToday = isSameDay(day, now);
          const isFuture = isAfter(day, today);
          const classes = [
            'month-grid__day',
            isMarked && 'month-grid__day--marked',
            isPredicted && 'month-grid__day--predicted',
            isToday && 'month-grid__day--today',
            isFuture && 'month-grid__day--future',
          ].filter(Boolean);
          const name = format(day, 'EEEE, d MMMM yyyy', { locale: enUS }) + (isPredicted ? ', predicted' : '');
          return (
            <button
              key={key}
              type="button"
              className={classes.join(' ')}
              aria-label={name}
              aria-pressed={isMarked}
              aria-current={isToday ? 'date' : undefined}
              disabled={isFuture}
              onClick={() => onToggle(day)}
            >
              <span className="month-grid__circle">{day.getDate()}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
