import { Injectable, inject } from '@angular/core';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import type { PushPayload } from '../platform/push';
import { Badges } from './badges';
import { NavService } from './navigation/nav.service';

/** Small icon of a chat notice: the app's own icon resource. */
export const CHAT_SMALL_ICON = 'res://mipmap/icon.png';

/** Every local notice of the app uses this id. */
export const NOTICE_ID = 1;

/** A chat message is type 2, as text or as a number. */
export function isChatPush(data: PushPayload): boolean {
  return String(data.notification_type) === '2';
}

/**
 * Turns a received push message into its reaction: a tapped chat push starts a chat with the
 * sender, another tapped push opens the notification list on the root stack; in the foreground
 * a local notice is shown and the badge of its kind counts one.
 */
@Injectable({ providedIn: 'root' })
export class PushHandler {
  private readonly local = inject(LOCAL_NOTIFICATIONS);
  private readonly badges = inject(Badges);
  private readonly nav = inject(NavService);

  async handle(data: PushPayload, chatNow: (uid: string) => unknown): Promise<void> {
    const chat = isChatPush(data);
    if (data.wasTapped) {
      if (chat) await chatNow(String(data.sender_id ?? ''));
      else await this.nav.push('root', 'NotificationsPage');
      return;
    }
    const text = (v: unknown) => (v == null ? '' : String(v));
    if (chat) {
      await this.show({
        id: NOTICE_ID,
        text: text(data.message),
        icon: text(data.icon),
        smallIcon: CHAT_SMALL_ICON,
        title: text(data.title),
      });
      this.badges.count('chat');
    } else {
      await this.show({
        id: NOTICE_ID,
        text: text(data.title),
        icon: text(data.icon),
        smallIcon: text(data.icon),
        title: text(data.message),
      });
      this.badges.count('notifications');
    }
  }

  /** A notice that cannot be shown must not swallow the count. */
  private async show(notice: { id: number; text: string; icon: string; smallIcon: string; title: string }) {
    try {
      await this.local.schedule(notice);
    } catch (e) {
      console.warn('local notification failed', e);
    }
  }
}
