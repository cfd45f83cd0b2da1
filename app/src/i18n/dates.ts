import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { shownNow } from './texts';

type Style = readonly [pattern: string, options: Intl.DateTimeFormatOptions];

/**
 * The ways the app writes a day or a time: as its English texts have always written them, and
 * for any other language as `Intl` writes that locale ("4 जन॰ 2027").
 */
const STYLES = {
  dayMonth: ['d MMM', { day: 'numeric', month: 'short' }],
  monthDay: ['MMM d', { month: 'short', day: 'numeric' }],
  date: ['d MMM yyyy', { day: 'numeric', month: 'short', year: 'numeric' }],
  weekdayDayMonth: ['EEE, d MMM', { weekday: 'short', day: 'numeric', month: 'short' }],
  longWeekdayDayMonth: ['EEEE, d MMM', { weekday: 'long', day: 'numeric', month: 'short' }],
  longWeekdayLongMonth: ['EEEE, d MMMM', { weekday: 'long', day: 'numeric', month: 'long' }],
  fullDate: ['EEEE, d MMMM yyyy', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }],
  monthYear: ['MMMM yyyy', { month: 'long', year: 'numeric' }],
  dayMonthTime: [
    'd MMM, HH:mm',
    { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  ],
  weekday: ['EEE', { weekday: 'short' }],
  weekdayNarrow: ['EEEEE', { weekday: 'narrow' }],
  dayOfMonth: ['d', { day: 'numeric' }],
  month: ['MMM', { month: 'short' }],
  weekdayDate: ['EEE, dd MMM yyyy', { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' }],
} as const satisfies Record<string, Style>;

export type DateStyle = keyof typeof STYLES;

/** The Intl locale of each language: Hindi as India writes it. */
const LOCALES = { en: 'en-US', hi: 'hi-IN' } as const;

/** The locale dates and numbers are written in, for the language shown. */
export function shownLocale(): string {
  return LOCALES[shownNow()];
}

/**
 * `date` written in `style` in the language shown. A date that carries its own zone (a visit on
 * the clinic's clock) is written on that clock.
 */
export function dateText(date: Date, style: DateStyle): string {
  const [pattern, options] = STYLES[style];
  if (shownNow() === 'en') return format(date, pattern, { locale: enUS });
  const timeZone = 'timeZone' in date && typeof date.timeZone === 'string' ? date.timeZone : undefined;
  return new Intl.DateTimeFormat(shownLocale(), { ...options, timeZone }).format(date);
}

/** A count or amount as the language shown groups its digits ("12,00,000" in Hindi). */
export function numberText(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(shownLocale(), options).format(value);
}
