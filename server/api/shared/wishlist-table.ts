import type { Store } from '../../store';

/** The wishlist table and the reads the snap records and cards make of it. */

export function wishlistTables(store: Store): void {
  store.ensure(
    'wishlist',
    `
    CREATE TABLE IF NOT EXISTS wishlist (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      app_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, app_type, target_id)
    );
    CREATE INDEX IF NOT EXISTS wishlist_target ON wishlist (target_id, app_type);
    CREATE INDEX IF NOT EXISTS wishlist_list ON wishlist (user_id, app_type, created_at);
  `,
  );
}

/** The ids of the users who keep the target in their wishlist. */
export function holders(store: Store, appType: number, targetId: string): string[] {
  wishlistTables(store);
  const rows = store.db
    .prepare('SELECT user_id FROM wishlist WHERE target_id = ? AND app_type = ? ORDER BY seq')
    .all(targetId, appType) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}

/** The holders of each of many targets. */
export function holdersOf(store: Store, appType: number, targetIds: string[]): Map<string, string[]> {
  wishlistTables(store);
  const out = new Map<string, string[]>();
  if (targetIds.length === 0) return out;
  const rows = store.db
    .prepare(
      `SELECT target_id, user_id FROM wishlist WHERE app_type = ? AND target_id IN (${targetIds.map(() => '?').join(', ')}) ORDER BY seq`,
    )
    .all(appType, ...targetIds) as { target_id: string; user_id: string }[];
  for (const r of rows) out.set(r.target_id, [...(out.get(r.target_id) ?? []), r.user_id]);
  return out;
}

/** Drops every entry that names the target (a deleted snap). */
export function forgetTarget(store: Store, appType: number, targetId: string): void {
  wishlistTables(store);
  store.db.prepare('DELETE FROM wishlist WHERE target_id = ? AND app_type = ?').run(targetId, appType);
}
