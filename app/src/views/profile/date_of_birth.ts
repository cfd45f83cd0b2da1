import { format, isValid, parse } from 'date-fns';
import { t } from '../../i18n/texts';

const dayPattern = 'yyyy-MM-dd';

/** The stored date of birth as a local date, or undefined when absent or not a real day. */
export function parseDob(dob: string | null): Date | undefined {
  if (dob === null || !/^\d{4}-\d{2}-\d{2}$/.test(dob)) return undefined;
  const date = parse(dob, dayPattern, new Date());
  return isValid(date) ? date : undefined;
}

/** The day key "yyyy-MM-dd" under which a chosen date of birth is stored. */
export function dobText(date: Date): string {
  return format(date, dayPattern);
}

/** Completed years on `today`; a birthday counts from its own day. */
export function _age(dob: string | null, today: Date): number | undefined {
  const birth = parseDob(dob);
  if (!birth) return undefined;
  const beforeBirthday =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}

export function _dobLabel(age: number | undefined): string {
  return age === undefined ? t('profile.dobMissing') : t('profile.dobAge', { age });
}
