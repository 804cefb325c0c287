import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { LOGGED_OUT } from './session/session-record';
import { AppEvents } from './events';

/** The two badge counts: foreground pushes of notifications and of chat messages. */
export type BadgeName = 'notifications' | 'chat';

/** The storage key of each count. */
export const BADGE_KEYS: Record<BadgeName, 'notificationbadge' | 'notificationbadgechat'> = {
  notifications: 'notificationbadge',
  chat: 'notificationbadgechat',
};

/**
 * The badge counts, kept under their storage keys. Each count is a signal of the stored text:
 * '' until this run counted or cleared it (and again after a logout, which removes the keys).
 */
@Injectable({ providedIn: 'root' })
export class Badges {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly counts = { notifications: signal(''), chat: signal('') };

  readonly notifications = this.counts.notifications.asReadonly();
  readonly chat = this.counts.chat.asReadonly();

  constructor() {
    inject(AppEvents).subscribe(LOGGED_OUT, () => {
      this.counts.notifications.set('');
      this.counts.chat.set('');
    });
  }

  /** Counts one foreground push: the stored count plus one (a missing or unreadable one starts from 0). */
  count(badge: BadgeName): number {
    const key = BADGE_KEYS[badge];
    const n = nextBadgeCount(this.store.get(key));
    this.store.set(key, String(n));
    this.counts[badge].set(String(n));
    return n;
  }

  /** Zeroes a count. */
  clear(badge: BadgeName): void {
    this.store.set(BADGE_KEYS[badge], '0');
    this.counts[badge].set('0');
  }
}

/** The stored count plus one; a missing or unreadable count starts from 0. */
export function nextBadgeCount(stored: string | null): number {
  const n = stored === null ? 0 : parseInt(stored, 10);
  return (Number.isFinite(n) ? n : 0) + 1;
}
