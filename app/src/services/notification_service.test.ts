/*
 * Runs the reminder service against an in-memory scheduler, a fixed clock and a chosen time zone,
 * then checks what is left pending and how the scheduler was called. The service keeps its
 * platform in static state, so `setUp` has to run before each test's first call: it puts a new
 * fake in the shared `scheduler` variable and configures the service with it, which also drops the
 * earlier initialisation. The calls under test then fill or empty the fake's map, and `times` and
 * the assertions read it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAllTexts } from '../../test/all_texts';
import type { NotificationScheduler, ScheduledNotification } from '../platform/notification_scheduler';
import { NotificationService } from './notification_service';

/** Keeps what is scheduled by id, as a real scheduler replaces same-id notifications. */
function fakeScheduler() {
  const scheduled = new Map<number, ScheduledNotification>();
  const scheduler = {
    scheduled,
    initialize: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => false),
    schedule: vi.fn(async (n: ScheduledNotification) => void scheduled.set(n.id, n)),
    cancel: vi.fn(async (ids: number[]) => ids.forEach((id) => scheduled.delete(id))),
  } satisfies NotificationScheduler & { scheduled: unknown };
  return scheduler;
}

let scheduler: ReturnType<typeof fakeScheduler>;

function setUp(zone: string | undefined, now: string) {
  scheduler = fakeScheduler();
  NotificationService.configure({ scheduler, now: () => new Date(now), zone: () => zone });
}

/**
 * Sorted by id, so the order of scheduling does not matter, and written in UTC, so the expected
 * values hold whatever zone the test machine is in.
 */
const times = () =>
  [...scheduler.scheduled.values()].sort((a, b) => a.id - b.id).map((n) => [n.id, n.at.toISOString()]);

// The prediction is a calendar day as the device reads it.
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('NotificationService.schedulePeriodReminders', () => {
  // Sydney is at UTC+11 until 7 April and UTC+10 after it. Midnight on 8 April is therefore 14:00Z
  // on the 7th, and 48 hours earlier is 14:00Z on the 5th, which reads 01:00 on 6 April there: the
  // lead is a fixed span, not two calendar days.
  it.each([
    [
      'five days ahead: both, at local midnight',
      'Australia/Sydney',
      '2024-03-10T05:00:00Z', // 16:00 on 10 March in Sydney (UTC+11)
      day(2024, 3, 15),
      [
        [2001, '2024-03-12T13:00:00.000Z'],
        [2002, '2024-03-14T13:00:00.000Z'],
      ],
    ],
    [
      'across a clock change: the heads-up stays 48 hours before',
      'Australia/Sydney',
      '2024-04-01T00:00:00Z', // daylight saving ends on 7 April
      day(2024, 4, 8),
      [
        [2001, '2024-04-05T14:00:00.000Z'],
        [2002, '2024-04-07T14:00:00.000Z'],
      ],
    ],
    [
      'tomorrow: only the on-the-day reminder',
      'Australia/Sydney',
      '2024-03-10T05:00:00Z',
      day(2024, 3, 11),
      [[2002, '2024-03-10T13:00:00.000Z']],
    ],
    ['today: nothing', 'Australia/Sydney', '2024-03-10T05:00:00Z', day(2024, 3, 10), []],
    ['in the past: nothing', 'Australia/Sydney', '2024-03-10T05:00:00Z', day(2024, 2, 28), []],
    [
      'in a zone the platform lacks: in UTC',
      'Mars/Olympus_Mons',
      '2024-03-10T05:00:00Z',
      day(2024, 3, 15),
      [
        [2001, '2024-03-13T00:00:00.000Z'],
        [2002, '2024-03-15T00:00:00.000Z'],
      ],
    ],
    [
      'with no zone from the device: in UTC',
      undefined,
      '2024-03-10T05:00:00Z',
      day(2024, 3, 11),
      [[2002, '2024-03-11T00:00:00.000Z']],
    ],
  ])('predicted %s', async (_, zone, now, date, expected) => {
    setUp(zone, now);
    // With the clock at 10 March this leaves both reminders pending, so the rows that expect fewer
    // than two pass only if the second call removes the old ones first. In the April row 20 March
    // is already past and nothing is scheduled here.
    await NotificationService.schedulePeriodReminders(day(2024, 3, 20)); // earlier reminders
    await NotificationService.schedulePeriodReminders(date);
    expect(times()).toEqual(expected);
  });

  it('uses the two texts and the period reminders channel', async () => {
    // Kolkata is at UTC+5:30, so midnight on 15 March is 18:30Z on the 14th.
    setUp('Asia/Kolkata', '2024-03-10T05:00:00Z');
    await NotificationService.schedulePeriodReminders(day(2024, 3, 15));
    const channel = {
      id: 'period_reminders',
      name: 'Period reminders',
      description: 'Heads-up before your predicted period',
      importance: 4,
      sound: true,
      vibration: true,
    };
    const common = { channel, priority: 1, badge: true, autoCancel: true, payload: '', allowWhileIdle: true };
    expect(scheduler.scheduled.get(2001)).toEqual({
      id: 2001,
      title: 'Period coming up',
      body: 'Your period is expected in about 2 days.',
      at: new Date('2024-03-12T18:30:00Z'),
      ...common,
    });
    expect(scheduler.scheduled.get(2002)).toEqual({
      id: 2002,
      title: 'Period likely today',
      body: 'Your period is expected around today. Tap to log how you feel.',
      at: new Date('2024-03-14T18:30:00Z'),
      ...common,
    });
  });

  it('writes the reminders and their channel in the language shown when they are scheduled', async () => {
    setUp('Asia/Kolkata', '2024-03-10T05:00:00Z');
    // The language is shared by the tests, so English comes back even when scheduling throws.
    try {
      await showAllTexts('hi');
      await NotificationService.schedulePeriodReminders(day(2024, 3, 15));
    } finally {
      await showAllTexts('en');
    }
    // English is showing again by now: the Hindi found here was fixed when the reminder was
    // scheduled.
    const headsUp = scheduler.scheduled.get(2001)!;
    expect([headsUp.title, headsUp.body, headsUp.channel.name]).toEqual([
      'पीरियड आने वाला है',
      'आपका पीरियड लगभग 2 दिन में आने की उम्मीद है।',
      'पीरियड के रिमाइंडर',
    ]);
    expect(scheduler.scheduled.get(2002)!.title).toBe('पीरियड आज आ सकता है');
  });
});

describe('NotificationService', () => {
  beforeEach(() => setUp('Europe/Berlin', '2024-03-10T05:00:00Z'));

  it('initialises the scheduler once, with the launcher icon', async () => {
    await NotificationService.init();
    await NotificationService.init();
    // `cancelAll` awaits `init` too, so this is a third chance to initialise twice.
    await NotificationService.cancelAll();
    expect(scheduler.initialize.mock.calls).toEqual([[{ defaultIcon: '@mipmap/ic_launcher' }]]);
  });

  it('cancels only its own two reminders', async () => {
    await NotificationService.cancelAll();
    expect(scheduler.cancel.mock.calls).toEqual([[[2001, 2002]]]);
  });

  it('initialises before asking for permission and returns the answer', async () => {
    // The fake refuses permission, so false can only be its answer passed on.
    expect(await NotificationService.requestPermission()).toBe(false);
    expect(scheduler.initialize).toHaveBeenCalledBefore(scheduler.requestPermission);
  });
});
