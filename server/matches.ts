import type { Store } from './store';
import { matchesOf, usersMatched } from './api/matrimony/matches';
import type { MatchGate } from './realtime/rules';

const FIREBASE_SQL = "json_extract(body, '$.firebase_id')";

/** The backend user whose chat account is the uid, if there is one. */
function userOfUid(store: Store, uid: string): string | undefined {
  store.ensure('users-firebase', `CREATE INDEX IF NOT EXISTS docs_users_firebase ON docs (${FIREBASE_SQL}) WHERE col = 'users'`);
  const row = store.db.prepare(`SELECT id FROM docs WHERE col = 'users' AND ${FIREBASE_SQL} = ? ORDER BY seq LIMIT 1`).get(uid) as
    { id: string } | undefined;
  return row?.id;
}

function uidOfUser(store: Store, user: string): string | undefined {
  const f = store.collection('users').get(user)?.['firebase_id'];
  return typeof f === 'string' && f ? f : undefined;
}

/**
 * The matrimony matches the backend has recorded, asked by realtime uid: the realtime rules let
 * only a match into another user's matrimony friend list, and show matrimony names and pictures
 * only to a match.
 */
export function realtimeMatchGate(store: Store): MatchGate {
  return {
    matched(a, b) {
      const ua = userOfUid(store, a);
      const ub = userOfUid(store, b);
      return !!ua && !!ub && ua !== ub && usersMatched(store, ua, ub);
    },
    partnersOf(uid) {
      const user = userOfUid(store, uid);
      const out = new Set<string>();
      if (!user) return out;
      for (const other of matchesOf(store, user)) {
        const f = uidOfUser(store, other);
        if (f) out.add(f);
      }
      return out;
    },
  };
}
