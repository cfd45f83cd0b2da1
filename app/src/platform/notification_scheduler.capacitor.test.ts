/*
 * These tests pin down how reminders are translated for the Capacitor local-notifications plugin
 * and which plugin calls the scheduler makes, in which order. Both Capacitor modules are replaced
 * by a fake that logs calls in shared state and answers from it, so a test sets a platform or
 * permission there, runs the scheduler and compares the log. The mapping functions are checked on
 * their own first; the scheduler tests then reuse them to build expected arguments. The last test
 * runs the notification service on top of the scheduler with a fixed clock and zone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../services/notification_service';
import type { ScheduledNotification } from './notification_scheduler';
import {
  CapacitorNotificationScheduler,
  iconName,
  toPluginChannel,
  toPluginNotification,
} from './notification_scheduler.capacitor';

// Every plugin call in order, with its argument, and the answers it gives.
const device = vi.hoisted(() => {
  const state = {
    platform: 'android',
    permission: 'granted',
    calls: [] as [string, unknown][],
  };
  // The call is logged before the answer is worked out. Both `state.calls` and the answer are read
  // at call time, so a test can change the state after the fake is built.
  const record = (name: string, answer?: () => unknown) => async (arg?: unknown) => {
    state.calls.push([name, arg]);
    return answer?.();
  };
  const permission = () => ({ display: state.permission });
  return {
    state,
    LocalNotifications: {
      checkPermissions: record('checkPermissions', permission),
      requestPermissions: record('requestPermissions', permission),
      createChannel: record('createChannel'),
      schedule: record('schedule', () => ({ notifications: [] })),
      cancel: record('cancel'),
      removeDeliveredNotificationsById: record('removeDeliveredNotificationsById'),
    },
  };
});
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.state.platform } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: device.LocalNotifications }));

const channel = {
  id: 'period_reminders',
  name: 'Period reminders',
  description: 'Heads-up before your predicted period',
  importance: 4,
  sound: true,
  vibration: true,
} as const;

/**
 * The changes are spread last and replace whole fields: passing a `channel` swaps the entire
 * channel rather than merging into the default one.
 */
function notification(changes: Partial<ScheduledNotification> = {}): ScheduledNotification {
  return {
    id: 2001,
    title: 'Period coming up',
    body: 'Your period is expected in about 2 days.',
    at: new Date('2024-03-12T13:00:00.000Z'),
    channel,
    priority: 1,
    badge: true,
    autoCancel: true,
    payload: '',
    allowWhileIdle: true,
    ...changes,
  };
}

const callNames = () => device.state.calls.map(([name]) => name);
/**
 * Flattens the lists of all schedule calls, so two calls with one reminder each read the same as
 * one call with two.
 */
const scheduled = () =>
  device.state.calls
    .filter(([name]) => name === 'schedule')
    .flatMap(([, arg]) => (arg as { notifications: ReturnType<typeof toPluginNotification>[] }).notifications);

// Changes the fields of the one state object, since the fakes hold on to it; replacing the object
// itself would leave them reading the old one.
beforeEach(() => {
  device.state.platform = 'android';
  device.state.permission = 'granted';
  device.state.calls = [];
});

describe('the plugin mapping', () => {
  it('carries a reminder over field by field, inexact and allowed while idle', () => {
    expect(toPluginNotification(notification(), 'ic_launcher')).toEqual({
      id: 2001,
      title: 'Period coming up',
      body: 'Your period is expected in about 2 days.',
      schedule: { at: new Date('2024-03-12T13:00:00.000Z'), allowWhileIdle: true },
      channelId: 'period_reminders',
      smallIcon: 'ic_launcher',
      autoCancel: true,
      badge: 1,
      extra: { payload: '' },
      isExactNotification: false,
    });
  });

  it.each([
    ['no badge', { badge: false }, { badge: undefined }],
    [
      'not while idle',
      { allowWhileIdle: false },
      { schedule: { at: new Date('2024-03-12T13:00:00.000Z'), allowWhileIdle: false } },
    ],
    ['a tap that stays', { autoCancel: false }, { autoCancel: false }],
    ['a payload', { payload: 'tracker' }, { extra: { payload: 'tracker' } }],
  ] as const)('maps %s', (_, changes, expected) => {
    // Compares just the fields each case touches; the full shape is covered by the test above.
    expect(toPluginNotification(notification(changes), 'ic_launcher')).toMatchObject(expected);
  });

  it('builds the Android channel with its importance and vibration', () => {
    // `sound` has no counterpart in the result, and toEqual would fail if a defined one were
    // added.
    expect(toPluginChannel(channel)).toEqual({
      id: 'period_reminders',
      name: 'Period reminders',
      description: 'Heads-up before your predicted period',
      importance: 4,
      vibration: true,
    });
  });

  it.each([
    ['@mipmap/ic_launcher', undefined],
    ['@drawable/ic_stat_period', 'ic_stat_period'],
    ['ic_stat_period', 'ic_stat_period'],
  ])('names the icon %s as %s', (resource, name) => {
    expect(iconName(resource)).toBe(name);
  });
});

