import {
  readCalendarSpan,
  readDoctor,
  readVisitDetails,
  type CalendarSpan,
  type ClinicDoctor,
  type VisitDetails,
} from '../models/clinic_visit';
import type { ClinicApi, Tagged } from './clinic_api';

/** A change the service made to a visit: the visit as it now stands, and what the service said of it. */
export interface VisitChange {
  visit: VisitDetails;
  message: string;
}

/**
 * A doctor's calendar and visits over /clinic/api. Every change names the version of the visit
 * it was made from; one made from an older reading is refused with a 409 (ClinicRefusal).
 */
export class VisitRepository {
  /** The calendar last read and its tag, which the next reading of the same days names. */
  private lastCalendar: { path: string; reading: Tagged<CalendarSpan> } | null = null;

  constructor(private readonly api: ClinicApi) {}

  /** The doctors whose calendars she may read: herself as a doctor, her clinic's as its admin. */
  async doctors(): Promise<ClinicDoctor[]> {
    return (await this.api.getList('doctors')).map(readDoctor);
  }

  /**
   * The doctor's visits on `days` days of the clinic's calendar from `from` ("2027-01-04"). A
   * `poll` is the page's own look for new bookings, which does not keep an idle session alive.
   * Asked again for the same days, the service answers only whether they changed (a 304): the
   * reading kept is then the answer.
   */
  async calendar(doctorId: number, from: string, days: number, poll = false): Promise<CalendarSpan> {
    const path = `calendar?${new URLSearchParams({ doctor_id: String(doctorId), from, days: String(days) })}`;
    const kept = this.lastCalendar?.path === path ? this.lastCalendar.reading : null;
    const reading = await this.api.getTagged(path, kept, readCalendarSpan, { poll });
    this.lastCalendar = { path, reading };
    return reading.value;
  }

  async visit(id: number): Promise<VisitDetails> {
    return readVisitDetails(await this.api.get(`visits/${id}`));
  }

  setVideoLink(visit: VisitDetails, link: string, sendMail: boolean): Promise<VisitChange> {
    return this.changing(visit, 'video_link', { link, send_mail: sendMail });
  }

  saveNotes(visit: VisitDetails, notes: string): Promise<VisitChange> {
    return this.changing(visit, 'notes', { notes });
  }

  markCompleted(visit: VisitDetails): Promise<VisitChange> {
    return this.changing(visit, 'complete', {});
  }

  markNoShow(visit: VisitDetails): Promise<VisitChange> {
    return this.changing(visit, 'no_show', {});
  }

  cancel(visit: VisitDetails, reason: string): Promise<VisitChange> {
    return this.changing(visit, 'cancel', { reason });
  }

  /** Her cycle report as the printable page the service writes; each opening is recorded for her. */
  report(visitId: number): Promise<string> {
    return this.api.getPage(`visits/${visitId}/report`);
  }

  private async changing(visit: VisitDetails, action: string, body: Record<string, unknown>): Promise<VisitChange> {
    const { data, message } = await this.api.change(`visits/${visit.id}/${action}`, {
      ...body,
      version: visit.version,
    });
    return { visit: readVisitDetails(data), message };
  }
}
