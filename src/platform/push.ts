/*
 * Obtains the device's push token and delivers incoming messages through the Capacitor push
 * plugin. Both paths check for the native container before the plugin is loaded: in a browser
 * getToken rejects, while onNotification quietly does nothing. A message's data reaches the
 * handler with a flag telling whether the user tapped it.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';

/** The data of a received push message, with the tapped flag. */
export interface PushPayload {
  notification_type?: string | number;
  sender_id?: string;
  message?: string;
  title?: string;
  icon?: string;
  /**
   * Set by onNotification: false when the message is received, true when the user acts on its
   * notification.
   */
  wasTapped?: boolean;
  [key: string]: unknown;
}

export interface PushMessages {
  /** Whether this platform can receive pushes at all (not in a plain browser). */
  readonly available: boolean;
  getToken(): Promise<string>;
  onNotification(handler: (data: PushPayload) => void): void;
}

const plugin = lazily(() => import('@capacitor/push-notifications'));

/** The push plugin, loaded on the first call on a device. */
export class CapacitorPushMessages implements PushMessages {
  get available(): boolean {
    return isNativePlatform();
  }

  async getToken(): Promise<string> {
    if (!this.available) throw new Error('Push messages are not available in a browser');
    const { PushNotifications } = await plugin();
    // The token arrives as an event and not as the result of register(), so both listeners are
    // added before registration starts.
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
    });
    const perm = await PushNotifications.requestPermissions();
    // A refusal ends the call before register(), so the device is not registered without
    // permission.
    if (perm.receive !== 'granted') throw new Error('Push permission refused');
    await PushNotifications.register();
    return token;
  }

  onNotification(handler: (data: PushPayload) => void): void {
    if (!this.available) return;
    // Returns to the caller at once; the listeners are added when the plugin has loaded. A failed
    // load is logged, since the caller has no promise to see it on.
    void plugin().then(
      ({ PushNotifications }) => {
        // wasTapped is written after the spread, so a field of that name in the message's data
        // cannot override it.
        void PushNotifications.addListener('pushNotificationReceived', (n) => handler({ ...(n.data as PushPayload), wasTapped: false }));
        void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          handler({ ...(a.notification.data as PushPayload), wasTapped: true }),
        );
      },
      (e: unknown) => console.error(e),
    );
  }
}

export const PUSH_MESSAGES = new InjectionToken<PushMessages>('PushMessages', {
  providedIn: 'root',
  factory: () => new CapacitorPushMessages(),
});
