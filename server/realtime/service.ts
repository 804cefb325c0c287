import type { WebSocket } from 'ws';
import {
  applyQuery,
  ERROR_CODES,
  isObject,
  isValidKey,
  joinPath,
  jsonEqual,
  LIMITS,
  pathSegments,
  queryKey,
  valueAt,
  withValueAt,
  type ClientMessage,
  type Json,
  type JsonObject,
  type QueryFilter,
  type ServerMessage,
} from '../../src/platform/realtime/protocol';
import type { Store } from '../store';
import { seededUserRecords } from '../seed/realtime-users';
import { Accounts } from './accounts';
import { canRead, canStoreFile, checkWrite, RtError } from './rules';
import { TreeStore, type TreeWrite } from './tree';
import type { FileStoreService } from './files';
import { limitedRealtimeSignIn, limitedRealtimeSignUp, realtimeResetAllowed } from '../limits';

/** One location and query listened to on a connection; the listener numbers that asked for it share it. */
interface Listener {
  conn: Connection;
  qs: Set<number>;
  key: string;
  segs: string[];
  query?: QueryFilter;
  /** Last value sent, for query listeners only (their result can stay equal when the node changes). */
  lastJson?: string;
}

interface IndexNode {
  children: Map<string, IndexNode>;
  listeners: Set<Listener>;
}

/** Listeners by location, so that a write finds those above and below it. */
class ListenerIndex {
  private readonly root: IndexNode = { children: new Map(), listeners: new Set() };

  add(l: Listener): void {
    let node = this.root;
    for (const s of l.segs) {
      let next = node.children.get(s);
      if (!next) node.children.set(s, (next = { children: new Map(), listeners: new Set() }));
      node = next;
    }
    node.listeners.add(l);
  }

  remove(l: Listener): void {
    const trail: IndexNode[] = [this.root];
    for (const s of l.segs) {
      const next = trail[trail.length - 1].children.get(s);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1].listeners.delete(l);
    for (let i = trail.length - 1; i > 0; i--) {
      const n = trail[i];
      if (n.listeners.size || n.children.size) break;
      trail[i - 1].children.delete(l.segs[i - 1]);
    }
  }

  /** Listeners at the path and at every location above it; then those strictly below it. */
  around(segs: string[]): { above: Listener[]; below: Listener[] } {
    const above: Listener[] = [...this.root.listeners];
    let node: IndexNode | undefined = this.root;
    for (const s of segs) {
      node = node.children.get(s);
      if (!node) return { above, below: [] };
      above.push(...node.listeners);
    }
    const below: Listener[] = [];
    const walk = (n: IndexNode) => {
      for (const c of n.children.values()) {
        below.push(...c.listeners);
        walk(c);
      }
    };
    walk(node);
    return { above, below };
  }
}

export class Connection {
  uid: string | null = null;
  token: string | null = null;
  alive = true;
  ended = false;
  /** Listeners by number; numbers asking for the same location and query share one. */
  readonly listeners = new Map<number, Listener>();
  readonly byKey = new Map<string, Listener>();
  disconnectOps: Array<{ uid: string; segs: string[]; value: unknown; chars: number }> = [];
  /** Closes the connection when it has not signed in in time. */
  signInTimer?: NodeJS.Timeout;
  /** Messages received and not yet handled, taken one at a time. */
  readonly queue: string[] = [];
  queuedChars = 0;
  running = false;
  paused = false;
  /** Frame allowance: refilled at LIMITS.framesPerSecond up to LIMITS.framesBurst. */
  allowance: number = LIMITS.framesBurst;
  filledAt = Date.now();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    readonly address: string,
  ) {}

  send(msg: ServerMessage): void {
    this.sendText(JSON.stringify(msg));
  }

  /** Sends a message already in JSON; a peer that lets too much wait unread is cut off. */
  sendText(text: string): void {
    if (this.socket.readyState !== 1) return;
    this.socket.send(text);
    if (this.socket.bufferedAmount > LIMITS.sendBufferBytes) this.socket.terminate();
  }

  /** A listener message in JSON: `body` holds its fields after the listener numbers. */
  sendTo(l: Listener, t: 'val' | 'patch', body: string): void {
    const [q, ...also] = l.qs;
    this.sendText(`{"t":"${t}","q":${q}${also.length ? `,"also":[${also.join(',')}]` : ''},${body}}`);
  }
}

