import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from './notification_scheduler';
import { WebNotificationScheduler } from './notification_scheduler.web';

/**
 * Every construction is recorded in a static list, which takes the place of what the user would
 * see. Closing only sets a flag, so a closed notification still counts in the list.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Reads the permission at the time of the call, so a test sets the answer by assigning the
   * static field first.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const DAY = 24 * 60 * 60 * 1000;
const start = new Date('2024-03-01T00:00:00Z');

function notification(id: number, at: Date): ScheduledNotification {
  return {
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    at,
    channel: { id: 'c', name: 'C', description: 'D', importance: 4, sound: true, vibration: true },
    priority: 1,
    badge: true,
    autoCancel: true,
    payload: '',
    allowWhileIdle: true,
  };
}

const shownTitles = () => FakeNotification.shown.map((n) => n.title);

describe('WebNotificationScheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    FakeNotification.permission = 'granted';
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a notification due beyond the longest timer only when it is due', async () => {
    const scheduler = new WebNotificationScheduler();
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 ms one timer can hold. The
    // first timer therefore ends after about 24.9 days, and arm then sets a second one for the
    // remaining 444,516,353 ms.
    await scheduler.schedule(notification(1, new Date(start.getTime() + 30 * DAY)));
    await vi.advanceTimersByTimeAsync(30 * DAY - 1000);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownTitles()).toEqual(['Title 1']);
    expect(FakeNotification.shown[0]?.options).toEqual({ body: 'Body 1', tag: '1' });
  });

  const HOUR = 60 * 60 * 1000;

  // The limit itself counts as too late: at exactly 12 hours the wait equals the negative limit
  // and the reminder is dropped, while one second less still shows it.
  it.each([
    { late: 'a minute', by: 60 * 1000, shown: ['Title 1'] },
    { late: 'just under 12 hours', by: 12 * HOUR - 1000, shown: ['Title 1'] },
    { late: '12 hours', by: 12 * HOUR, shown: [] },
    { late: 'two days', by: 2 * DAY, shown: [] },
  ])(
    'at the next start shows what fell due while the page was closed $late ago only when less than 12 hours late',
    async ({ by, shown }) => {
      await new WebNotificationScheduler().schedule(notification(1, new Date(start.getTime() + DAY)));
      // Due one hour after the page reopens in every row, so it proves that initialize also arms
      // what still lies ahead.
      await new WebNotificationScheduler().schedule(notification(2, new Date(start.getTime() + DAY + by + HOUR)));
      vi.clearAllTimers(); // the page closes (this also rewinds the fake clock)
      vi.setSystemTime(start.getTime() + DAY + by);

      await new WebNotificationScheduler().initialize();
      await vi.advanceTimersByTimeAsync(0);
      expect(shownTitles()).toEqual(shown);
      await vi.advanceTimersByTimeAsync(HOUR);
      expect(shownTitles()).toEqual([...shown, 'Title 2']);

      // Neither a shown nor a dropped reminder comes back at a later start.
      vi.clearAllTimers();
      // The second reminder is due at exactly this moment, so an entry left in storage would show
      // again at once.
      vi.setSystemTime(start.getTime() + DAY + by + HOUR);
      await new WebNotificationScheduler().initialize();
      await vi.advanceTimersByTimeAsync(DAY);
      expect(shownTitles()).toEqual([...shown, 'Title 2']);
    },
  );

  it('drops a reminder whose timer fires days after it was due, as after the computer slept', async () => {
    await new WebNotificationScheduler().schedule(notification(1, new Date(start.getTime() + DAY)));
    // The computer sleeps before the reminder is due and wakes two days later; the timer fires then.
    vi.setSystemTime(start.getTime() + 3 * DAY);
    // Setting the clock neither fires nor shortens a timer, so this one still has its full day to
    // run. It fires on day 4, three days after the due time.
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shownTitles()).toEqual([]);
  });

  it('replaces a notification under the same id and cancels pending and shown ones', async () => {
    const scheduler = new WebNotificationScheduler();
    await scheduler.schedule(notification(1, new Date(start.getTime() + DAY)));
    await scheduler.schedule({ ...notification(1, new Date(start.getTime() + 2 * DAY)), title: 'Moved' });
    await scheduler.schedule(notification(2, new Date(start.getTime() + 3 * DAY)));
    await scheduler.schedule(notification(3, new Date(start.getTime() + 3 * DAY)));
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shownTitles()).toEqual(['Moved']);

    // Covers both states in one call: 1 is already on screen and gets closed, 2 is still waiting
    // and loses its timer and stored entry.
    await scheduler.cancel([1, 2]);
    expect(FakeNotification.shown[0]?.closed).toBe(true);

    // Reopen the page: only what is still pending comes back.
    vi.clearAllTimers();
    vi.setSystemTime(start.getTime() + 2 * DAY);
    await new WebNotificationScheduler().initialize();
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shownTitles()).toEqual(['Moved', 'Title 3']);
  });

  it('shows nothing without permission', async () => {
    // Permission is looked at when the reminder falls due, not when it is scheduled.
    FakeNotification.permission = 'denied';
    await new WebNotificationScheduler().schedule(notification(1, new Date(start.getTime() + DAY)));
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shownTitles()).toEqual([]);
  });

  it.each([
    ['already granted', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('answers a permission request when %s', async (_, permission, answer) => {
    FakeNotification.permission = permission;
    expect(await new WebNotificationScheduler().requestPermission()).toBe(answer);
  });

  it('answers yes where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await new WebNotificationScheduler().requestPermission()).toBe(true);
  });
});
