/*
 * Serves two paged lists about one user from a single endpoint, chosen by a type number: type 0
 * gives the stored notifications, type 1 the profiles behind unmatched votes for that user. The
 * request's numbers are checked first, then access through refuse, and only then is the database
 * read. Both lists share the same start and limit rules.
 */
import type { FastifyInstance } from 'fastify';
import { bad, done, int, route } from '../shared/common';
import type { ProfileBody } from './db';
import type { Matrimony } from './shared';
import { GetNotificationByType, type LikedProfileItem, type MatrimonyNotification } from '../../../src/contract/matrimony';
import { parseStored } from '../../json';

interface NotificationRow {
  _id: string;
  user_id: string;
  from_user_id: string;
  notification_type: 6 | 7;
  invitation_id: string;
  message: string;
  created_at: string;
}

/** The matrimony notifications and the users who liked the own profile. */
export function notificationRoutes(app: FastifyInstance, m: Matrimony): void {
  const { db, refuse, summaryOf } = m;

  const MAX_PAGE = 50;
  route(app, GetNotificationByType, async (req) => {
    const { user } = req.params;
    const type = int(req.params.type);
    const start = int(req.params.start);
    const limit = int(req.params.limit);
    // A value that int cannot turn into a number arrives as undefined and fails here, so the
    // queries below get only real numbers. A start of 0 is valid, a limit of 0 is not.
    if ((type !== 0 && type !== 1) || start === undefined || start < 0 || limit === undefined || limit < 1) {
      return bad('Give the list type 0 or 1, a start and a limit');
    }
    const no = refuse(req, user);
    if (no) return no;
    // A large limit is cut, not refused: 200 gives at most 50 rows. Since start counts rows and
    // not pages, the caller then goes on from 50, not from 200.
    const take = Math.min(limit, MAX_PAGE);
    if (type === 0) {
      const rows = db
        .prepare('SELECT * FROM mat_notifications WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
        .all(user, take, start) as NotificationRow[];
      // Title, profile id and media come from a summary of the sender looked up for each row,
      // while the message is the one stored with the notification. The sender's title fills both
      // subject and snap_title.
      const notes = rows.map((n): MatrimonyNotification => {
        const s = summaryOf(n.from_user_id);
        return {
          _id: n._id,
          notification_type: n.notification_type,
          invitation_id: n.invitation_id,
          from_user_id: n.from_user_id,
          subject: s.snap_title,
          snap_title: s.snap_title,
          message: n.message,
          from_user_matrimony: { snap_title: s.snap_title, profile_id: s.profile_id, media: s.media },
          created_at: n.created_at,
        };
      });
      return done(GetNotificationByType, notes, 'Notifications');
    }
    // The join drops voters whose profile is deleted or has status 0 before LIMIT applies, so they
    // take no places on a page. The second sort key, from_user, fixes the order of votes with
    // equal times; without it a row could repeat or go missing between pages.
    const likes = db
      .prepare(
        `SELECT p.* FROM mat_votes v JOIN mat_profiles p ON p.user_id = v.from_user AND p.deleted = 0 AND p.status = 1
         WHERE v.to_user = ? AND v.match = 0 ORDER BY v.created_at DESC, v.from_user LIMIT ? OFFSET ?`,
      )
      .all(user, take, start) as Parameters<typeof toCard>[0][];
    return done(GetNotificationByType, likes.map(toCard), 'Liked profiles');
  });
  // The handler above reaches this constant through its closure, so it must be assigned before the
  // first request is handled. Name, message and media are read from the stored JSON body, the two
  // ids from columns.
  const toCard = (row: { user_id: string; profile_id: string; body: string }): LikedProfileItem => {
    const b = parseStored(row.body) as ProfileBody;
    return { user_id: row.user_id, matrimony_name: b.snap_title, profile_id: row.profile_id, message: b.message, media: b.media };
  };
}
