import { format, parseISO } from 'date-fns';

/** A calendar day "yyyy-MM-dd" as the console writes it: "Tue, 5 Jan 2027". */
export function dayText(day: string): string {
  return format(parseISO(day), 'EEE, d MMM yyyy');
}

/** A stretch of days: one day, or "Tue, 5 Jan 2027 – Thu, 7 Jan 2027". */
export function daysText(fromDay: string, toDay: string): string {
  return fromDay === toDay ? dayText(fromDay) : `${dayText(fromDay)} – ${dayText(toDay)}`;
}

/** An instant as the console writes it on this computer's clock: "5 Jan 2027, 09:12". */
export function momentText(iso: string): string {
  return format(new Date(iso), 'd MMM yyyy, HH:mm');
}
