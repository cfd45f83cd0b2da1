/*
 * Shows a doctor's calendar from the state of one CalendarCubit, which lives as long as the page
 * is mounted. The toolbar calls the cubit, the cubit's new state renders the page again, and the
 * grid draws the days it holds. Which visit is open is kept here instead, and a change made in its
 * panel asks the cubit to refresh. One minute clock serves both grid and panel.
 */
import { useEffect, useState } from 'react';
import ChevronLeftIcon from '@material-symbols/svg-400/outlined/chevron_left.svg?symbol';
import { useLookup } from '../../../platform/registry';
import { useCubit } from '../../../platform/use_cubit';
import { ChevronRightIcon } from '../../../widgets/icons';
import { CalendarCubit } from '../../blocs/calendar/calendar_cubit';
import { CalendarShown, CalendarUnavailable, type CalendarView } from '../../blocs/calendar/calendar_state';
import type { StaffMember } from '../../models/staff_member';
import { VisitRepository } from '../../repositories/visit_repository';
import { useFocusOnMount } from '../../widgets/use_focus_on_mount';
import { usePageTitle } from '../../widgets/use_page_title';
import { longDayText, mondayOf, weekText, zoneName } from './calendar_days';
import { CalendarGrid } from './calendar_grid';
import { VisitPanel } from './visit_panel';
import './calendar.css';

