import type { WebSocket } from 'ws';
import {
  applyQuery,
  ERROR_CODES,
  isObject,
  isValidKey,
  joinPath,
  LIMITS,
  queryKey,
  valueAt,
  type ClientMessage,
  type Json,
  type QueryFilter,
} from '../../src/contract/realtime-protocol';
import type { Store } from '../store';
import { seededUserRecords } from '../seed/realtime-users';
import { Accounts } from './accounts';
import { canRead, canStoreFile, checkMatches, RtError, usersView, type MatchGate } from './rules';
import { QuotaBook } from './quota';
import { TreeStore, type TreeWrite } from './tree';
import type { FileStoreService } from './files';
import { limitedPasswordCheck, limitedRealtimeSignIn, limitedRealtimeSignUp, realtimeResetAllowed } from '../limits';
import { closeSocket, Connection } from './connection';
import { digestOf, ListenerIndex, valueFor, type Listener } from './listeners';
import { bad, denied, deniedAt, queryFilter, segsOf, tooMuch, withinChars } from './values';
import { prepareWrite, type Prepared } from './writes';

export { Connection } from './connection';

/** The realtime database: the shared tree, its listeners, the accounts and the access rules. */
export class RealtimeService {
  readonly tree: TreeStore;
  readonly accounts: Accounts;
  readonly quotas: QuotaBook;
  files?: FileStoreService;
  /** The matrimony matches, from the backend's store. */
  matches?: MatchGate;
  private readonly index = new ListenerIndex();
  readonly connections = new Set<Connection>();
  private nextConn = 1;
  private closing = false;
  /** Open connections by peer address. */
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly store: Store) {
    this.tree = new TreeStore(store.db);
    this.accounts = new Accounts(store);
    this.seedUserRecords(store);
    this.quotas = new QuotaBook(store.db, this.tree.root);
  }

  /**
   * Users who came with the seed have no `users/<uid>` record yet (registration writes one for
   * every other account): without it they never show in a friend list. A record that exists
   * only gets the seeded fields it lacks.
   */
  private seedUserRecords(store: Store): void {
    const users = valueAt(this.tree.root, ['users']);
    const writes: TreeWrite[] = [];
    for (const rec of seededUserRecords(store)) {
      if (!isValidKey(rec.uid)) continue;
      const known = isObject(users) ? users[rec.uid] : undefined;
      if (!isObject(known)) {
        writes.push({ segs: ['users', rec.uid], value: { ...rec } });
        continue;
      }
      for (const [field, value] of Object.entries(rec)) {
        if (known[field] === undefined && value !== undefined) writes.push({ segs: ['users', rec.uid, field], value });
      }
    }
    if (writes.length) this.tree.apply(writes);
  }

  /** Takes a new socket; null when its address already has as many connections as it may. */
  connect(socket: WebSocket, address = ''): Connection | null {
    const open = this.perAddress.get(address) ?? 0;
    if (open >= LIMITS.connectionsPerAddress) {
      closeSocket(socket, 1013, 'Too many connections from one address');
      return null;
    }
    this.perAddress.set(address, open + 1);
    const conn = new Connection(this.nextConn++, socket, address);
    this.connections.add(conn);
    this.awaitSignIn(conn);
    socket.on('message', (data) => {
      conn.alive = true;
      conn.receive(data.toString());
      if (!conn.running)
        void conn.drain(
          (text) => this.onMessage(conn, text),
          () => this.closing,
        );
    });
    socket.on('pong', () => (conn.alive = true));
    socket.on('close', () => this.end(conn));
    socket.on('error', () => socket.terminate());
    conn.send({ t: 'hello', time: Date.now() });
    return conn;
  }

  /** Ends the connection: its listeners go, and its registered disconnect writes are performed. */
  end(conn: Connection): void {
    if (conn.ended) return;
    conn.ended = true;
    clearTimeout(conn.signInTimer);
    this.connections.delete(conn);
    const open = (this.perAddress.get(conn.address) ?? 1) - 1;
    if (open > 0) this.perAddress.set(conn.address, open);
    else this.perAddress.delete(conn.address);
    for (const l of conn.byKey.values()) this.index.remove(l);
    conn.listeners.clear();
    conn.byKey.clear();
    this.runDisconnectOps(conn);
  }

  /** A connection without a sign-in is closed after LIMITS.signInMs, unless it is busy with a request. */
  private awaitSignIn(conn: Connection): void {
    clearTimeout(conn.signInTimer);
    conn.signInTimer = setTimeout(() => {
      if (conn.ended || conn.uid) return;
      if (conn.running || conn.queue.length) this.awaitSignIn(conn);
      else closeSocket(conn.socket, 4001, 'Sign in to keep the connection');
    }, LIMITS.signInMs);
    conn.signInTimer.unref();
  }

  /** Stops listener number q; the listener itself ends with the last number that shares it. */
  private detach(conn: Connection, l: Listener, q: number): void {
    l.qs.delete(q);
    conn.listeners.delete(q);
    if (l.qs.size) return;
    this.index.remove(l);
    conn.byKey.delete(l.key);
  }

  /** Before the server stops: every connection ends as if it had dropped. */
  shutdown(): void {
    for (const conn of [...this.connections]) {
      this.end(conn);
      conn.socket.terminate();
    }
    this.closing = true;
  }

  /** Drops the connections of one account, as a lost network would (test hook). */
  drop(uid: string): number {
    let n = 0;
    for (const conn of [...this.connections]) {
      if (conn.uid !== uid) continue;
      conn.socket.terminate();
      this.end(conn);
      n++;
    }
    return n;
  }

  heartbeat(): void {
    for (const conn of [...this.connections]) {
      if (!conn.alive) {
        conn.socket.terminate();
        this.end(conn);
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
    }
  }

  private async onMessage(conn: Connection, text: string): Promise<void> {
    if (this.closing || conn.ended) return;
    let msg: ClientMessage;
    try {
      msg = JSON.parse(text) as ClientMessage;
    } catch {
      return;
    }
    if (!isObject(msg)) return;
    const id = 'id' in msg ? msg.id : undefined;
    try {
      const data = await this.dispatch(conn, msg);
      if (id !== undefined && !conn.ended) conn.send({ t: 'ok', id, data });
    } catch (e) {
      if (id === undefined) return;
      let err = e instanceof RtError ? e : new RtError('internal', 'The operation failed');
      if (!(e instanceof RtError)) console.error(e);
      // a refusal tells only the path that was asked for, never what the rules found there
      if (err.code === ERROR_CODES.permissionDenied) {
        const d = deniedAt(msg);
        err = new RtError(d.code, d.message);
      }
      conn.send({ t: 'err', id, code: err.code, message: err.message });
    }
  }

  private requireUid(conn: Connection): string {
    if (!conn.uid) throw denied('Sign in to the realtime database first');
    return conn.uid;
  }

  private async dispatch(conn: Connection, msg: ClientMessage): Promise<unknown> {
    switch (msg.op) {
      case 'signup':
      case 'signin': {
        const session =
          msg.op === 'signup'
            ? await limitedRealtimeSignUp(this, conn, () => this.accounts.create(msg.email, msg.password))
            : await limitedRealtimeSignIn(this, conn, msg.email, () => this.accounts.signIn(msg.email, msg.password));
        if (conn.ended) {
          this.accounts.revoke(session.token);
          return undefined;
        }
        if (conn.token) this.accounts.revoke(conn.token);
        this.setAuth(conn, session.uid, session.token);
        return session;
      }
      case 'resume': {
        const account = this.accounts.resume(msg.token);
        if (!account) throw new RtError(ERROR_CODES.sessionExpired, 'The sign-in has expired; sign in again');
        this.setAuth(conn, account.uid, msg.token);
        return account;
      }
      case 'signout': {
        const token = typeof msg.token === 'string' ? msg.token : conn.token;
        if (token) this.accounts.revoke(token);
        if (!conn.token || token === conn.token) this.setAuth(conn, null, null);
        return undefined;
      }
      case 'profile': {
        const uid = this.requireUid(conn);
        const patch: { displayName?: unknown; photoURL?: unknown } = {};
        if ('displayName' in msg) patch.displayName = msg.displayName;
        if ('photoURL' in msg) patch.photoURL = msg.photoURL;
        return this.accounts.updateProfile(uid, patch);
      }
      case 'password': {
        const uid = this.requireUid(conn);
        await limitedPasswordCheck(this, conn, this.accounts.emailOf(uid), () =>
          this.accounts.setPassword(uid, msg.current, msg.password, conn.token),
        );
        // the account's other connections end: their tokens are revoked, so they cannot sign in again
        for (const other of [...this.connections]) {
          if (other === conn || other.uid !== uid || (conn.token && other.token === conn.token)) continue;
          other.socket.terminate();
          this.end(other);
        }
        return undefined;
      }
      case 'reset':
        if (realtimeResetAllowed(this, conn, msg.email)) this.accounts.requestReset(msg.email);
        return undefined;
      case 'deleteaccount':
        this.deleteAccount(conn, msg.uid);
        return undefined;
      case 'set':
      case 'update': {
        // the sign-in is checked before anything of the request is looked at
        const uid = this.requireUid(conn);
        const p = this.prepare(uid, msg.op, segsOf(msg.path), msg.value, Date.now());
        if (p) this.commit(p);
        return undefined;
      }
      case 'ondisconnect': {
        const uid = this.requireUid(conn);
        const segs = segsOf(msg.path);
        this.prepare(uid, 'update', segs, msg.value, Date.now());
        const op = { uid, segs, value: msg.value, chars: JSON.stringify(msg.value).length };
        // the same fields registered again at the same place replace the earlier registration
        const fields = (v: unknown) =>
          Object.keys(v as object)
            .sort()
            .join('\n');
        const ops = conn.disconnectOps.filter(
          (o) => !(o.uid === uid && joinPath(o.segs) === joinPath(segs) && fields(o.value) === fields(msg.value)),
        );
        const chars = ops.reduce((n, o) => n + o.chars, op.chars);
        if (ops.length >= LIMITS.disconnectOps || chars > LIMITS.disconnectChars) {
          throw tooMuch('Too many disconnect writes on one connection');
        }
        ops.push(op);
        conn.disconnectOps = ops;
        return undefined;
      }
      case 'get': {
        const segs = segsOf(msg.path);
        const query = queryFilter(msg.query);
        if (!canRead(conn.uid, segs, query)) throw denied('unreadable');
        const v = valueAt(this.tree.root, segs);
        const result = this.view(conn, segs, query ? applyQuery(v, query) : v);
        if (!withinChars(result, LIMITS.readChars)) throw tooMuch('The value is too large to read at once');
        return result;
      }
      case 'listen': {
        if (typeof msg.q !== 'number') throw bad('A listener has a number');
        let segs: string[];
        let query: QueryFilter | undefined;
        try {
          segs = segsOf(msg.path);
          query = queryFilter(msg.query);
        } catch (e) {
          conn.send({ t: 'cancel', q: msg.q, code: (e as RtError).code, message: (e as RtError).message });
          return undefined;
        }
        const old = conn.listeners.get(msg.q);
        if (old) this.detach(conn, old, msg.q);
        else if (conn.listeners.size >= LIMITS.listeners) {
          conn.send({ t: 'cancel', q: msg.q, code: ERROR_CODES.limit, message: 'Too many listeners on one connection' });
          return undefined;
        }
        if (!canRead(conn.uid, segs, query)) {
          conn.send({ t: 'cancel', q: msg.q, ...deniedAt(msg) });
          return undefined;
        }
        const key = joinPath(segs) + '\n' + queryKey(query);
        const shared = conn.byKey.get(key);
        const v = this.view(conn, segs, valueFor({ segs, query }, this.tree.root));
        if (!withinChars(v, LIMITS.readChars)) {
          conn.send({ t: 'cancel', q: msg.q, code: ERROR_CODES.limit, message: 'The value is too large to listen to' });
          return undefined;
        }
        const text = JSON.stringify(v);
        // a repeat of a location and query already listened to on this connection shares its listener
        const l: Listener = shared ?? {
          conn: segs[0] === 'users' ? this.viewing(conn, segs) : conn,
          qs: new Set(),
          key,
          segs,
          query,
          lastHash: query ? digestOf(text) : undefined,
        };
        l.qs.add(msg.q);
        conn.listeners.set(msg.q, l);
        if (!shared) {
          conn.byKey.set(key, l);
          this.index.add(l);
        }
        conn.sendText(`{"t":"val","q":${msg.q},"v":${text}}`);
        return undefined;
      }
      case 'unlisten': {
        const l = conn.listeners.get(msg.q);
        if (l) this.detach(conn, l, msg.q);
        return undefined;
      }
      case 'fileurl': {
        const uid = this.requireUid(conn);
        const segs = typeof msg.path === 'string' ? msg.path.split('/').filter(Boolean) : [];
        if (!canStoreFile(uid, segs)) throw new RtError(ERROR_CODES.permissionDenied, `Permission denied: ${msg.path}`);
        const token = this.files?.tokenOf(segs.join('/'));
        if (!token) throw new RtError(ERROR_CODES.notFound, `No file is stored at ${msg.path}`);
        return token;
      }
      default:
        throw bad('Unknown operation');
    }
  }

  /**
   * Deletes an account as `deleteAccount` does, for the server itself: its record under `users`
   * goes and every connection signed in to it is signed out.
   */
  removeAccount(uid: string): void {
    const signedIn = [...this.connections].filter((c) => c.uid === uid);
    this.accounts.remove(uid);
    for (const c of signedIn) c.disconnectOps = [];
    const p = this.prepare(uid, 'set', ['users', uid], null, Date.now());
    if (p) this.commit(p);
    for (const c of signedIn) this.setAuth(c, null, null);
  }

  /**
   * Deletes the connection's own account: its record under `users` goes, and every connection
   * signed in to it is signed out without running its disconnect writes (they would bring the
   * record back).
   */
  private deleteAccount(conn: Connection, named: unknown): void {
    const uid = this.requireUid(conn);
    if (named !== uid) throw new RtError(ERROR_CODES.permissionDenied, 'Permission denied: an account deletes only itself');
    const signedIn = [...this.connections].filter((c) => c.uid === uid);
    this.accounts.remove(uid);
    for (const c of signedIn) c.disconnectOps = [];
    const p = this.prepare(uid, 'set', ['users', uid], null, Date.now());
    if (p) this.commit(p);
    for (const c of signedIn) this.setAuth(c, null, null);
  }

  /** A change of the connection's account: the old account's disconnect writes run, unreadable listeners end. */
  private setAuth(conn: Connection, uid: string | null, token: string | null): void {
    const before = conn.uid;
    conn.token = token;
    if (before === uid) return;
    if (before) this.runDisconnectOps(conn);
    conn.uid = uid;
    if (uid) clearTimeout(conn.signInTimer);
    else if (!conn.ended) this.awaitSignIn(conn);
    for (const l of [...conn.byKey.values()]) {
      if (canRead(uid, l.segs, l.query)) continue;
      for (const q of [...l.qs]) {
        this.detach(conn, l, q);
        conn.send({ t: 'cancel', q, code: ERROR_CODES.permissionDenied, message: 'The listener ended with the sign-in' });
      }
    }
  }

  private runDisconnectOps(conn: Connection): void {
    const ops = conn.disconnectOps;
    conn.disconnectOps = [];
    if (this.closing) return;
    for (const op of ops) {
      try {
        const p = this.prepare(op.uid, 'update', op.segs, op.value, Date.now());
        if (p) this.commit(p);
      } catch {
        // refused now (the data changed since it was registered): nothing is written
      }
    }
  }

  /** Checks a write against the rules; null when it changes nothing. Throws when refused. */
  prepare(uid: string | null, op: 'set' | 'update', segs: string[], value: unknown, now: number): Prepared | null {
    const p = prepareWrite(this.tree.root, uid, op, segs, value, now, this.quotas);
    if (p && uid) checkMatches(uid, p.writes, this.matches);
    return p;
  }

  /** A value read at `segs` as the connection's account may see it. */
  private view(conn: Connection, segs: readonly string[], value: Json): Json {
    return conn.uid ? usersView(conn.uid, segs, value, this.matches) : value;
  }

  /**
   * The connection as a listener below `users` sends through it: every value and patch is shown
   * as the account may see it (a part it may not see is left out).
   */
  private viewing(conn: Connection, segs: readonly string[]): Connection {
    const view = (at: readonly string[], v: Json) => this.view(conn, at, v);
    const through = Object.create(conn) as Connection;
    through.sendTo = (l, t, body) => {
      const msg = JSON.parse(`{${body}}`) as { v?: Json; p?: Array<[string, Json]> };
      if (t === 'val') return conn.sendTo(l, t, `"v":${JSON.stringify(view(segs, msg.v ?? null))}`);
      const parts: Array<[string, Json]> = [];
      for (const [rel, v] of msg.p ?? []) {
        const shown = view([...segs, ...rel.split('/').filter(Boolean)], v);
        if (shown !== null || v === null) parts.push([rel, shown]);
      }
      if (parts.length) conn.sendTo(l, t, `"p":${JSON.stringify(parts)}`);
    };
    return through;
  }

  private commit({ writes, records }: Prepared): void {
    // the replaced subtrees stay as they were: they are the old values for the listeners
    const olds = writes.map((w) => valueAt(this.tree.root, w.segs));
    const db = this.store.db;
    const apply = () => {
      this.tree.apply(writes);
      this.quotas.apply(records);
    };
    if (db.open) db.transaction(apply)();
    else apply();
    this.index.notify(writes, olds, this.tree.root);
  }
}
