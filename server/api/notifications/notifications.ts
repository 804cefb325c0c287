import type { Store } from '../../store';
import { newId } from '../../store';
import { callerOf } from '../shared/session';
import { done, group, route } from '../shared/common';
import { cardUser, publicUser } from '../shared/read-models';
import { envelope } from '../../context';
import { GetAllNotification, type AppNotification } from '../../../src/contract/notifications';
import { parseStored } from '../../json';

/** How many notifications a user's list shows, newest first. */
const LIST_LIMIT = 200;

export function notificationTables(store: Store): void {
  store.ensure(
    'notifications',
    `
    CREATE TABLE IF NOT EXISTS notifications (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
  `,
  );
}

export interface NewNotification {
  /** Who is told. */
  user_id: string;
  /** Who caused it. */
  from_user_id: string;
  /** The snap a tap opens. */
  snap_id: string;
  message: string;
  /** "1" a match, "3" a wishlist addition. */
  notification_type: string;
}

/** Notifications one user may cause another in a while: more from the same sender are not stored. */
export const NOTIFY_LIMITS = { perSender: 10, windowMs: 24 * 60 * 60 * 1000 };

/** Stores a notification for a user; undefined when its sender has caused the user enough of late. */
export function notify(store: Store, n: NewNotification, at = Date.now()): AppNotification | undefined {
  notificationTables(store);
  const recent = store.db
    .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND created_at > ? AND json_extract(body, '$.from_user_id') = ?`)
    .get(n.user_id, at - NOTIFY_LIMITS.windowMs, n.from_user_id) as { n: number };
  if (recent.n >= NOTIFY_LIMITS.perSender) return undefined;
  const rec: AppNotification = {
    _id: newId(),
    user_id: n.user_id,
    from_user_id: n.from_user_id,
    snap_id: n.snap_id,
    message: n.message,
    notification_type: n.notification_type,
    created_at: new Date(at).toISOString(),
  };
  store.db
    .prepare('INSERT INTO notifications (id, user_id, created_at, body) VALUES (?, ?, ?, ?)')
    .run(rec._id, n.user_id, at, JSON.stringify(rec));
  return rec;
}

/** True when the user was told of this already: the same kind, from the same user, about the same snap. */
export function alreadyTold(store: Store, n: NewNotification): boolean {
  notificationTables(store);
  return !!store.db
    .prepare(
      `SELECT 1 FROM notifications WHERE user_id = ? AND json_extract(body, '$.from_user_id') = ?
       AND json_extract(body, '$.snap_id') = ? AND json_extract(body, '$.notification_type') = ? LIMIT 1`,
    )
    .get(n.user_id, n.from_user_id, n.snap_id, n.notification_type);
}

export function notificationsOf(store: Store, userId: string): AppNotification[] {
  notificationTables(store);
  const rows = store.db
    .prepare('SELECT body FROM notifications WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ?')
    .all(userId, LIST_LIMIT) as { body: string }[];
  return rows.map((r) => {
    const n = parseStored(r.body) as AppNotification;
    const from = typeof n.from_user_id === 'string' ? publicUser(store, n.from_user_id) : undefined;
    return from ? { ...n, from_users: cardUser(from) } : n;
  });
}

/** The user's own notification list. */
export const notificationsApi = group((app, { store }) => {
  notificationTables(store);
  route(app, GetAllNotification, async (req) => {
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in to see your notifications');
    if (caller !== req.params.user) return envelope(403, 'These are not your notifications');
    return done(GetAllNotification, notificationsOf(store, caller), 'Notifications');
  });
});
