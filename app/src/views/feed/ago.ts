import { isValid, parseISO } from 'date-fns';
import { t } from '../../i18n/texts';

const minute = 60_000;

/** How long ago a comment was written: "now", "5m", "4h" or "3d"; "" when its time is missing or unreadable. */
export function _ago(createdAt: string | undefined): string {
  const moment = parseISO(createdAt ?? '');
  if (!isValid(moment)) return '';
  const minutes = Math.trunc((Date.now() - moment.getTime()) / minute);
  if (minutes < 1) return t('feed.agoNow');
  if (minutes < 60) return t('feed.agoMinutes', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  return hours > 23 ? t('feed.agoDays', { count: Math.trunc(hours / 24) }) : t('feed.agoHours', { count: hours });
}
