import type { CalendarVisit, VisitMode, VisitStatus } from '../../models/clinic_visit';

export const MODE_NAMES: Record<VisitMode, string> = { video: 'Video', in_clinic: 'In clinic' };

export const STATUS_NAMES: Record<VisitStatus, string> = {
  confirmed: 'Confirmed',
  completed: 'Completed',
  no_show: 'No-show',
  cancelled: 'Cancelled',
};

/** "Cancelled by her", "Cancelled by the clinic", or the status's own name. */
export function statusText(visit: Pick<CalendarVisit, 'status' | 'cancelledBy'>): string {
  if (visit.status !== 'cancelled' || visit.cancelledBy === null) return STATUS_NAMES[visit.status];
  return visit.cancelledBy === 'patient' ? 'Cancelled by her' : 'Cancelled by the clinic';
}

/** The clock time without its zone, "9:30 AM", where the page already names the clock. */
export function clockTime(timeText: string): string {
  return timeText.replace(/\s+\S+$/, '');
}
