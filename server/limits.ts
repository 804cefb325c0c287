import { createHash } from 'node:crypto';
import { ERROR_CODES } from '../src/contract/realtime-protocol';
import { emailKey, FailureLimit } from './api/shared/common';
import { looksLikeEmail } from './email';
import type { Store } from './store';
import type { Connection, RealtimeService } from './realtime/service';
import { RtError } from './realtime/rules';

const MINUTE = 60 * 1000;
const WINDOW_MS = 15 * MINUTE;

/** Realtime accounts one client address makes in an hour, and one connection ever. */
export const SIGN_UPS = { perAddress: 20, perConnection: 3 };

/**
 * One limiter for every password check (HTTP login, the realtime sign-in, the password change) and
 * for the look-ups that tell whether an address is registered (the address check, the password mail).
 *
 * Failed password checks count per address, per client, and per client at one address. A client at
 * its bound is refused everywhere; an address at its bound is refused to the clients that failed at
 * it, so a stranger's guesses cannot lock the owner out of the account.
 */
export class SignInLimits {
  readonly address = new FailureLimit(10, WINDOW_MS);
  readonly client = new FailureLimit(50, WINDOW_MS);
  private readonly pair = new FailureLimit(10, WINDOW_MS);
  /** Every look-up counts, per client. */
  readonly lookups = new FailureLimit(30, 10 * MINUTE);
  /** Password mails sent to one address. */
  readonly mails = new FailureLimit(3, WINDOW_MS);
  /** Realtime accounts made from one client address. */
  signUps = new FailureLimit(SIGN_UPS.perAddress, 60 * MINUTE);

  /** Checks under way, counted as failures until they end, so that parallel guesses do not slip through. */
  private readonly pending = new Map<string, number>();

  private static pairKey(address: string, client: string): string {
    return emailKey(address) + '\n' + client;
  }

  private keysOf(address: string, client: string): string[] {
    return ['a' + emailKey(address), 'c' + client, 'p' + SignInLimits.pairKey(address, client)];
  }

  private pendingOf(key: string): number {
    return this.pending.get(key) ?? 0;
  }

  /** True when a password check for the address from the client is refused before it is made. */
  refused(address: string, client: string, now = Date.now()): boolean {
    const [a, c, p] = this.keysOf(address, client);
    if (this.client.count(client, now) + this.pendingOf(c) >= this.client.max) return true;
    const failedHere = this.pair.count(SignInLimits.pairKey(address, client), now) + this.pendingOf(p) > 0;
    return failedHere && this.address.count(emailKey(address), now) + this.pendingOf(a) >= this.address.max;
  }

  /**
   * Starts a password check: false when it is refused. Otherwise the check counts as a failure
   * until `end` tells how it went.
   */
  begin(address: string, client: string, now = Date.now()): boolean {
    if (this.refused(address, client, now)) return false;
    for (const k of this.keysOf(address, client)) this.pending.set(k, this.pendingOf(k) + 1);
    return true;
  }

  /** Ends a check: a right password, a wrong one, or a request that checked no password ('none'). */
  end(address: string, client: string, outcome: boolean | 'none', now = Date.now()): void {
    for (const k of this.keysOf(address, client)) {
      const n = this.pendingOf(k) - 1;
      if (n > 0) this.pending.set(k, n);
      else this.pending.delete(k);
    }
    if (outcome === true) this.passed(address, client);
    else if (outcome === false) this.failed(address, client, now);
  }

  failed(address: string, client: string, now = Date.now()): void {
    this.address.fail(emailKey(address), now);
    this.client.fail(client, now);
    this.pair.fail(SignInLimits.pairKey(address, client), now);
  }

  /** A correct password: the client's own failures at the address are forgotten. */
  passed(address: string, client: string): void {
    this.pair.clear(SignInLimits.pairKey(address, client));
  }

  /** Counts one look-up of the client; false when it is beyond the bound. */
  lookup(client: string, now = Date.now()): boolean {
    if (this.lookups.blocked(client, now)) return false;
    this.lookups.fail(client, now);
    return true;
  }
}

const limits = new WeakMap<Store, SignInLimits>();

/** The limiter of one server (its store). */
export function limitsOf(store: Store): SignInLimits {
  let l = limits.get(store);
  if (!l) limits.set(store, (l = new SignInLimits()));
  return l;
}

// The realtime service of each server, and the client address of each of its connections.
const services = new WeakMap<Store, RealtimeService>();
const storeOfService = new WeakMap<RealtimeService, Store>();
const clients = new WeakMap<Connection, string>();

export function trackRealtime(store: Store, service: RealtimeService): void {
  services.set(store, service);
  storeOfService.set(service, store);
}

/** The realtime service of a server. */
export function realtimeOf(store: Store): RealtimeService | undefined {
  return services.get(store);
}

export function noteClient(conn: Connection, address: string): void {
  clients.set(conn, address);
}

/** The realtime sign-in under the shared limiter: refused with `resource-exhausted` at the bound. */
export async function limitedRealtimeSignIn<T>(
  service: RealtimeService,
  conn: Connection,
  email: unknown,
  signIn: () => Promise<T>,
): Promise<T> {
  const store = storeOfService.get(service);
  if (!store) return signIn();
  const l = limitsOf(store);
  const client = clients.get(conn) ?? 'unknown';
  const tooMany = () => new RtError(ERROR_CODES.limit, 'Too many failed sign-ins; please try again later');
  if (typeof email !== 'string' || !looksLikeEmail(email.trim())) {
    // a malformed address is a failed attempt of the client; it is never kept as a key
    if (l.client.blocked(client)) throw tooMany();
    l.client.fail(client);
    return signIn();
  }
  if (!l.begin(email, client)) throw tooMany();
  let outcome: boolean | 'none' = false;
  try {
    const session = await signIn();
    outcome = true;
    return session;
  } catch (e) {
    // a wrong password counts; a request that checked none (the account was removed meanwhile) does not
    if (!(e instanceof RtError && e.code === ERROR_CODES.invalidCredential)) outcome = 'none';
    throw e;
  } finally {
    l.end(email, client, outcome);
  }
}

