import type { CalendarSpan, ClinicDoctor } from '../../models/clinic_visit';

export type CalendarView = 'day' | 'week';

/** Reading whose calendars she may see. */
export class CalendarStarting {}

/** Her doctors could not be read, or she has none; the message says which. */
export class CalendarUnavailable {
  constructor(readonly message: string) {}
}

export class CalendarShown {
  constructor(
    readonly doctors: readonly ClinicDoctor[],
    readonly doctor: ClinicDoctor,
    readonly view: CalendarView,
    /** The day the page is about: the day shown, or a day of the week shown. */
    readonly day: string,
    /** Today on the clinic's clock. */
    readonly today: string,
    /** The visits of the days shown; null while they are read. */
    readonly span: CalendarSpan | null,
    /** Why the days shown could not be read; the last reading stays shown meanwhile. */
    readonly failure: string | null = null,
  ) {}
}

export type CalendarState = CalendarStarting | CalendarUnavailable | CalendarShown;
