/** Importance of a notification channel, 1 (min) to 5 (max). */
export type ChannelImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
}

/** One local notification, delivered once at `at`. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  channel: NotificationChannel;
  /** -2 (min) to 2 (max). */
  priority: -2 | -1 | 0 | 1 | 2;
  badge: boolean;
  autoCancel: boolean;
  payload: string;
  /** Inexact delivery that may fire while the device idles. */
  allowWhileIdle: boolean;
}

export interface NotificationScheduler {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** True when granted, or when the platform has no such request. */
  requestPermission(): Promise<boolean>;
  /** Replaces any notification scheduled or shown under the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels the given ids, whether still pending or already shown. */
  cancel(ids: number[]): Promise<void>;
}
