import type { KeyValueStore } from '../platform/kv-store';
import type { AppEvents } from './events';

/** The stored badge counts and the topic that tells the home page to redraw each one. */
const BADGES = {
  notifications: { key: 'notificationbadge', topic: 'notificationbadgeclear' },
  chat: { key: 'notificationbadgechat', topic: 'notificationbadgechatclear' },
} as const;

/** Zeroes a badge count and tells the pages that draw it. */
export function clearBadge(store: KeyValueStore, events: AppEvents, badge: keyof typeof BADGES): void {
  const { key, topic } = BADGES[badge];
  store.set(key, '0');
  events.publish(topic, 0);
}
