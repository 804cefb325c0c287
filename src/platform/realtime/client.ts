import {
  applyQuery,
  ERROR_CODES,
  isObject,
  isValidKey,
  joinPath,
  pathSegments,
  queryKey,
  sortedKeys,
  valueAt,
  withValueAt,
  type AccountInfo,
  type ClientMessage,
  type Json,
  type QueryFilter,
  type ServerMessage,
  type SessionInfo,
} from './protocol';

/** The part of a WebSocket the client uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: any) => void) | null;
  onclose: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Where the sign-in is kept between runs (the session token, never a password). */
export interface SessionStore {
  load(): Promise<SessionInfo | null>;
  save(session: SessionInfo): Promise<void>;
  clear(): Promise<void>;
}

export interface RealtimeOptions {
  /** Address of the database service: http(s) or ws(s), e.g. "http://localhost:8100/rt". */
  url: string;
  /** Address of the file store; defaults to the database address followed by "/files/". */
  filesUrl?: string;
  WebSocket: WebSocketConstructor;
  fetch?: typeof fetch;
  session?: SessionStore;
  /** Reconnection delays: the first retry and the longest wait between retries. */
  retryMs?: { min: number; max: number };
  /** How long an account operation waits for a connection before it fails. */
  authTimeoutMs?: number;
}

/** A failed operation; `code` names the reason (e.g. "auth/invalid-credential", "permission-denied"). */
export class RealtimeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RealtimeError';
  }
}

export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface DataSnapshot {
  /** The last key of the location; null for the root. */
  readonly key: string | null;
  exists(): boolean;
  /** A copy of the value; null when there is none. */
  val<T = any>(): T;
  child(path: string): DataSnapshot;
  /** Visits the children in key order; stops when the action returns true. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
  /**
   * True when this snapshot holds the very value another one held: a change below a listened
   * location keeps every untouched child, so a listener can skip what did not change.
   */
  sameAs?(other: DataSnapshot): boolean;
}

export type ValueListener = (snapshot: DataSnapshot) => void;
export type CancelListener = (error: RealtimeError) => void;

export interface DatabaseQuery {
  readonly path: string;
  /** Reads the value once. */
  get(): Promise<DataSnapshot>;
  /** Calls the listener with the whole value at once and again after every change below it. */
  on(listener: ValueListener, onCancel?: CancelListener): ValueListener;
  /** Detaches the listener, or every listener of this location and query. */
  off(listener?: ValueListener): void;
}

export interface DatabaseRef extends DatabaseQuery {
  readonly key: string | null;
  child(path: string): DatabaseRef;
  /** Replaces the value (null removes it). */
  set(value: unknown): Promise<void>;
  /** Merges the named children; a key may be a relative path, a null value removes. */
  update(values: Record<string, unknown>): Promise<void>;
  /** Writes a new child under a unique key ordered by creation time. */
  push(value: unknown): Promise<DatabaseRef>;
  /** A new unique child key ordered by creation time, as `push` takes; nothing is written. */
  newKey(): string;
  remove(): Promise<void>;
  orderByChild(child: string): { equalTo(value: string | number | boolean | null): DatabaseQuery };
  /** Writes the service performs when this client's connection drops. */
  onDisconnect(): { update(values: Record<string, unknown>): Promise<void> };
}

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  downloadURL: string;
}

export interface FileStore {
  upload(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string): Promise<StoredFile>;
  uploadBase64(path: string, base64: string, contentType: string): Promise<StoredFile>;
  downloadURL(path: string): Promise<string>;
}

/** Accounts, the tree and the file store of the realtime database. */
export interface RealtimeDatabase {
  /** Null until the kept sign-in has been read (see `restored`), and whenever nobody is signed in. */
  readonly currentUser: Account | null;
  /** Settles once the sign-in kept from an earlier run has been read; never rejects. */
  readonly restored: Promise<void>;
  createAccount(email: string, password: string): Promise<Account>;
  signIn(email: string, password: string): Promise<Account>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  updatePassword(password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Ends every listener of the tree and forgets the sign-in. */
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account (its e-mail address can be used again) and its record under
   * `users`, then forgets the sign-in. Listeners of the tree end first, as with `signOut`.
   */
  deleteAccount(): Promise<void>;
  ref(path?: string): DatabaseRef;
  readonly files: FileStore;
  /** Opens the connection ahead of a first request that is about to come (a sign-in). */
  connect?(): void;
}

const INFO_CONNECTED = '.info/connected';
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Push ids: 8 characters of time, then 12 random ones, counted up within one millisecond. */
export class PushIds {
  private lastTime = -1;
  private readonly last = new Uint8Array(12);