/** Now, read again every minute: the grid's line for it moves on. */
function useMinuteClock(): Date {
  // The function form reads the clock once for the first render, not again at each later one.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Counts from mounting, not from the full minute, so the time shown can lag by up to a minute.
    // In the grid a minute is 160 / 60, about 2.7 pixels.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    // Without this the timer would go on setting state after the page has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The order here is the order of the buttons; view is both what showView receives and what marks
 * the pressed one.
 */
const VIEWS: { view: CalendarView; label: string }[] = [
  { view: 'day', label: 'Day' },
  { view: 'week', label: 'Week' },
];

/**
 * Keeps no state of its own: the select, the pressed button and the range all follow shown, so
 * they change when the cubit's state does, not at the click. The picker depends on the member's
 * role, not on how many doctors there are.
 */
function Toolbar({ shown, cubit, member }: { shown: CalendarShown; cubit: CalendarCubit; member: StaffMember }) {
  // shown.day can be any day of the week, so the heading goes through mondayOf first: 2027-01-06
  // gives 2027-01-04 and reads "4 – 10 Jan 2027".
  const week = shown.view === 'week';
  // Completes the arrows' accessible names, such as "Previous week"; the icons alone would not say
  // how far a step goes.
  const unit = week ? 'week' : 'day';
  return (
    <div className="calendar-toolbar">
      {member.role === 'clinic_admin' ? (
        <div className="calendar-toolbar__doctor">
          <label className="calendar-toolbar__label" htmlFor="calendar-doctor">
            Doctor
          </label>
          <select
            id="calendar-doctor"
            className="calendar-select"
            value={shown.doctor.id}
            onChange={(event) => void cubit.pickDoctor(Number(event.target.value))}
          >
            {shown.doctors.map((doctor) => (
              <option key={doctor.id} value={doctor.id}>
                {doctor.name}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      <div className="segmented" role="group" aria-label="Show">
        {VIEWS.map(({ view, label }) => (
          <button
            key={view}
            type="button"
            className="segmented__option"
            aria-pressed={shown.view === view}
            onClick={() => void cubit.showView(view)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="calendar-toolbar__steps">
        <button
          type="button"
          className="icon-button calendar-step"
          aria-label={`Previous ${unit}`}
          onClick={() => void cubit.step(-1)}
        >
          <ChevronLeftIcon size={22} />
        </button>
        <button type="button" className="btn-outlined calendar-today" onClick={() => void cubit.showToday()}>
          Today
        </button>
        <button
          type="button"
          className="icon-button calendar-step"
          aria-label={`Next ${unit}`}
          onClick={() => void cubit.step(1)}
        >
          <ChevronRightIcon size={22} />
        </button>
      </div>
      <h2 className="headline-small calendar-toolbar__range" aria-live="polite">
        {week ? weekText(mondayOf(shown.day)) : longDayText(shown.day)}
      </h2>
    </div>
  );
}

/**
 * A doctor's calendar: her own for a doctor, any of her clinic's doctors' for its admin; a day
 * or a week on the clinic's clock. A visit opens its side panel; new bookings come in by themselves.
 */
export function CalendarPage({ member }: { member: StaffMember }) {
  usePageTitle('Calendar');
  // The heading has tabIndex -1 so that code can focus it without adding it to the Tab order.
  const heading = useFocusOnMount<HTMLHeadingElement>();
  const repository = useLookup(VisitRepository);
  // The function form makes one cubit for the life of the page. Calling new CalendarCubit in the
  // body would lose the shown day and doctor at each render.
  const [cubit] = useState(() => new CalendarCubit(repository));
  const state = useCubit(cubit);
  // Holds the id, not the visit, so a refresh that brings new visit objects leaves the panel open.
  // Moving to another day or doctor doesn't clear it either. The panel takes the id as its key, so
  // opening another visit starts it with fresh state.
  const [openId, setOpenId] = useState<number | null>(null);
  const now = useMinuteClock();

  // Starting belongs in an effect, since it is work beyond rendering; the cleanup closes the same
  // cubit when the page goes.
  useEffect(() => {
    void cubit.start();
    return () => cubit.close();
  }, [cubit]);

  // Null means either still loading or unavailable, and the markup tells them apart. When shown is
  // set but its span is null, the toolbar stays usable and just the grid's place shows progress. A
  // failure is shown above the grid and doesn't replace it.
  const shown = state instanceof CalendarShown ? state : null;
  return (
    <div className="calendar-page">
      <div className="calendar-page__top">
        <div>
          <h1 className="headline-large calendar-page__title" ref={heading} tabIndex={-1}>
            Calendar
          </h1>
          {shown ? (
            <p className="body-medium calendar-page__lead">
              {member.role === 'doctor' ? 'Your visits' : `Visits with ${shown.doctor.name}`} at{' '}
              {shown.doctor.clinicName}. Times are on the clinic’s clock:{' '}
              <strong className="calendar-page__zone">
                {zoneName(shown.doctor.timeZone, shown.day)} ({shown.doctor.timeZone})
              </strong>
              .
            </p>
          ) : null}
        </div>
      </div>
      {state instanceof CalendarUnavailable ? (
        <p className="calendar-page__problem" role="alert">
          {state.message}
        </p>
      ) : null}
      {shown ? (
        <>
          <Toolbar shown={shown} cubit={cubit} member={member} />
          {shown.failure ? (
            <p className="calendar-page__problem" role="alert">
              {shown.failure}
            </p>
          ) : null}
          {shown.span ? (
            <CalendarGrid
              span={shown.span}
              today={shown.today}
              now={now}
              selectedId={openId}
              onOpen={(visit) => setOpenId(visit.id)}
            />
          ) : (
            <div className="calendar-grid calendar-grid--loading" aria-busy="true">
              <span className="progress-ring progress-ring--page" role="progressbar" aria-label="Loading the visits" />
            </div>
          )}
        </>
      ) : state instanceof CalendarUnavailable ? null : (
        <div className="calendar-grid calendar-grid--loading" aria-busy="true">
          <span className="progress-ring progress-ring--page" role="progressbar" aria-label="Loading the calendar" />
        </div>
      )}
      {openId !== null ? (
        <VisitPanel
          key={openId}
          visitId={openId}
          now={now}
          onClose={() => setOpenId(null)}
          onChanged={() => void cubit.refresh()}
        />
      ) : null}
    </div>
  );
}
