import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from './notification_scheduler';
import { WebNotificationScheduler } from './notification_scheduler.web';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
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
    await scheduler.schedule(notification(1, new Date(start.getTime() + 30 * DAY)));
    await vi.advanceTimersByTimeAsync(30 * DAY - 1000);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownTitles()).toEqual(['Title 1']);
    expect(FakeNotification.shown[0]?.options).toEqual({ body: 'Body 1', tag: '1' });
  });

  it('shows at the next start what fell due while the page was closed', async () => {
    await new WebNotificationScheduler().schedule(notification(1, new Date(start.getTime() + DAY)));
    await new WebNotificationScheduler().schedule(notification(2, new Date(start.getTime() + 3 * DAY)));
    vi.clearAllTimers(); // the page closes (this also rewinds the fake clock)
    vi.setSystemTime(start.getTime() + 2 * DAY);

    await new WebNotificationScheduler().initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownTitles()).toEqual(['Title 1']);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shownTitles()).toEqual(['Title 1', 'Title 2']);
  });

  it('replaces a notification under the same id and cancels pending and shown ones', async () => {
    const scheduler = new WebNotificationScheduler();
    await scheduler.schedule(notification(1, new Date(start.getTime() + DAY)));
    await scheduler.schedule({ ...notification(1, new Date(start.getTime() + 2 * DAY)), title: 'Moved' });
    await scheduler.schedule(notification(2, new Date(start.getTime() + 3 * DAY)));
    await scheduler.schedule(notification(3, new Date(start.getTime() + 3 * DAY)));
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(shownTitles()).toEqual(['Moved']);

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