  next(now: number): string {
    const sameTime = now <= this.lastTime;
    const time = sameTime ? this.lastTime : now;
    this.lastTime = time;
    let head = '';
    let t = time;
    for (let i = 0; i < 8; i++) {
      head = PUSH_CHARS.charAt(t % 64) + head;
      t = Math.floor(t / 64);
    }
    if (!sameTime) {
      crypto.getRandomValues(this.last);
      for (let i = 0; i < 12; i++) this.last[i] &= 63;
    } else {
      let i = 11;
      while (i >= 0 && this.last[i] === 63) this.last[i--] = 0;
      if (i >= 0) this.last[i]++;
    }
    let tail = '';
    for (let i = 0; i < 12; i++) tail += PUSH_CHARS.charAt(this.last[i]);
    return head + tail;
  }
}

class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}

  exists(): boolean {
    return this.value !== null;
  }

  val<T = any>(): T {
    return (this.value === null || typeof this.value !== 'object' ? this.value : structuredClone(this.value)) as T;
  }

  child(path: string): DataSnapshot {
    const segments = pathSegments(path);
    return new Snapshot(segments.length ? segments[segments.length - 1] : this.key, valueAt(this.value, segments));
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    const v = this.value;
    if (!isObject(v)) return false;
    for (const k of sortedKeys(v)) if (action(new Snapshot(k, v[k])) === true) return true;
    return false;
  }

  sameAs(other: DataSnapshot): boolean {
    return other instanceof Snapshot && other.key === this.key && other.value === this.value;
  }
}

interface Pending {
  msg: ClientMessage & { id: number };
  resolve(data: unknown): void;
  reject(error: RealtimeError): void;
  /** Account operations fail when the connection drops; tree operations are sent again. */
  auth: boolean;
  sent: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

interface Subscription {
  q: number;
  path: string;
  query?: QueryFilter;
  key: string;
  value: Json | undefined;
  listeners: Array<{ cb: ValueListener; onCancel?: CancelListener }>;
}

function httpToWs(url: string): string {
  return url.replace(/^http(s?):/i, 'ws$1:');
}

function encodeFilePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(encodeURIComponent)
    .join('/');
}

function keyOf(segments: string[]): string | null {
  return segments.length ? segments[segments.length - 1] : null;
}

/** In-memory session store (tests, or where nothing may be kept). */
export class MemorySessionStore implements SessionStore {
  private value: SessionInfo | null = null;
  async load() {
    return this.value && { ...this.value };
  }
  async save(s: SessionInfo) {
    this.value = { ...s };
  }
  async clear() {
    this.value = null;
  }
}

/**
 * The client of the realtime-database service: one WebSocket, opened on first use and opened
 * again after it drops (with the sign-in and the listeners restored and unanswered writes sent
 * again; writes are idempotent, push keys are made here). Listeners of one location share one
 * subscription and its cached value.
 */
export class RealtimeClient implements RealtimeDatabase {
  readonly files: FileStore;
  private readonly wsUrl: string;
  private readonly filesUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly sessionStore: SessionStore;
  private readonly retry: { min: number; max: number };
  private readonly authTimeoutMs: number;
  private readonly pushIds = new PushIds();

  private ws: WebSocketLike | null = null;
  private connected = false;
  private closed = false;
  private retryDelay: number;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private serverOffset = 0;
  private nextId = 1;
  private nextQ = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subs = new Map<string, Subscription>();
  private readonly subsByQ = new Map<number, Subscription>();
  private readonly infoListeners: Array<{ cb: ValueListener }> = [];
  private session: SessionInfo | null = null;
  readonly restored: Promise<void>;
  private isRestored = false;
  private openWanted = false;
  /** Writes to the session store, one after the other so a late save cannot outlive a clear. */
  private storeWrites: Promise<void> = Promise.resolve();