interface Prepared {
  /** The writes that change the tree. */
  writes: TreeWrite[];
}

const bad = (message: string) => new RtError(ERROR_CODES.invalidArgument, message);
const denied = (message: string) => new RtError(ERROR_CODES.permissionDenied, message);
const tooMuch = (message: string) => new RtError(ERROR_CODES.limit, message);
/** Messages waiting on one connection before the service stops reading from it. */
const MAX_QUEUED = 500;
/** Characters of those messages together at which the service stops reading, likewise. */
const MAX_QUEUED_CHARS = 4 * 1024 * 1024;

/** Closes with a reason; a peer that does not answer the close is cut off a moment later. */
function closeSocket(socket: WebSocket, code: number, reason: string): void {
  socket.close(code, reason);
  setTimeout(() => socket.terminate(), 1000).unref();
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A client value made storable: server timestamps resolved, nulls and empty nodes dropped. */
function toStored(v: unknown, now: number, depth = 0): Json {
  if (depth > 32) throw bad('The value is nested too deeply');
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw bad('Numbers must be finite');
    return v;
  }
  if (Array.isArray(v)) throw bad('Lists are not stored; use named children');
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === '.sv') {
      if (o['.sv'] === 'timestamp') return now;
      throw bad('Unknown server value');
    }
    const out: JsonObject = {};
    for (const k of keys) {
      if (!isValidKey(k)) throw bad(`Invalid key "${k}"`);
      const child = toStored(o[k], now, depth + 1);
      if (child !== null) out[k] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  throw bad('Unsupported value');
}

/** A stored value within the size a write may store. */
function storedWithin(v: unknown, now: number): Json {
  const stored = toStored(v, now);
  if (stored !== null && JSON.stringify(stored).length > LIMITS.valueChars) throw tooMuch('The value is too large');
  return stored;
}

/**
 * True when the JSON text of the value has at most `max` characters, found without building it:
 * the walk stops as soon as the count passes the bound.
 */
function withinChars(v: Json, max: number): boolean {
  let n = 0;
  const walk = (x: Json): boolean => {
    if (x === null || typeof x !== 'object') {
      n += typeof x === 'string' ? x.length + 2 : String(x).length;
      return n <= max;
    }
    n += 2;
    for (const k in x) {
      n += k.length + 4;
      if (n > max || !walk(x[k])) return false;
    }
    return n <= max;
  };
  return walk(v);
}

/** The refusal the client is given: the path it asked for and nothing else. */
function deniedAt(msg: unknown): { code: string; message: string } {
  const path = isObject(msg as Json) ? (msg as Record<string, unknown>)['path'] : undefined;
  return {
    code: ERROR_CODES.permissionDenied,
    message: typeof path === 'string' ? `Permission denied: ${path.slice(0, LIMITS.pathLength)}` : 'Permission denied',
  };
}

function segsOf(path: unknown): string[] {
  if (typeof path !== 'string') throw bad('A path is a text');
  if (path.length > LIMITS.pathLength) throw tooMuch('The path is too long');
  if (path.startsWith('.')) throw bad(`${path} cannot be used here`);
  try {
    return pathSegments(path);
  } catch (e) {
    throw bad((e as Error).message);
  }
}

function queryFilter(q: unknown): QueryFilter | undefined {
  if (q === undefined || q === null) return undefined;
  if (!isObject(q) || typeof q['orderBy'] !== 'string' || !isValidKey(q['orderBy'])) throw bad('Invalid query');
  const eq = q['equalTo'];
  if (eq !== null && !['string', 'number', 'boolean'].includes(typeof eq)) throw bad('Invalid query');
  return { orderBy: q['orderBy'], equalTo: eq as QueryFilter['equalTo'] };
}

