import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ERROR_CODES, type AccountInfo, type SessionInfo } from '../../src/contract/realtime-protocol';
import type { Store } from '../store';
import { RtError } from './rules';
import { looksLikeEmail, MAX_EMAIL_CHARS } from '../email';
import { derive, scryptCost, weakerThanNow } from '../passwords';

interface AccountDoc {
  _id: string;
  email: string;
  /** "scrypt$N$r$p$salt$hash", hexadecimal salt and hash. */
  hash: string;
  displayName: string | null;
  photoURL: string | null;
  createdAt: number;
  [key: string]: unknown;
}

/** How long a session token is taken after sign-in. */
export const RT_SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

const KEYLEN = 64;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const cost = scryptCost();
  const key = await derive(password, salt, cost, KEYLEN);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('hex'), key.toString('hex')].join('$');
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const key = await derive(password, Buffer.from(salt, 'hex'), { N: +N, r: +r, p: +p }, expected.length);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** True when the stored hash was made at a lower cost than new ones. */
function hashIsWeak(stored: string): boolean {
  const [, N, r, p] = stored.split('$');
  return weakerThanNow({ N: +N, r: +r, p: +p });
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newUid(): string {
  let uid = UID_CHARS[randomInt(52)];
  while (uid.length < 28) uid += UID_CHARS[randomInt(UID_CHARS.length)];
  return uid;
}

function normalEmail(email: unknown): string {
  // the length is checked first, on the text as it came
  if (typeof email !== 'string' || email.length > MAX_EMAIL_CHARS || !looksLikeEmail(email.trim())) {
    throw new RtError(ERROR_CODES.invalidEmail, 'The e-mail address is not valid');
  }
  return email.trim().toLowerCase();
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < 6) {
    throw new RtError(ERROR_CODES.weakPassword, 'The password must have at least 6 characters');
  }
  return password;
}

function info(doc: AccountDoc): AccountInfo {
  return { uid: doc._id, email: doc.email, displayName: doc.displayName, photoURL: doc.photoURL };
}

/** E-mail/password accounts with scrypt-hashed passwords and bearer tokens (kept hashed). */
export class Accounts {
  private readonly accounts;
  private readonly emails;
  private readonly tokens;
  private readonly outbox;
  private readonly store: Store;
  /** Verified against unknown addresses so that both failures take the same time. */
  private readonly dummy = hashPassword(randomBytes(12).toString('hex'));

  constructor(store: Store) {
    this.store = store;
    this.accounts = store.collection<AccountDoc>('rt_accounts');
    this.emails = store.collection<{ _id: string; uid: string }>('rt_emails');
    this.tokens = store.collection<{ _id: string; uid: string; createdAt: number }>('rt_tokens');
    this.outbox = store.collection('rt_outbox');
  }

  async create(emailIn: unknown, passwordIn: unknown): Promise<SessionInfo> {
    const email = normalEmail(emailIn);
    const hash = await hashPassword(checkPassword(passwordIn));
    if (this.emails.get(email)) throw new RtError(ERROR_CODES.emailInUse, 'The e-mail address is already in use');
    const uid = newUid();
    const doc: AccountDoc = { _id: uid, email, hash, displayName: null, photoURL: null, createdAt: Date.now() };
    try {
      this.emails.insert({ _id: email, uid });
    } catch {
      throw new RtError(ERROR_CODES.emailInUse, 'The e-mail address is already in use');
    }
    this.accounts.insert(doc);
    return this.startSession(doc);
  }

  async signIn(emailIn: unknown, password: unknown): Promise<SessionInfo> {
    const refused = new RtError(ERROR_CODES.invalidCredential, 'The e-mail address or the password is wrong');
    if (typeof password !== 'string') throw refused;
    const email = normalEmail(emailIn);
    const link = this.emails.get(email);
    const doc = link ? this.accounts.get(link.uid) : undefined;
    const ok = await verifyPassword(password, doc?.hash ?? (await this.dummy));
    if (!doc || !ok) throw refused;
    // a hash made at an older, lower cost is made again now that the password is known
    if (hashIsWeak(doc.hash)) this.accounts.update(doc._id, { hash: await hashPassword(password) });
    return this.startSession(doc);
  }

