import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Native } from '@capacitor/local-notifications';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  icon?: string;
  smallIcon?: string;
}

export interface LocalNotificationsPort {
  schedule(notice: LocalNotice): Promise<void>;
}

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  async schedule(n: LocalNotice): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Native.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.text, largeIcon: n.icon, smallIcon: n.smallIcon }],
    });
  }
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPort>('LocalNotifications', {
  providedIn: 'root',
  factory: () => new CapacitorLocalNotifications(),
});
