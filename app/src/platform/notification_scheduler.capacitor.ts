import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NotificationChannel, NotificationScheduler, ScheduledNotification } from './notification_scheduler';

/**
 * The plugin looks small icons up among the drawables, by name: "@drawable/ic_stat" becomes
 * "ic_stat". A launcher icon (a mipmap) is none of them, and in colour it would show as a blank
 * disc in the status bar: undefined leaves the icon the app configures for notifications.
 */
export function iconName(resource: string): string | undefined {
  if (resource.startsWith('@mipmap/')) return undefined;
  return resource.slice(resource.lastIndexOf('/') + 1);
}

// Without a sound file the channel plays the system's default sound, which is
// all `sound: true` asks for.
export function toPluginChannel({ id, name, description, importance, vibration }: NotificationChannel): Channel {
  return { id, name, description, importance, vibration };
}

/**
 * Priority has no field of its own: from Android 8 the channel's importance
 * decides. Nothing here needs exact timing, and asking for an exact alarm
 * would send the person to the system's "Alarms & reminders" screen first.
 */
export function toPluginNotification(
  notification: ScheduledNotification,
  smallIcon: string | undefined,
): LocalNotificationSchema {
  const { id, title, body, at, channel, badge, autoCancel, payload, allowWhileIdle } = notification;
  return {
    id,
    title,
    body,
    schedule: { at, allowWhileIdle },
    channelId: channel.id,
    smallIcon,
    autoCancel,
    badge: badge ? 1 : undefined,
    extra: { payload },
    isExactNotification: false,
  };
}

/** Local notifications through the device's own scheduler (AlarmManager, UNUserNotificationCenter). */
export class CapacitorNotificationScheduler implements NotificationScheduler {
  private smallIcon?: string;

  async initialize({ defaultIcon }: { defaultIcon: string }): Promise<void> {
    this.smallIcon = iconName(defaultIcon);
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // Without permission the plugin would raise the system prompt itself, or
    // fail on Android; the app asks on its own, at start-up and when reminders
    // are turned on, and shows nothing until then, as in the browser.
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') return;
    if (Capacitor.getPlatform() === 'android') {
      await LocalNotifications.createChannel(toPluginChannel(notification.channel));
    }
    await this.cancel([notification.id]);
    await LocalNotifications.schedule({ notifications: [toPluginNotification(notification, this.smallIcon)] });
  }

  async cancel(ids: number[]): Promise<void> {
    // iOS rejects a cancel with no notifications in it.
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    await LocalNotifications.removeDeliveredNotificationsById({ ids });
  }
}