/**
 * A check of the signed-in account's current password (the realtime password change) under the
 * shared limiter, counted at the account's address like a sign-in.
 */
export async function limitedPasswordCheck<T>(
  service: RealtimeService,
  conn: Connection,
  email: string | undefined,
  check: () => Promise<T>,
): Promise<T> {
  return limitedRealtimeSignIn(service, conn, email ?? '', check);
}

function lookupsOf(service: RealtimeService, conn: Connection): { l: SignInLimits; client: string } | undefined {
  const store = storeOfService.get(service);
  return store ? { l: limitsOf(store), client: clients.get(conn) ?? 'unknown' } : undefined;
}

const tooManyLookups = () => new RtError(ERROR_CODES.limit, 'Too many requests; please try again later');

const signUpsOf = new WeakMap<Connection, number>();

/**
 * Lifts the bound on sign-ups per client address for this server (test servers, whose every
 * client is one address); a test of the bound sets it back with `limitsOf(store).signUps`.
 */
export function liftSignUpBound(store: Store, perAddress = Infinity): void {
  limitsOf(store).signUps = new FailureLimit(perAddress, 60 * MINUTE);
}

/**
 * A realtime sign-up under the look-up bound: one that answers "address in use" tells that the
 * address is registered, so it counts as a look-up of the client, as the API's sign-up does; a
 * client beyond the bound is refused with `resource-exhausted`. A client address makes a few
 * accounts an hour, a connection a few at all.
 */
export async function limitedRealtimeSignUp<T>(service: RealtimeService, conn: Connection, signUp: () => Promise<T>): Promise<T> {
  const at = lookupsOf(service, conn);
  if (at && at.l.lookups.blocked(at.client)) throw tooManyLookups();
  const made = signUpsOf.get(conn) ?? 0;
  if (at && (made >= SIGN_UPS.perConnection || at.l.signUps.blocked(at.client))) {
    throw new RtError(ERROR_CODES.limit, 'Too many new accounts; please try again later');
  }
  try {
    const session = await signUp();
    signUpsOf.set(conn, made + 1);
    at?.l.signUps.fail(at.client);
    return session;
  } catch (e) {
    if (at && e instanceof RtError && e.code === ERROR_CODES.emailInUse) at.l.lookups.fail(at.client);
    throw e;
  }
}

/**
 * A realtime password mail: counted as a look-up of the client (refused beyond the bound), and a
 * few mails per address in a while. False when the address has had its mails: the request is
 * answered the same, and no mail goes out.
 */
export function realtimeResetAllowed(service: RealtimeService, conn: Connection, email: unknown): boolean {
  const at = lookupsOf(service, conn);
  if (!at) return true;
  if (!at.l.lookup(at.client)) throw tooManyLookups();
  if (typeof email !== 'string') return true;
  const key = emailKey(email);
  if (at.l.mails.blocked(key)) return false;
  at.l.mails.fail(key);
  return true;
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** The realtime uid of the account registered with the address, if there is one. */
export function realtimeUidOf(store: Store, email: unknown): string | undefined {
  if (typeof email !== 'string' || !email.trim()) return undefined;
  const link = store.collection<{ _id: string; uid: string }>('rt_emails').get(emailKey(email));
  return link?.uid;
}

/** True when a backend user holds the realtime uid as its chat account. */
function heldByBackendUser(store: Store, uid: string): boolean {
  return !!store.db.prepare("SELECT 1 FROM docs WHERE col = 'users' AND json_extract(body, '$.firebase_id') = ? LIMIT 1").get(uid);
}

/**
 * The registration of an address whose realtime account no backend user holds (someone made it
 * first, or an earlier attempt left it): that account goes, with its sessions, and a new one is
 * made with the registration's password. The new uid, or undefined when there was none to take.
 */
export async function takeOverRealtimeAccount(store: Store, email: string, password: string): Promise<string | undefined> {
  const service = services.get(store);
  const uid = realtimeUidOf(store, email);
  if (!service || !uid || heldByBackendUser(store, uid)) return undefined;
  service.removeAccount(uid);
  try {
    const session = await service.accounts.create(email, password);
    service.accounts.revoke(session.token);
    return session.uid;
  } catch {
    // made meanwhile by another request: the registration goes on without a chat account
    return undefined;
  }
}

/**
 * Ends the realtime sessions of the account registered with the address: its connections are
 * closed and its stored tokens revoked, except the session whose token has the SHA-256 (hex)
 * `keepSession` (the device that asked for the change), with its connections.
 */
export function revokeRealtimeSessions(store: Store, email: string, keepSession: string | undefined): number {
  const uid = realtimeUidOf(store, email);
  if (!uid) return 0;
  const keep = keepSession && /^[0-9a-f]{64}$/.test(keepSession) ? keepSession : undefined;
  let ended = 0;
  const service = services.get(store);
  for (const conn of [...(service?.connections ?? [])]) {
    if (conn.uid !== uid) continue;
    if (keep && conn.token && sha256(conn.token) === keep) continue;
    conn.socket.terminate();
    service!.end(conn);
    ended++;
  }
  const tokens = store.collection<{ _id: string; uid: string }>('rt_tokens');
  for (const t of tokens.find((t) => t.uid === uid)) {
    if (t._id !== keep) {
      tokens.remove(t._id);
      ended++;
    }
  }
  return ended;
}
