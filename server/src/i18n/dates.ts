import { videoTimeText, visitTime } from '../domain/visit-time.js';
import { clinicTimeText, offsetAt, zoneName } from '../domain/zone-time.js';
import type { Language } from './language.js';

// Made once per zone and form: making one costs a few hundred µs.
const formats = new Map<string, Intl.DateTimeFormat>();

function hindiFormat(zone: string, form: 'day' | 'weekday' | 'time'): Intl.DateTimeFormat {
  const key = `${form} ${zone}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      form === 'day'
        ? { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }
        : form === 'weekday'
          ? { weekday: 'short' }
          : { hour: 'numeric', minute: '2-digit' };
    format = new Intl.DateTimeFormat('hi-IN', { ...options, timeZone: zone });
    formats.set(key, format);
  }
  return format;
}

/** The day of `instant` on `zone`'s calendar: "Mon, 04 Jan 2027", "सोम, 4 जन॰ 2027". */
export function dayText(instant: Date, zone: string, language: Language): string {
  return language === 'hi' ? hindiFormat(zone, 'day').format(instant) : visitTime(instant, zone).dateText;
}

/** `zone`'s clock at `instant`, its zone named: "9:30 AM IST", "9:30 am IST". */
export function clockTextIn(instant: Date, zone: string, language: Language): string {
  if (language === 'en') return clinicTimeText(instant, zone);
  return `${hindiFormat(zone, 'time').format(instant)} ${zoneName(instant, zone)}`;
}

/** `zone`'s weekday and clock at `instant`, in Hindi: "सोम 7:30 pm". */
export function hindiWeekdayTime(instant: Date, zone: string): string {
  return `${hindiFormat(zone, 'weekday').format(instant)} ${hindiFormat(zone, 'time').format(instant)}`;
}

/**
 * A visit's time on the clinic's clock with its zone named, followed, for a call she takes at home
 * (`herZone` given), by her own clock where that differs: "9:30 AM IST · Wed 11:00 PM your time",
 * "9:30 am IST · आपके समय से बुध 11:00 pm".
 */
export function visitClockText(instant: Date, clinicZone: string, herZone: string | null, language: Language): string {
  if (language === 'en')
    return herZone === null ? clinicTimeText(instant, clinicZone) : videoTimeText(instant, clinicZone, herZone);
  const clinic = clockTextIn(instant, clinicZone, 'hi');
  if (herZone === null || offsetAt(instant, clinicZone) === offsetAt(instant, herZone)) return clinic;
  return `${clinic} \u00b7 आपके समय से ${hindiWeekdayTime(instant, herZone)}`;
}
