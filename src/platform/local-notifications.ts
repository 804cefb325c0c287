/*
 * Shows a notice through the device's notification system by mapping it to the Capacitor plugin's
 * format. In a plain browser a call resolves without doing anything, so callers need no platform
 * check of their own.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';

export interface LocalNotice {
  /**
   * The plugin expects a 32-bit integer here, so a millisecond timestamp is too large.
   */
  id: number;
  title: string;
  text: string;
  icon?: string;
  smallIcon?: string;
}

export interface LocalNotificationsPort {
  schedule(notice: LocalNotice): Promise<void>;
}

const plugin = lazily(() => import('@capacitor/local-notifications'));

/** The local-notifications plugin, loaded on the first call on a device; in a browser nothing is shown. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  async schedule(n: LocalNotice): Promise<void> {
    // This return comes before plugin(), so a browser never downloads the plugin's code.
    if (!isNativePlatform()) return;
    const { LocalNotifications } = await plugin();
    // No schedule time is passed, so the notice is due at once.
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.text, largeIcon: n.icon, smallIcon: n.smallIcon }],
    });
  }
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>('LocalNotifications', {
  providedIn: 'root',
  factory: () => new CapacitorLocalNotifications(),
});
