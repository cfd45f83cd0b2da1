/*
 * Edits one mode's hours for the whole week as a draft and saves them in one request. Edits go
 * through setDay into the `week` state, and nothing is sent until Save, which leaves out the days
 * without spans. Saving runs through useScheduleChange, so touched visits put TouchedVisits in the
 * button's place while the table stays, and her decision repeats the save. After a success the
 * notice shows and the page reloads the hours.
 */
import { Fragment, useId, useState } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import { MODE_NAMES, WEEKDAY_NAMES, WEEKDAYS, type Span, type VisitMode, type WeekHours } from '../../models/schedule';
import type { ScheduleRepository } from '../../repositories/schedule_repository';
import { FormError } from '../../widgets/form_error';
import { Notice } from '../../widgets/notice';
import { TouchedVisits } from './touched_visits';
import { useScheduleChange } from './use_schedule_change';

interface WeeklyHoursCardProps {
  repository: ScheduleRepository;
  doctorId: number;
  mode: VisitMode;
  hours: WeekHours;
  /**
   * For display only: the inputs step by 300 seconds, five minutes, whatever the slot length is.
   */
  slotMinutes: number;
  /**
   * Shown beside the slot length; the times themselves are edited and passed on as plain clock
   * text without a zone.
   */
  timeZone: string;
  /**
   * The page's reload of the hours, awaited as part of the save.
   */
  onSaved: () => Promise<void>;
}

/**
 * First span of a day that was off. The same array goes into the state of any such day, so it must
 * never be changed in place.
 */
const NEW_SPAN: Span = ['09:00', '13:00'];

/** The spans of each weekday for one mode; the gaps between two are her breaks. */
export function WeeklyHoursCard({
  repository,
  doctorId,
  mode,
  hours,
  slotMinutes,
  timeZone,
  onSaved,
}: WeeklyHoursCardProps) {
  const ids = useId();
  // Takes the prop only at mount. New `hours` from a reload don't overwrite the draft while the
  // card stays mounted; a different doctor gets a new card through its key.
  const [week, setWeek] = useState<WeekHours>(hours);
  const [notice, setNotice] = useState<string | null>(null);
  const change = useScheduleChange(async (outcome) => {
    setNotice(outcome.message);
    await onSaved();
  });
  // Lower case for use inside names such as 'Save video hours' and 'Monday video hours 1, from'.
  const modeName = MODE_NAMES[mode].toLowerCase();
  // Replaces one day's spans and leaves the others. An edit also drops the notice, since 'saved'
  // no longer fits what is on screen.
  const setDay = (day: string, spans: Span[]) => {
    setNotice(null);
    setWeek((all) => ({ ...all, [day]: spans }));
  };
  // The full week is sent, not just the edited days. A day whose last span was removed holds an
  // empty list and is left out, like a day that never had hours: { '1': [], '2': [['10:00',
  // '12:00']] } goes as '2' alone.
  const sent = Object.fromEntries(Object.entries(week).filter(([, spans]) => spans.length > 0));

  return (
    <section className="console-card schedule-card" aria-labelledby={`${ids}-title`}>
      <div className="schedule-card__top">
        <h2 id={`${ids}-title`} className="headline-small">
          {MODE_NAMES[mode]} hours
        </h2>
        <span className="body-small">
          {slotMinutes}-minute slots · {timeZone}
        </span>
      </div>
      <table className="week-table">
        <caption className="visually-hidden">Weekly {modeName} hours</caption>
        <tbody>
          {WEEKDAYS.map((day, index) => {
            // Names are matched to days by position, so both arrays must keep the same order.
            const name = WEEKDAY_NAMES[index];
            // A day off may have no key at all.
            const spans = week[day] ?? [];
            return (
              <tr key={day}>
                <th scope="row" className="week-table__day">
                  {name}
                </th>
                <td>
                  {spans.length === 0 && <span className="body-medium week-table__off">Day off</span>}
                  {spans.map((span, at) => (
                    <div key={at} className="span-row">
                      {([0, 1] as const).map((end) => (
                        <Fragment key={end}>
                          {end === 1 && (
                            <span className="span-row__to" aria-hidden="true">
                              –
                            </span>
                          )}
                          <input
                            type="time"
                            className="console-input span-row__time"
                            step={300}
                            value={span[end]}
                            aria-label={`${name} ${modeName} hours ${at + 1}, ${end === 0 ? 'from' : 'to'}`}
                            onChange={(event) => {
                              // Copied before the write, because the span may be NEW_SPAN itself
                              // or belong to the previous state; writing into it would change the
                              // default for later days.
                              const next = [...span] as Span;
                              next[end] = event.target.value;
                              // Spans are told apart by their place in the day, as two could hold
                              // the same times. Removing one goes by place too.
                              setDay(
                                day,
                                spans.map((each, i) => (i === at ? next : each)),
                              );
                            }}
                          />
                        </Fragment>
                      ))}
                      <button
                        type="button"
                        className="btn-text span-row__remove"
                        aria-label={`Remove ${name} ${modeName} hours ${span[0]} to ${span[1]}`}
                        onClick={() =>
                          setDay(
                            day,
                            spans.filter((_, i) => i !== at),
                          )
                        }
                      >
                        Remove
                      </button>
                    </div>
                  ))}
                </td>
                <td className="week-table__add">
                  <button
                    type="button"
                    className="btn-text"
                    aria-label={`${addText(spans)}, ${name} ${modeName}`}
                    onClick={() => setDay(day, [...spans, spans.length === 0 ? NEW_SPAN : afterLast(spans)])}
                  >
                    {addText(spans)}
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {change.waiting ? (
        <TouchedVisits
          message={change.waiting.message}
          visits={change.waiting.visits}
          busy={change.busy}
          error={change.error}
          onBack={change.back}
          onDecide={(decision) => void change.save((d) => repository.setHours(doctorId, mode, sent, d), decision)}
        />
      ) : (
        <div className="schedule-card__save">
          <FormError id={`${ids}-error`} message={change.error} />
          <BusyButton
            className="btn-filled console-button"
            label={`Save ${modeName} hours`}
            busy={change.busy}
            disabled={change.busy}
            onClick={() => {
              setNotice(null);
              // Goes out with no decision. If visits are touched, the choice list calls setHours
              // again with the week and her choices.
              void change.save((decision) => repository.setHours(doctorId, mode, sent, decision));
            }}
          />
        </div>
      )}
      <Notice message={notice} />
    </section>
  );
}

/**
 * Serves as both the button's text and the start of its accessible name, so the two agree.
 */
const addText = (spans: readonly Span[]) => (spans.length === 0 ? 'Add hours' : 'Add after a break');

/** A new span an hour after the day's last one ends, as after a lunch break. */
function afterLast(spans: readonly Span[]): Span {
  // Needs at least one span, which the Add button ensures by using NEW_SPAN for an empty day. Only
  // the end time of the last span in the list counts.
  const [hours, minutes] = spans[spans.length - 1][1].split(':').map(Number);
  // Capped so that the hour stays within the day: after a span ending 20:30 the new one starts at
  // 21:30.
  const start = Math.min(hours + 1, 22);
  // Pads to two digits, since a time input takes '09:00' but not '9:00'. The minutes are those of
  // the previous end.
  const text = (h: number) => `${String(h).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  // Three hours long where the day allows: an end of 12:00 gives 13:00 to 16:00, while 20:30 gives
  // 21:30 to 23:30, cut short by the cap at hour 23.
  return [text(start), text(Math.min(start + 3, 23))];
}
