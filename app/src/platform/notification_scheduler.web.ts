import type { NotificationScheduler, ScheduledNotification } from './notification_scheduler';

const PENDING_KEY = 'velmora.pending_notifications';
// setTimeout fires at once for delays beyond 2^31 − 1 ms (about 24.8 days).
const LONGEST_TIMER = 2 ** 31 - 1;
// A reminder found this late (the page was closed, or the computer slept) would tell of a day
// already past, so it is dropped instead of shown.
const LATEST_DELIVERY_MS = 12 * 60 * 60 * 1000;

interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
}

/**
 * Local notifications for the browser. Pending notifications are kept in
 * localStorage and armed on timers while the page is open; any that fell due
 * while it was closed are shown at the next start when less than 12 hours late.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  async initialize(): Promise<void> {
    for (const pending of this.pending()) this.arm(pending);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return true;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async schedule({ id, title, body, at }: ScheduledNotification): Promise<void> {
    await this.cancel([id]);
    const pending = { id, title, body, at: at.getTime() };
    this.save([...this.pending(), pending]);
    this.arm(pending);
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) {
      clearTimeout(this.timers.get(id));
      this.timers.delete(id);
      this.shown.get(id)?.close();
      this.shown.delete(id);
    }
    this.save(this.pending().filter((p) => !ids.includes(p.id)));
    const registration = await serviceWorkerRegistration();
    for (const shown of (await registration?.getNotifications()) ?? []) {
      if (ids.map(String).includes(shown.tag)) shown.close();
    }
  }

  private arm(pending: Pending): void {
    clearTimeout(this.timers.get(pending.id));
    const wait = pending.at - Date.now();
    if (wait <= -LATEST_DELIVERY_MS) {
      this.drop(pending.id);
      return;
    }
    if (wait <= 0) {
      void this.show(pending);
      return;
    }
    this.timers.set(
      pending.id,
      setTimeout(() => this.arm(pending), Math.min(wait, LONGEST_TIMER)),
    );
  }

  private async show({ id, title, body }: Pending): Promise<void> {
    this.drop(id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options = { body, tag: String(id) };
    const registration = await serviceWorkerRegistration();
    if (registration) await registration.showNotification(title, options);
    else this.shown.set(id, new Notification(title, options));
  }

  private drop(id: number): void {
    this.timers.delete(id);
    this.save(this.pending().filter((p) => p.id !== id));
  }

  private pending(): Pending[] {
    return JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]') as Pending[];
  }

  private save(pending: Pending[]): void {
    localStorage.setItem(PENDING_KEY, JSON.stringify(pending));
  }
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return navigator.serviceWorker?.getRegistration();
}
