import { TZDate } from '@date-fns/tz';
import { t } from '../i18n/texts';
import type { NotificationChannel, NotificationScheduler } from '../platform/notification_scheduler';
import { WebNotificationScheduler } from '../platform/notification_scheduler.web';
import { deviceTimeZone, isKnownTimeZone } from '../platform/time_zone';

// Fixed ids: scheduling again under the same id replaces the earlier reminder, so at most one of each
// is ever pending, and a cancel reaches them without a list of what was scheduled. Phones already
// hold reminders under these two numbers: others would leave those beyond reach of a cancel.
const HEADS_UP_ID = 2001;
const ON_THE_DAY_ID = 2002;
// Two days' notice: time to get ready, yet close enough to the day to be remembered.
const HEADS_UP_LEAD_MS = 48 * 60 * 60 * 1000;

/** The reminders' channel, named in the language shown when they are scheduled. */
function channel(): NotificationChannel {
  return {
    id: 'period_reminders',
    name: t('reminders.channelName'),
    description: t('reminders.channelDescription'),
    // Android's "high": the reminder shows as a banner, with sound.
    importance: 4,
    sound: true,
    vibration: true,
  };
}

interface Platform {
  scheduler: NotificationScheduler;
  now: () => Date;
  /** The device's zone identifier, undefined when it cannot be told. */
  zone: () => string | undefined;
}

/** Local reminders two days before and on the predicted first day of the next period. */
export class NotificationService {
  private static platform: Platform = {
    scheduler: new WebNotificationScheduler(),
    now: () => new Date(),
    zone: deviceTimeZone,
  };
  private static initializing?: Promise<void>;

  /**
   * Swaps the scheduler, the clock or the device zone (a device build passes
   * its native scheduler; tests pass fakes). Forgets any earlier `init`.
   */
  static configure(changes: Partial<Platform>): void {
    NotificationService.platform = { ...NotificationService.platform, ...changes };
    NotificationService.initializing = undefined;
  }

  static init(): Promise<void> {
    NotificationService.initializing ??= NotificationService.initialize().catch((error: unknown) => {
      NotificationService.initializing = undefined;
      throw error;
    });
    return NotificationService.initializing;
  }

  static async requestPermission(): Promise<boolean> {
    await NotificationService.init();
    return NotificationService.platform.scheduler.requestPermission();
  }

  /** Only the date's calendar day (as the device reads it) is used. */
  static async schedulePeriodReminders(date: Date): Promise<void> {
    await NotificationService.init();
    await NotificationService.cancelAll();
    const now = NotificationService.platform.now().getTime();
    const day = new TZDate(date.getFullYear(), date.getMonth(), date.getDate(), NotificationService.localZone());
    const headsUp = new Date(day.getTime() - HEADS_UP_LEAD_MS);
    if (headsUp.getTime() > now) {
      await NotificationService.schedule(HEADS_UP_ID, t('reminders.headsUpTitle'), t('reminders.headsUpBody'), headsUp);
    }
    if (day.getTime() > now) {
      await NotificationService.schedule(
        ON_THE_DAY_ID,
        t('reminders.onTheDayTitle'),
        t('reminders.onTheDayBody'),
        new Date(day.getTime()),
      );
    }
  }

  static async cancelAll(): Promise<void> {
    await NotificationService.init();
    await NotificationService.platform.scheduler.cancel([HEADS_UP_ID, ON_THE_DAY_ID]);
  }

  private static async initialize(): Promise<void> {
    await NotificationService.platform.scheduler.initialize({ defaultIcon: '@mipmap/ic_launcher' });
  }

  /**
   * The device's zone, UTC where the platform cannot tell or does not know it. Read when a reminder
   * is scheduled, not at start: the first read builds the platform's date formatting, a long task
   * on a slow phone that the first screen does not need.
   */
  private static localZone(): string {
    const zone = NotificationService.platform.zone();
    return zone !== undefined && isKnownTimeZone(zone) ? zone : 'UTC';
  }

  private static schedule(id: number, title: string, body: string, at: Date): Promise<void> {
    return NotificationService.platform.scheduler.schedule({
      id,
      title,
      body,
      at,
      channel: channel(),
      priority: 1,
      badge: true,
      autoCancel: true,
      payload: '',
      allowWhileIdle: true,
    });
  }
}