describe('CapacitorNotificationScheduler', () => {
  // Initializing stores the icon name and calls no plugin method, so each log starts with the
  // method under test.
  async function initialized() {
    const scheduler = new CapacitorNotificationScheduler();
    await scheduler.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    return scheduler;
  }

  it('on Android creates the channel, clears the id, then schedules with the configured status-bar icon', async () => {
    await (await initialized()).schedule(notification());
    // Clearing must come before scheduling: the same id is used for both, so a later cancel would
    // take away the reminder just set. The icon is undefined because the helper passes a mipmap,
    // which iconName turns away.
    expect(device.state.calls).toEqual([
      ['checkPermissions', undefined],
      ['createChannel', toPluginChannel(channel)],
      ['cancel', { notifications: [{ id: 2001 }] }],
      ['removeDeliveredNotificationsById', { ids: [2001] }],
      ['schedule', { notifications: [toPluginNotification(notification(), undefined)] }],
    ]);
  });

  it('on iOS schedules without a channel', async () => {
    device.state.platform = 'ios';
    await (await initialized()).schedule(notification());
    expect(callNames()).toEqual(['checkPermissions', 'cancel', 'removeDeliveredNotificationsById', 'schedule']);
  });

  it.each(['denied', 'prompt'])('schedules nothing while permission is %s', async (permission) => {
    device.state.permission = permission;
    await (await initialized()).schedule(notification());
    // The permission check is the sole call, so an undecided "prompt" is treated like a denial and
    // raises no system prompt.
    expect(callNames()).toEqual(['checkPermissions']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt-with-rationale', false],
  ])('answers a permission request the device answers %s with %s', async (permission, answer) => {
    device.state.permission = permission;
    expect(await (await initialized()).requestPermission()).toBe(answer);
    expect(callNames()).toEqual(['requestPermissions']);
  });

  it.each([
    [
      [2001, 2002],
      [
        ['cancel', { notifications: [{ id: 2001 }, { id: 2002 }] }],
        ['removeDeliveredNotificationsById', { ids: [2001, 2002] }],
      ],
    ],
    [[], []],
  ])('cancels %j both pending and shown', async (ids, calls) => {
    // The empty list must reach the plugin with no call at all, hence the empty log in the second
    // case.
    await (await initialized()).cancel(ids);
    expect(device.state.calls).toEqual(calls);
  });

  it('hands the reminders to the device at their exact instants', async () => {
    NotificationService.configure({
      scheduler: new CapacitorNotificationScheduler(),
      now: () => new Date('2024-03-10T05:00:00Z'),
      zone: () => 'Australia/Sydney',
    });
    // Months count from zero, so this is 15 March. Sydney is at UTC+11 on these dates: 13:00 UTC
    // on the 12th and 14th is midnight starting the 13th and the 15th there, two days before the
    // period and the day itself.
    await NotificationService.schedulePeriodReminders(new Date(2024, 2, 15));
    expect(
      scheduled().map((n) => [
        n.id,
        n.schedule?.at?.toISOString(),
        n.channelId,
        n.smallIcon,
        n.schedule?.allowWhileIdle,
      ]),
    ).toEqual([
      [2001, '2024-03-12T13:00:00.000Z', 'period_reminders', undefined, true],
      [2002, '2024-03-14T13:00:00.000Z', 'period_reminders', undefined, true],
    ]);
  });
});