  /** The account a token belongs to, or null when the token is unknown, revoked or past its lifetime. */
  resume(token: unknown, now = Date.now()): AccountInfo | null {
    if (typeof token !== 'string' || !token || token.length > 200) return null;
    const t = this.tokens.get(tokenHash(token));
    if (t && !(t.createdAt + RT_SESSION_LIFETIME_MS > now)) {
      this.tokens.remove(t._id);
      return null;
    }
    const doc = t ? this.accounts.get(t.uid) : undefined;
    return doc ? info(doc) : null;
  }

  revoke(token: string): void {
    this.tokens.remove(tokenHash(token));
  }

  updateProfile(uid: string, patch: { displayName?: unknown; photoURL?: unknown }): AccountInfo {
    const changes: Partial<AccountDoc> = {};
    for (const key of ['displayName', 'photoURL'] as const) {
      if (!(key in patch)) continue;
      const v = patch[key];
      if (v !== null && typeof v !== 'string') throw new RtError(ERROR_CODES.invalidArgument, `${key} must be a text`);
      changes[key] = v;
    }
    const doc = this.accounts.update(uid, changes);
    if (!doc) throw new RtError(ERROR_CODES.noCurrentUser, 'The account no longer exists');
    return info(doc);
  }

  /** The address of an account, for the sign-in limiter. */
  emailOf(uid: string): string | undefined {
    return this.accounts.get(uid)?.email;
  }

  /**
   * Sets a new password once the current one is given, and revokes every session token of the
   * account but `keepToken` (the asking connection's).
   */
  async setPassword(uid: string, current: unknown, password: unknown, keepToken: string | null): Promise<void> {
    const refused = new RtError(ERROR_CODES.invalidCredential, 'The current password is wrong');
    const doc = this.accounts.get(uid);
    if (!doc) throw new RtError(ERROR_CODES.noCurrentUser, 'The account no longer exists');
    if (typeof current !== 'string' || !(await verifyPassword(current, doc.hash))) throw refused;
    const hash = await hashPassword(checkPassword(password));
    const keep = keepToken ? tokenHash(keepToken) : '';
    this.store.tx(() => {
      if (!this.accounts.update(uid, { hash })) throw new RtError(ERROR_CODES.noCurrentUser, 'The account no longer exists');
      for (const t of this.tokens.find((t) => t.uid === uid)) if (t._id !== keep) this.tokens.remove(t._id);
    });
  }

  /** Deletes the account with its e-mail link and every session token; the address is free again. */
  remove(uid: string): void {
    this.store.tx(() => {
      const doc = this.accounts.get(uid);
      if (!doc) throw new RtError(ERROR_CODES.noCurrentUser, 'The account no longer exists');
      if (this.emails.get(doc.email)?.uid === uid) this.emails.remove(doc.email);
      for (const t of this.tokens.find((t) => t.uid === uid)) this.tokens.remove(t._id);
      this.accounts.remove(uid);
    });
  }

  /** The stand-in sends no mail: a reset request for a known address is kept in the outbox. */
  requestReset(emailIn: unknown): void {
    const email = normalEmail(emailIn);
    const link = this.emails.get(email);
    if (link) this.outbox.insert({ kind: 'password-reset', email, uid: link.uid, at: Date.now() });
  }

  private startSession(doc: AccountDoc): SessionInfo {
    const token = randomBytes(32).toString('base64url');
    this.tokens.insert({ _id: tokenHash(token), uid: doc._id, createdAt: Date.now() });
    return { ...info(doc), token };
  }
}
