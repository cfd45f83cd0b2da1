/*
 * Works out the Monday of the given day's week and renders seven list items from it, marking the
 * one that falls on that day.
 */
import { addDays, format, getISODay, isSameDay, subDays } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Indexed by column, Monday first. T and S occur twice, so the column serves as the key, not the
 * letter.
 */
const letters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** Monday to Sunday of the current week, today marked; no cycle information. */
export function _WeekStrip({ today }: { today: Date }) {
  // ISO days run from 1 for Monday to 7 for Sunday: a Wednesday goes back 2 days, a Sunday 6, so
  // Sunday closes its week.
  const monday = subDays(today, getISODay(today) - 1);
  return (
    <ol className="week" aria-label="This week">
      {letters.map((letter, column) => {
        const day = addDays(monday, column);
        const isToday = isSameDay(day, today);
        return (
          <li
            key={column}
            className={`week__day${isToday ? ' week__day--today' : ''}`}
            aria-current={isToday ? 'date' : undefined}
            aria-label={format(day, 'EEEE, d MMMM', { locale: enUS })}
          >
            <span className="week__label" aria-hidden="true">
              {isToday ? 'TODAY' : letter}
            </span>
            <span className="week__date" aria-hidden="true">
              {day.getDate()}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
