import { useEffect, useRef } from 'react';
import { CheckIcon, EventBusyIcon, PlaceIcon, VideoCameraIcon } from '../../../widgets/icons';
import type { CalendarSpan, CalendarVisit } from '../../models/clinic_visit';
import { dayHead, daysFrom, hourText, minutesIn } from './calendar_days';
import { hoursShown, layoutDay, type PlacedVisit } from './day_layout';
import { clockTime, MODE_NAMES, STATUS_NAMES } from './visit_words';

/** One hour's height in the grid, in pixels: a 30-minute visit has room for its time, her name, its mode and its status. */
export const HOUR_PX = 160;

interface CalendarGridProps {
  span: CalendarSpan;
  today: string;
  now: Date;
  selectedId: number | null;
  onOpen: (visit: CalendarVisit) => void;
}

const STATUS_ICONS = { completed: CheckIcon, cancelled: EventBusyIcon } as const;

function VisitBlock({
  placed,
  first,
  selected,
  onOpen,
}: {
  placed: PlacedVisit;
  first: number;
  selected: boolean;
  onOpen: () => void;
}) {
  const { visit, startMinute, endMinute, lane, lanes } = placed;
  const ModeIcon = visit.mode === 'video' ? VideoCameraIcon : PlaceIcon;
  const StatusIcon = visit.status === 'completed' || visit.status === 'cancelled' ? STATUS_ICONS[visit.status] : null;
  // Its name is what it shows (its day is its column's, the page names the clock): "9:30 AM Asha Kulkarni Video Confirmed".
  // Who cancelled a cancelled one, the panel says.
  return (
    <li
      className="visit-slot"
      style={{
        top: ((startMinute - first * 60) * HOUR_PX) / 60,
        height: Math.max(((endMinute - startMinute) * HOUR_PX) / 60, 28),
        left: `${(lane / lanes) * 100}%`,
        width: `${100 / lanes}%`,
      }}
    >
      <button
        type="button"
        className={`visit-block visit-block--${visit.status} visit-block--${visit.mode}`}
        aria-pressed={selected}
        onClick={onOpen}
      >
        <span className="visit-block__time">{clockTime(visit.startText)}</span>
        <span className="visit-block__name">{visit.patientName}</span>
        <span className="visit-block__mode">
          <ModeIcon size={13} />
          {MODE_NAMES[visit.mode]}
        </span>
        <span className="visit-block__status">
          {StatusIcon ? <StatusIcon size={13} /> : <span className="visit-block__dot" aria-hidden="true" />}
          {STATUS_NAMES[visit.status]}
        </span>
      </button>
    </li>
  );
}

/**
 * The days shown side by side under the hours of the clinic's clock, each visit at its time and
 * as long as it lasts; visits that overlap share their time's width. A line marks now on today.
 */
export function CalendarGrid({ span, today, now, selectedId, onOpen }: CalendarGridProps) {
  const days = daysFrom(span.from, span.days);
  const placedByDay = new Map(
    days.map((day) => [
      day,
      layoutDay(
        span.visits.filter((visit) => visit.day === day),
        span.timeZone,
      ),
    ]),
  );
  const { first, last } = hoursShown([...placedByDay.values()].flat());
  const hours = Array.from({ length: last - first }, (_, i) => first + i);
  const nowMinute = minutesIn(now, span.timeZone);
  const body = useRef<HTMLDivElement>(null);

  // Opens at the first visit of the days shown, or at the working day's start.
  const firstVisit = Math.min(...[...placedByDay.values()].flat().map((p) => p.startMinute));
  const scrollTo = Number.isFinite(firstVisit) ? Math.max(0, firstVisit - first * 60 - 30) : 0;
  useEffect(() => {
    body.current?.scrollTo?.({ top: (scrollTo * HOUR_PX) / 60 });
  }, [span.from, span.days, span.doctor.id, scrollTo]);

  return (
    <div className={`calendar-grid calendar-grid--${span.days === 1 ? 'day' : 'week'}`}>
      <div className="calendar-grid__heads" aria-hidden="true">
        <span className="calendar-grid__corner" />
        {days.map((day) => {
          const head = dayHead(day);
          return (
            <span
              key={day}
              className={day === today ? 'calendar-grid__head calendar-grid__head--today' : 'calendar-grid__head'}
            >
              <span className="calendar-grid__weekday">{head.weekday}</span>
              <span className="calendar-grid__date">{head.date}</span>
            </span>
          );
        })}
      </div>
      <div
        className="calendar-grid__body"
        ref={body}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolled region takes the focus so the keyboard can scroll it when no visit in it does
        tabIndex={0}
        role="region"
        aria-label={`Visits by the hour, ${hourText(first)} to ${hourText(last)}`}
      >
        <div className="calendar-grid__hours" aria-hidden="true" style={{ height: hours.length * HOUR_PX }}>
          {hours.map((hour) => (
            <span key={hour} className="calendar-grid__hour" style={{ top: (hour - first) * HOUR_PX }}>
              {hourText(hour)}
            </span>
          ))}
        </div>
        {days.map((day) => {
          const head = dayHead(day);
          const placed = placedByDay.get(day) ?? [];
          const count = placed.length === 1 ? '1 visit' : `${placed.length} visits`;
          return (
            <section
              key={day}
              className="calendar-grid__day"
              aria-label={`${head.weekday} ${head.date}${day === today ? ', today' : ''}: ${count}`}
              style={{ height: hours.length * HOUR_PX, backgroundSize: `100% ${HOUR_PX}px` }}
            >
              {day === today && nowMinute >= first * 60 && nowMinute < last * 60 ? (
                <span
                  className="calendar-grid__now"
                  style={{ top: ((nowMinute - first * 60) * HOUR_PX) / 60 }}
                  aria-hidden="true"
                />
              ) : null}
              {placed.length > 0 ? (
                <ul className="calendar-grid__visits">
                  {placed.map((p) => (
                    <VisitBlock
                      key={p.visit.id}
                      placed={p}
                      first={first}
                      selected={p.visit.id === selectedId}
                      onOpen={() => onOpen(p.visit)}
                    />
                  ))}
                </ul>
              ) : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
