/*
 * Derives matches from stored votes and invitations on each call, so no separate record of a match
 * has to be kept in step. One function tests a pair, the other collects all partners of a user by
 * the same two rules.
 */
import type { Store } from '../../store';
import { ensureTables, stmt } from './db';

/** Two users match when both liked each other, or one accepted the other's invitation. */
export function usersMatched(store: Store, a: string, b: string): boolean {
  ensureTables(store);
  const liked = stmt(
    store,
    `SELECT COUNT(*) AS n FROM mat_votes WHERE match = 0 AND ((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a))`,
  ).get({ a, b }) as { n: number };
  // Two likes means one each way, which relies on a single vote row per direction.
  if (liked.n === 2) return true;
  return (
    stmt(
      store,
      `SELECT 1 FROM mat_invites WHERE state = 'accepted' AND ((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a)) LIMIT 1`,
    ).get({ a, b }) !== undefined
  );
}

/** The users a user matches with. */
export function matchesOf(store: Store, user: string): Set<string> {
  ensureTables(store);
  // The self-join keeps mutual likes; `UNION` adds accepted invitations from either side.
  const rows = stmt(
    store,
    `SELECT v.to_user AS other FROM mat_votes v JOIN mat_votes w ON w.from_user = v.to_user AND w.to_user = v.from_user
       WHERE v.from_user = @u AND v.match = 0 AND w.match = 0
     UNION SELECT to_user FROM mat_invites WHERE from_user = @u AND state = 'accepted'
     UNION SELECT from_user FROM mat_invites WHERE to_user = @u AND state = 'accepted'`,
  ).all({ u: user }) as Array<{ other: string }>;
  return new Set(rows.map((r) => r.other));
}
