import { addDays, getISODay, isSameDay, subDays } from 'date-fns';
import { dateText } from '../../i18n/dates';
import { useTexts } from '../../i18n/texts';

const columns = [0, 1, 2, 3, 4, 5, 6];

/* eslint-disable react-hooks/rules-of-hooks -- _WeekStrip keeps the screen's name for a screen-local component; it is a component */
/** Monday to Sunday of the current week, today marked; no cycle information. */
export function _WeekStrip({ today }: { today: Date }) {
  const { t } = useTexts();
  const monday = subDays(today, getISODay(today) - 1);
  return (
    <ol className="week" aria-label={t('dashboard.week.label')}>
      {columns.map((column) => {
        const day = addDays(monday, column);
        const isToday = isSameDay(day, today);
        return (
          <li
            key={column}
            className={`week__day${isToday ? ' week__day--today' : ''}`}
            aria-current={isToday ? 'date' : undefined}
            aria-label={dateText(day, 'longWeekdayLongMonth')}
          >
            <span className="week__label" aria-hidden="true">
              {isToday ? t('dashboard.week.today') : dateText(day, 'weekdayNarrow')}
            </span>
            <span className="week__date" aria-hidden="true">
              {dateText(day, 'dayOfMonth')}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
