import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../../store';

/** How long a session token is taken after it was issued. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

function ensureTable(store: Store): void {
  store.db.exec(`CREATE TABLE IF NOT EXISTS api_sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS api_sessions_user ON api_sessions (user_id);`);
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session token for the user; only its hash is kept. */
export function issueToken(store: Store, userId: string, now = Date.now()): string {
  ensureTable(store);
  const token = randomBytes(32).toString('base64url');
  store.db
    .prepare('INSERT INTO api_sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hashOf(token), userId, now + SESSION_LIFETIME_MS);
  return token;
}

/** Ends one session, or every session of a user. */
export function revokeToken(store: Store, token: string): void {
  ensureTable(store);
  store.db.prepare('DELETE FROM api_sessions WHERE token_hash = ?').run(hashOf(token));
}

export function revokeUser(store: Store, userId: string, keepToken?: string): void {
  ensureTable(store);
  store.db.prepare('DELETE FROM api_sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepToken ? hashOf(keepToken) : '');
}

/** The bearer token of the request, if it sent one. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(h.trim()) : null;
  return m?.[1];
}

/** The user id behind the request's session token, or null when it sent none or a stale one. */
export function callerOf(req: FastifyRequest, store: Store, now = Date.now()): string | null {
  const token = tokenOf(req);
  if (!token) return null;
  ensureTable(store);
  const row = store.db.prepare('SELECT user_id, expires_at FROM api_sessions WHERE token_hash = ?').get(hashOf(token)) as
    { user_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}

/** True when the request is made by the user it names. */
export function isCaller(req: FastifyRequest, store: Store, userId: unknown): boolean {
  const caller = callerOf(req, store);
  return caller !== null && typeof userId === 'string' && caller === userId;
}
