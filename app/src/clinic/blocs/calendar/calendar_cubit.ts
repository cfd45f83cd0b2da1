import { Cubit } from '../../../platform/cubit';
import type { ClinicDoctor } from '../../models/clinic_visit';
import type { VisitRepository } from '../../repositories/visit_repository';
import { addDays, mondayOf, todayIn } from '../../views/calendar/calendar_days';
import {
  CalendarShown,
  CalendarStarting,
  CalendarUnavailable,
  type CalendarState,
  type CalendarView,
} from './calendar_state';

/** How often an open calendar looks for new bookings. */
export const POLL_MS = 15_000;

export const NO_DOCTORS = 'There are no doctors at your clinic yet.';

/**
 * One doctor's calendar, a day or a week of it on the clinic's clock, kept up to date while the
 * page is open: it reads the days again every POLL_MS, as a poll the service does not count as
 * her activity. Only the latest reading is shown.
 */
export class CalendarCubit extends Cubit<CalendarState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private reading = 0;

  constructor(
    private readonly repository: VisitRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new CalendarStarting());
  }

  async start(): Promise<void> {
    let doctors: ClinicDoctor[];
    try {
      doctors = await this.repository.doctors();
    } catch (error) {
      this.emit(new CalendarUnavailable(messageOf(error)));
      return;
    }
    const doctor = doctors.at(0);
    if (!doctor) {
      this.emit(new CalendarUnavailable(NO_DOCTORS));
      return;
    }
    const today = todayIn(doctor.timeZone, this.now());
    this.emit(new CalendarShown(doctors, doctor, 'week', today, today, null));
    this.timer = setInterval(() => void this.refresh(true), POLL_MS);
    await this.refresh();
  }

  pickDoctor(doctorId: number): Promise<void> {
    return this.show((shown) => {
      const doctor = shown.doctors.find((d) => d.id === doctorId) ?? shown.doctor;
      return { doctor, today: todayIn(doctor.timeZone, this.now()) };
    });
  }

  showView(view: CalendarView): Promise<void> {
    return this.show(() => ({ view }));
  }

  /** The next (1) or previous (-1) day or week. */
  step(direction: 1 | -1): Promise<void> {
    return this.show((shown) => ({ day: addDays(shown.day, direction * (shown.view === 'week' ? 7 : 1)) }));
  }

  showToday(): Promise<void> {
    return this.show((shown) => {
      const today = todayIn(shown.doctor.timeZone, this.now());
      return { day: today, today };
    });
  }

  /** Reads the days shown again: after a change made here, or as the page's poll. */
  async refresh(poll = false): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof CalendarShown)) return;
    const call = ++this.reading;
    const week = shown.view === 'week';
    try {
      const span = await this.repository.calendar(
        shown.doctor.id,
        week ? mondayOf(shown.day) : shown.day,
        week ? 7 : 1,
        poll,
      );
      const current = this.state;
      if (call !== this.reading || !(current instanceof CalendarShown)) return;
      const today = todayIn(current.doctor.timeZone, this.now());
      this.emit(new CalendarShown(current.doctors, current.doctor, current.view, current.day, today, span));
    } catch (error) {
      const current = this.state;
      if (call !== this.reading || !(current instanceof CalendarShown)) return;
      this.emit(
        new CalendarShown(
          current.doctors,
          current.doctor,
          current.view,
          current.day,
          current.today,
          current.span,
          messageOf(error),
        ),
      );
    }
  }

  override close(): void {
    clearInterval(this.timer);
    super.close();
  }

  /** Shows other days (or another doctor's): their visits are read afresh. */
  private async show(
    change: (shown: CalendarShown) => Partial<Pick<CalendarShown, 'doctor' | 'view' | 'day' | 'today'>>,
  ): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof CalendarShown)) return;
    const next = { doctor: shown.doctor, view: shown.view, day: shown.day, today: shown.today, ...change(shown) };
    this.emit(new CalendarShown(shown.doctors, next.doctor, next.view, next.day, next.today, null));
    await this.refresh();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