  constructor(private readonly opts: RealtimeOptions) {
    const base = opts.url.replace(/\/+$/, '');
    this.wsUrl = httpToWs(base);
    this.filesUrl = (opts.filesUrl ?? base.replace(/^ws(s?):/i, 'http$1:') + '/files/').replace(/\/*$/, '/');
    this.fetchFn = opts.fetch ?? ((...args) => fetch(...args));
    this.sessionStore = opts.session ?? new MemorySessionStore();
    this.retry = opts.retryMs ?? { min: 100, max: 5000 };
    this.retryDelay = this.retry.min;
    this.authTimeoutMs = opts.authTimeoutMs ?? 10_000;
    this.restored = this.restore();
    this.files = {
      upload: (path, data, contentType) => this.upload(path, data, contentType),
      uploadBase64: async (path, base64, contentType) => this.upload(path, decodeBase64(base64), contentType),
      downloadURL: async (path) => {
        const token = (await this.request({ op: 'fileurl', path }, false)) as string;
        return this.fileAddress(path, token);
      },
    };
  }

  get currentUser(): Account | null {
    const s = this.session;
    return s ? { uid: s.uid, email: s.email, displayName: s.displayName, photoURL: s.photoURL } : null;
  }

  /** The service's clock, as far as this client knows it. */
  serverNow(): number {
    return Date.now() + this.serverOffset;
  }

  // accounts

  async createAccount(email: string, password: string): Promise<Account> {
    return this.adopt((await this.request({ op: 'signup', email, password }, true)) as SessionInfo);
  }

  async signIn(email: string, password: string): Promise<Account> {
    return this.adopt((await this.request({ op: 'signin', email, password }, true)) as SessionInfo);
  }

  async updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
    await this.restored;
    this.requireSession();
    const info = (await this.request({ op: 'profile', ...profile }, true)) as AccountInfo;
    if (this.session && this.session.uid === info.uid) this.keep({ ...this.session, ...info });
  }

  async updatePassword(password: string): Promise<void> {
    await this.restored;
    this.requireSession();
    await this.request({ op: 'password', password }, true);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request({ op: 'reset', email }, true);
  }

  async signOut(): Promise<void> {
    await this.restored;
    for (const sub of [...this.subs.values()]) this.dropSubscription(sub, true);
    const token = this.session?.token;
    this.forgetSession();
    await this.storeWrites;
    if (!token) return;
    // sent again after a reconnection until the service has revoked the token
    const revoked = this.request({ op: 'signout', token }, false).catch(() => undefined);
    if (this.connected) await revoked;
  }

  async deleteAccount(): Promise<void> {
    await this.restored;
    const session = this.requireSession();
    for (const sub of [...this.subs.values()]) this.dropSubscription(sub, true);
    await this.request({ op: 'deleteaccount', uid: session.uid }, true);
    if (this.session?.uid === session.uid) {
      this.forgetSession();
      await this.storeWrites;
    }
  }

  // tree

  ref(path = ''): DatabaseRef {
    return this.makeRef(
      path.replace(/^\/+|\/+$/g, '') === INFO_CONNECTED ? ['.info', 'connected'] : pathSegments(path),
    );
  }

  connect(): void {
    this.ensureOpen();
  }

  /** Ends the connection for good; unanswered operations fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    const ws = this.ws;
    this.ws = null;
    this.connected = false;
    if (ws) {
      ws.onclose = ws.onmessage = ws.onerror = ws.onopen = null;
      ws.close();
    }
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new RealtimeError(ERROR_CODES.closed, 'The realtime client was closed'));
    }
    this.pending.clear();
  }

  private makeRef(segments: string[]): DatabaseRef {
    const path = joinPath(segments);
    const query = this.makeQuery(segments);
    return {
      path,
      key: keyOf(segments),
      get: query.get,
      on: query.on,
      off: query.off,
      child: (p) => this.makeRef([...segments, ...pathSegments(p)]),
      set: (value) => this.write('set', segments, value),
      update: (values) => this.write('update', segments, values),
      newKey: () => this.pushIds.next(this.serverNow()),
      push: async (value) => {
        const child = [...segments, this.pushIds.next(this.serverNow())];
        await this.write('set', child, value);
        return this.makeRef(child);
      },
      remove: () => this.write('set', segments, null),
      orderByChild: (orderBy) => ({
        equalTo: (equalTo) => this.makeQuery(segments, { orderBy, equalTo }),
      }),
      onDisconnect: () => ({ update: (values) => this.write('ondisconnect', segments, values) }),
    };
  }

  private makeQuery(segments: string[], query?: QueryFilter): DatabaseQuery {
    const path = joinPath(segments);
    return {
      path,
      get: () => this.read(segments, query),
      on: (cb, onCancel) => this.listen(segments, query, cb, onCancel),
      off: (cb) => this.unlisten(path, query, cb),
    };
  }

  private async write(op: 'set' | 'update' | 'ondisconnect', segments: string[], value: unknown): Promise<void> {
    const path = joinPath(segments);
    if (path.startsWith('.info')) throw new RealtimeError(ERROR_CODES.invalidArgument, `${path} cannot be written`);
    if (op !== 'set' && !isObject(value)) {
      throw new RealtimeError(ERROR_CODES.invalidArgument, 'An update takes an object of named values');
    }
    await this.request({ op, path, value: JSON.parse(JSON.stringify(value ?? null)) }, false);
  }

  private async read(segments: string[], query?: QueryFilter): Promise<DataSnapshot> {
    const path = joinPath(segments);
    if (path === INFO_CONNECTED) return new Snapshot('connected', this.connected);
    if (this.connected) {
      for (const sub of this.subs.values()) {
        if (sub.query || sub.value === undefined) continue;
        const own = sub.path === '' ? [] : sub.path.split('/');
        if (own.length <= segments.length && own.every((s, i) => s === segments[i])) {
          const v = valueAt(sub.value, segments.slice(own.length));
          return new Snapshot(keyOf(segments), query ? applyQuery(v, query) : v);
        }
      }
    }
    const data = (await this.request({ op: 'get', path, query }, false)) as Json;
    return new Snapshot(keyOf(segments), data ?? null);
  }

  private listen(segments: string[], query: QueryFilter | undefined, cb: ValueListener, onCancel?: CancelListener) {
    const path = joinPath(segments);
    if (path === INFO_CONNECTED) {
      const entry = { cb };
      this.infoListeners.push(entry);
      this.ensureOpen();
      queueMicrotask(() => {
        if (this.infoListeners.includes(entry)) cb(new Snapshot('connected', this.connected));
      });
      return cb;
    }
    const key = path + '|' + queryKey(query);
    let sub = this.subs.get(key);
    if (!sub) {
      sub = { q: this.nextQ++, path, query, key, value: undefined, listeners: [] };
      this.subs.set(key, sub);
      this.subsByQ.set(sub.q, sub);
      if (this.connected) this.send({ op: 'listen', q: sub.q, path, query });
      else this.ensureOpen();
    }
    const entry = { cb, onCancel };
    sub.listeners.push(entry);
    const current = sub;
    if (current.value !== undefined) {
      queueMicrotask(() => {
        if (current.listeners.includes(entry) && current.value !== undefined) {
          cb(new Snapshot(keyOf(segments), current.value));
        }
      });
    }
    return cb;
  }

  private unlisten(path: string, query: QueryFilter | undefined, cb?: ValueListener): void {
    if (path === INFO_CONNECTED) {
      for (let i = this.infoListeners.length - 1; i >= 0; i--) {
        if (!cb || this.infoListeners[i].cb === cb) this.infoListeners.splice(i, 1);
      }
      return;
    }
    const sub = this.subs.get(path + '|' + queryKey(query));
    if (!sub) return;
    sub.listeners = cb ? sub.listeners.filter((l) => l.cb !== cb) : [];
    if (!sub.listeners.length) this.dropSubscription(sub, true);
  }

  private dropSubscription(sub: Subscription, tell: boolean): void {
    this.subs.delete(sub.key);
    this.subsByQ.delete(sub.q);
    sub.listeners = [];
    if (tell && this.connected) this.send({ op: 'unlisten', q: sub.q });
  }

  private deliver(sub: Subscription): void {
    const snap = new Snapshot(keyOf(sub.path === '' ? [] : sub.path.split('/')), sub.value ?? null);
    for (const l of [...sub.listeners]) {
      if (!sub.listeners.includes(l)) continue;
      try {
        l.cb(snap);
      } catch (e) {
        console.error(e);
      }
    }
  }

  // connection

  private ensureOpen(): void {
    if (this.ws || this.closed) return;
    // the first connection waits for the kept sign-in, so that it signs in before anything else
    if (!this.isRestored) {
      this.openWanted = true;
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let ws: WebSocketLike;
    try {
      ws = new this.opts.WebSocket(this.wsUrl);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = ws;
    ws.onmessage = (ev: { data: unknown }) => {
      if (this.ws !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      this.handle(msg);
    };
    ws.onclose = () => {
      if (this.ws === ws) this.dropped();
    };
    ws.onerror = () => undefined;
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.retryDelay * (0.5 + Math.random() / 2);
    this.retryDelay = Math.min(this.retryDelay * 2, this.retry.max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.ensureOpen();
    }, delay);
  }

  private dropped(): void {
    const was = this.connected;
    this.ws = null;
    this.connected = false;
    for (const [id, p] of this.pending) {
      if (p.auth && p.sent) {
        this.pending.delete(id);
        clearTimeout(p.timer);
        p.reject(new RealtimeError(ERROR_CODES.network, 'The connection to the realtime database dropped'));
      } else {
        p.sent = false;
      }
    }
    if (was) this.notifyInfo();
    this.scheduleRetry();
  }

  private onHello(time: number): void {
    this.connected = true;
    this.retryDelay = this.retry.min;
    this.serverOffset = time - Date.now();
    const session = this.session;
    if (session) {
      this.resume(session);
    }
    for (const sub of this.subs.values()) this.send({ op: 'listen', q: sub.q, path: sub.path, query: sub.query });
    for (const p of [...this.pending.values()].sort((a, b) => a.msg.id - b.msg.id)) {
      if (!p.sent) {
        p.sent = true;
        this.send(p.msg);
      }
    }
    this.notifyInfo();
  }

  /** Signs the new connection in with the kept session; a refused token ends the sign-in. */
  private resume(session: SessionInfo): void {
    const id = this.nextId++;
    this.pending.set(id, {
      msg: { id, op: 'resume', token: session.token },
      auth: true,
      sent: true,
      resolve: (data) => {
        if (this.session?.token === session.token) this.keep({ ...(data as AccountInfo), token: session.token });
      },
      reject: (e) => {
        if (e.code !== ERROR_CODES.network && this.session?.token === session.token) this.forgetSession();
      },
    });
    this.send({ id, op: 'resume', token: session.token });
  }

  private notifyInfo(): void {
    const snap = new Snapshot('connected', this.connected);
    for (const l of [...this.infoListeners]) {
      try {
        l.cb(snap);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private handle(msg: ServerMessage): void {
    switch (msg.t) {
      case 'hello':
        this.onHello(msg.time);
        return;
      case 'ok':
      case 'err': {
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        clearTimeout(p.timer);
        if (msg.t === 'ok') p.resolve(msg.data);
        else p.reject(new RealtimeError(msg.code, msg.message));
        return;
      }
      case 'val':
      case 'patch':
        for (const q of [msg.q, ...(msg.also ?? [])]) {
          const sub = this.subsByQ.get(q);
          if (!sub) continue;
          if (msg.t === 'val') sub.value = msg.v ?? null;
          else {
            let v: Json = sub.value ?? null;
            for (const [rel, value] of msg.p) v = withValueAt(v, rel === '' ? [] : rel.split('/'), value);
            sub.value = v;
          }
          this.deliver(sub);
        }
        return;
      case 'cancel': {
        const sub = this.subsByQ.get(msg.q);
        if (!sub) return;
        const listeners = sub.listeners;
        this.dropSubscription(sub, false);
        const error = new RealtimeError(msg.code, msg.message);
        for (const l of listeners) l.onCancel?.(error);
        return;
      }
    }
  }

  private send(msg: ClientMessage): void {
    this.ws?.send(JSON.stringify(msg));
  }

  private request(body: DistributiveOmit<ClientMessage, 'id'>, auth: boolean): Promise<unknown> {
    if (this.closed) return Promise.reject(new RealtimeError(ERROR_CODES.closed, 'The realtime client was closed'));
    const id = this.nextId++;
    const msg = { ...body, id } as ClientMessage & { id: number };
    return new Promise((resolve, reject) => {
      const p: Pending = { msg, resolve, reject, auth, sent: false };
      this.pending.set(id, p);
      if (this.connected) {
        p.sent = true;
        this.send(msg);
      } else {
        this.ensureOpen();
        if (auth) {
          p.timer = setTimeout(() => {
            if (p.sent || !this.pending.has(id)) return;
            this.pending.delete(id);
            reject(new RealtimeError(ERROR_CODES.network, 'The realtime database cannot be reached'));
          }, this.authTimeoutMs);
        }
      }
    });
  }

  private adopt(session: SessionInfo): Account {
    this.keep(session);
    return this.currentUser!;
  }

  private keep(session: SessionInfo): void {
    this.session = session;
    this.writeStore(() => this.sessionStore.save(session));
  }

  private forgetSession(): void {
    this.session = null;
    this.writeStore(() => this.sessionStore.clear());
  }

  private writeStore(write: () => Promise<void>): void {
    this.storeWrites = this.storeWrites.then(write).catch((e) => console.warn('realtime session not stored', e));
  }

  private async restore(): Promise<void> {
    let kept: SessionInfo | null = null;
    try {
      kept = await this.sessionStore.load();
    } catch {
      kept = null;
    }
    this.isRestored = true;
    this.session = kept && typeof kept.token === 'string' && typeof kept.uid === 'string' ? kept : null;
    if (this.openWanted) this.ensureOpen();
  }

  private requireSession(): SessionInfo {
    if (!this.session) throw new RealtimeError(ERROR_CODES.noCurrentUser, 'No account is signed in');
    return this.session;
  }

  // file store

  private fileAddress(path: string, token: string): string {
    return this.filesUrl + encodeFilePath(path) + '?token=' + encodeURIComponent(token);
  }

  private async upload(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType: string): Promise<StoredFile> {
    const session = this.requireSession();
    const body = data instanceof Blob ? data : new Blob([data as BlobPart]);
    let reply: Response;
    try {
      reply = await this.fetchFn(this.filesUrl + encodeFilePath(path), {
        method: 'PUT',
        headers: { authorization: 'Bearer ' + session.token, 'content-type': contentType },
        body,
      });
    } catch {
      throw new RealtimeError(ERROR_CODES.network, 'The file store cannot be reached');
    }
    const result = (await reply.json().catch(() => null)) as {
      path: string;
      contentType: string;
      size: number;
      token: string;
      code?: string;
      message?: string;
    } | null;
    if (!reply.ok || !result || result.code) {
      throw new RealtimeError(result?.code ?? 'files/failed', result?.message ?? `The upload failed (${reply.status})`);
    }
    return {
      path: result.path,
      contentType: result.contentType,
      size: result.size,
      downloadURL: this.fileAddress(result.path, result.token),
    };
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Bytes of a base64 text; throws RealtimeError on anything else. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) {
    throw new RealtimeError(ERROR_CODES.invalidArgument, 'The text is not base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An identifier used as one key of a path; refuses anything that would change the path. */
export function pathKey(id: unknown): string {
  if (typeof id !== 'string' || !isValidKey(id)) {
    throw new RealtimeError(ERROR_CODES.invalidArgument, `Not a usable key: ${JSON.stringify(id)}`);
  }
  return id;
}