/** The realtime database: the shared tree, its listeners, the accounts and the access rules. */
export class RealtimeService {
  readonly tree: TreeStore;
  readonly accounts: Accounts;
  files?: FileStoreService;
  private readonly index = new ListenerIndex();
  readonly connections = new Set<Connection>();
  private nextConn = 1;
  private closing = false;
  /** Open connections by peer address. */
  private readonly perAddress = new Map<string, number>();

  constructor(store: Store) {
    this.tree = new TreeStore(store.db);
    this.accounts = new Accounts(store);
    this.seedUserRecords(store);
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
      const text = data.toString();
      conn.queue.push(text);
      conn.queuedChars += text.length;
      if ((conn.queue.length >= MAX_QUEUED || conn.queuedChars >= MAX_QUEUED_CHARS) && !conn.paused) {
        conn.paused = true;
        socket.pause();
      }
      if (!conn.running) void this.drain(conn);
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

  /**
   * Handles the connection's messages one at a time, each in its own turn of the event loop so that
   * other connections and HTTP requests go between them, and no faster than its frame allowance.
   */
  private async drain(conn: Connection): Promise<void> {
    conn.running = true;
    try {
      while (conn.queue.length && !conn.ended && !this.closing) {
        const now = Date.now();
        conn.allowance = Math.min(
          LIMITS.framesBurst,
          conn.allowance + ((now - conn.filledAt) * LIMITS.framesPerSecond) / 1000,
        );
        conn.filledAt = now;
        if (conn.allowance < 1) {
          await new Promise((r) => setTimeout(r, Math.ceil(((1 - conn.allowance) * 1000) / LIMITS.framesPerSecond)));
          continue;
        }
        conn.allowance -= 1;
        const text = conn.queue.shift()!;
        conn.queuedChars -= text.length;
        await this.onMessage(conn, text);
        if (conn.paused && conn.queue.length < MAX_QUEUED / 2 && conn.queuedChars < MAX_QUEUED_CHARS / 2) {
          conn.paused = false;
          conn.socket.resume();
        }
        await nextTurn();
      }
    } finally {
      conn.running = false;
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
    if (!isObject(msg as unknown)) return;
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
      case 'password':
        await this.accounts.setPassword(this.requireUid(conn), msg.password);
        return undefined;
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
        const fields = (v: unknown) => Object.keys(v as object).sort().join('\n');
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
        const result = query ? applyQuery(v, query) : v;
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
        let text = shared?.lastJson;
        if (text === undefined) {
          const v = this.valueFor({ segs, query }, this.tree.root);
          if (!withinChars(v, LIMITS.readChars)) {
            conn.send({ t: 'cancel', q: msg.q, code: ERROR_CODES.limit, message: 'The value is too large to listen to' });
            return undefined;
          }
          text = JSON.stringify(v);
        }
        // a repeat of a location and query already listened to on this connection shares its listener
        const l: Listener = shared ?? { conn, qs: new Set(), key, segs, query, lastJson: query ? text : undefined };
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
    if (!uid) throw denied('not signed in');
    const writes: TreeWrite[] = [];
    if (op === 'set') writes.push({ segs, value: storedWithin(value, now) });
    else {
      if (!isObject(value as Json)) throw bad('An update takes an object of named values');
      const entries = Object.entries(value as Record<string, unknown>);
      if (entries.length > LIMITS.updateKeys) throw tooMuch(`An update names at most ${LIMITS.updateKeys} children`);
      if (JSON.stringify(value).length > LIMITS.valueChars) throw tooMuch('The value is too large');
      const seen = new Set<string>();
      for (const [k, v] of entries) {
        const rel = segsOf(k);
        if (!rel.length) throw bad('An update key names a child');
        const full = [...segs, ...rel];
        if (full.length > LIMITS.pathDepth) throw tooMuch('The path is too deep');
        const key = joinPath(rel);
        if (seen.has(key)) throw bad('The keys of an update overlap');
        seen.add(key);
        writes.push({ segs: full, value: toStored(v, now) });
      }
      // no key may lie below another: each key's own prefixes are looked up
      for (const w of writes) {
        for (let n = segs.length + 1; n < w.segs.length; n++) {
          if (seen.has(joinPath(w.segs.slice(segs.length, n)))) throw bad('The keys of an update overlap');
        }
      }
    }
    const root = this.tree.root;
    const before = (at: readonly string[]) => valueAt(root, at);
    const byPath = new Map<string, TreeWrite>();
    const below = new Map<string, TreeWrite[]>();
    for (const w of writes) {
      byPath.set(joinPath(w.segs), w);
      for (let n = 0; n < w.segs.length; n++) {
        const k = joinPath(w.segs.slice(0, n));
        const list = below.get(k);
        if (list) list.push(w);
        else below.set(k, [w]);
      }
    }
    // the tree as the write would leave it, built only where the rules look
    const after = (at: readonly string[]): Json => {
      for (let n = at.length; n >= 0; n--) {
        const w = byPath.get(joinPath(at.slice(0, n)));
        if (w) return valueAt(w.value, at.slice(n));
      }
      let v = valueAt(root, at);
      for (const w of below.get(joinPath(at)) ?? []) v = withValueAt(v, w.segs.slice(at.length), w.value);
      return v;
    };
    checkWrite(
      uid,
      before,
      after,
      writes.map((w) => w.segs),
    );
    const changed = writes.filter((w) => !jsonEqual(before(w.segs), w.value));
    return changed.length ? { writes: changed } : null;
  }

  private commit({ writes }: Prepared): void {
    // the replaced subtrees stay as they were: they are the old values for the listeners
    const olds = writes.map((w) => valueAt(this.tree.root, w.segs));
    this.tree.apply(writes);
    this.notify(writes, olds);
  }

  private valueFor(l: Pick<Listener, 'segs' | 'query'>, root: Json): Json {
    const v = valueAt(root, l.segs);
    return l.query ? applyQuery(v, l.query) : v;
  }

  /** Tells the listeners of the writes; each value sent is turned into JSON once, however many listen. */
  private notify(writes: TreeWrite[], olds: Json[]): void {
    const patches = new Map<Listener, Array<[string, number]>>();
    const whole = new Set<Listener>();
    const queries = new Set<Listener>();
    writes.forEach((w, i) => {
      const { above, below } = this.index.around(w.segs);
      for (const l of above) {
        if (l.query) queries.add(l);
        else {
          let list = patches.get(l);
          if (!list) patches.set(l, (list = []));
          list.push([joinPath(w.segs.slice(l.segs.length)), i]);
        }
      }
      for (const l of below) {
        if (l.query) queries.add(l);
        else {
          const rel = l.segs.slice(w.segs.length);
          if (!jsonEqual(valueAt(olds[i], rel), valueAt(w.value, rel))) whole.add(l);
        }
      }
    });
    const root = this.tree.root;
    const texts = new Map<string, string>();
    const once = (key: string, make: () => Json) => {
      let text = texts.get(key);
      if (text === undefined) texts.set(key, (text = JSON.stringify(make())));
      return text;
    };
    for (const l of whole) {
      patches.delete(l);
      const text = once(l.key, () => valueAt(root, l.segs));
      l.conn.sendTo(l, 'val', `"v":${text}`);
    }
    for (const [l, p] of patches) {
      const parts = p.map(([rel, i]) => `[${JSON.stringify(rel)},${once('\u0000' + i, () => writes[i].value)}]`);
      l.conn.sendTo(l, 'patch', `"p":[${parts.join(',')}]`);
    }
    for (const l of queries) {
      const text = once(l.key, () => this.valueFor(l, root));
      if (text === l.lastJson) continue;
      l.lastJson = text;
      l.conn.sendTo(l, 'val', `"v":${text}`);
    }
  }
}
