import { t } from '../../i18n/texts';

// The statuses the service gives a visit, named in her language; any other is shown as it was sent.
const NAMED = new Map<string, () => string>([
  ['upcoming', () => t('appointments.statusUpcoming')],
  ['confirmed', () => t('appointments.statusConfirmed')],
  ['cancelled', () => t('appointments.statusCancelled')],
  ['completed', () => t('appointments.statusCompleted')],
  ['no_show', () => t('appointments.statusNoShow')],
]);

/** A visit's status in words, first letter upper-cased; none reads "". */
export function statusWords(status: string): string {
  return NAMED.get(status)?.() ?? status.charAt(0).toUpperCase() + status.slice(1);
}

/** The status as the sheet shows it: in words, or a dash when there is none. */
export function statusText(status: string): string {
  return status === '' ? '—' : statusWords(status);
}
