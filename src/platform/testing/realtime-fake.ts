/*
 * Mutations made through a ref (set, update, push, remove) all end in `FakeHub.write`, which waits
 * a timer turn, checks the write, replaces the tree, logs the change and then runs the listeners.
 * `FakeClient` holds only its user and builds refs and queries over the hub; `Snap` wraps the
 * values they hand out. A test may assign `root` directly, but listeners hear of that only at the
 * next delivery.
 */
import {
  PushIds,
  RealtimeError,
  type Account,
  type DatabaseQuery,
  type DatabaseRef,
  type DataSnapshot,
  type RealtimeDatabase,
  type ValueListener,
} from '../realtime';
import {
  applyQuery,
  isObject,
  jsonEqual,
  pathSegments,
  sortedKeys,
  valueAt,
  withValueAt,
  type Json,
  type QueryFilter,
} from '../../contract/realtime-protocol';

// A shared realtime tree with one client per user: writes are acknowledged asynchronously,
// listeners get the value at once and after every change, and the access rules of the chat
// lists are checked (a request names its writer, an entry pushed into another user's list
// names the writer).

class Snap implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}
  exists() {
    return this.value !== null;
  }
  val<T>(): T {
    // A copy, so a caller that changes the result cannot alter the shared tree.
    return structuredClone(this.value) as T;
  }
  child(path: string): DataSnapshot {
    const segs = pathSegments(path);
    return new Snap(segs.at(-1) ?? this.key, valueAt(this.value, segs));
  }
  /**
   * Visits children in the order of `sortedKeys` and stops at the first action that returns
   * exactly true; a value that is not an object has no children.
   */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    if (!isObject(this.value)) return false;
    for (const k of sortedKeys(this.value)) if (action(new Snap(k, this.value[k])) === true) return true;
    return false;
  }
}

interface Listener {
  client: FakeClient;
  segs: string[];
  query?: QueryFilter;
  cb: ValueListener;
  /**
   * Undefined until the first delivery; null is a delivered value, meaning that nothing is stored
   * there.
   */
  last?: Json;
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

export class FakeHub {
  root: Json = null;
  readonly listeners = new Set<Listener>();
  readonly log: Array<{ uid: string; op: string; path: string; value?: unknown }> = [];
  private readonly ids = new PushIds();
  /** Paths whose writes fail, with the error. */
  readonly failing = new Map<string, RealtimeError>();

  client(uid: string | null): FakeClient {
    return new FakeClient(this, uid);
  }

  nextId() {
    return this.ids.next(Date.now());
  }

  at(path: string): Json {
    return valueAt(this.root, pathSegments(path));
  }

  valueFor(l: Listener): Json {
    const v = valueAt(this.root, l.segs);
    return l.query ? applyQuery(v, l.query) : v;
  }

  async write(client: FakeClient, op: string, segs: string[], value: Json): Promise<void> {
    await tick();
    const path = segs.join('/');
    // Matches by text prefix, and the first entry added wins: a key of 'users/a' fails writes to
    // 'users/a/name' and also to 'users/ab'.
    const failure = [...this.failing].find(([p]) => path.startsWith(p));
    if (failure) throw failure[1];
    if (!client.uid) throw new RealtimeError('permission-denied', 'not signed in');
    // Every refusal is thrown before the tree is replaced, so a refused write leaves tree, log and
    // listeners untouched.
    this.check(client.uid, segs, value);
    this.root = withValueAt(this.root, segs, value);
    this.log.push({ uid: client.uid, op, path, value });
    for (const l of this.listeners) this.deliver(l);
  }

  private check(uid: string, segs: string[], value: Json) {
    const [top, owner] = segs;
    const deny = () => {
      throw new RealtimeError('permission-denied', `${uid} may not write ${segs.join('/')}`);
    };
    if (value === null) {
      if (top === 'requests' && owner !== uid) {
        // A removal carries no value to inspect, so the writer is compared with the stored entry:
        // 'a' may remove requests/b/x only if its `sender` is 'a'.
        const entry = valueAt(this.root, segs) as { sender?: string } | null;
        if (entry?.sender !== uid) deny();
      }
      // Must return here, because the checks below read members of `value` and would throw on
      // null.
      return;
    }
    if (top === 'users' && owner !== uid) deny();
    if (top === 'requests' && (value as { sender?: string }).sender !== uid) deny();
    // Owners write freely in their own list. In the list of 'b', user 'a' may only put an entry
    // whose `uid` is 'a'.
    if ((top === 'friends' || top === 'friendsmatrimony') && owner !== uid && (value as { uid?: string }).uid !== uid) deny();
  }

  deliver(l: Listener, force = false) {
    // A listener can be removed between the scheduling of its first value and the timer, or by
    // another callback during a write.
    if (!this.listeners.has(l)) return;
    const v = this.valueFor(l);
    // Skips listeners whose value, after their query, is unchanged. `force` lets the first value
    // through even if a write delivered the same one just before.
    if (!force && l.last !== undefined && jsonEqual(l.last, v)) return;
    l.last = v;
    l.cb(new Snap(l.segs.at(-1) ?? null, v));
  }
}

export class FakeClient implements RealtimeDatabase {
  constructor(
    readonly hub: FakeHub,
    public uid: string | null,
  ) {}

  get currentUser(): Account | null {
    return this.uid ? { uid: this.uid, email: `${this.uid}@example.com`, displayName: this.uid, photoURL: null } : null;
  }
  readonly restored = Promise.resolve();
  readonly files = {
    upload: () => Promise.reject(new Error('no files here')),
    uploadBase64: () => Promise.reject(new Error('no files here')),
    downloadURL: () => Promise.reject(new Error('no files here')),
  };
  async createAccount(): Promise<Account> {
    throw new Error('not used');
  }
  async signIn(): Promise<Account> {
    throw new Error('not used');
  }
  async updateProfile() {}
  async updatePassword() {}
  async sessionTag() {
    return this.uid ? `tag-${this.uid}` : null;
  }
  async sendPasswordResetEmail() {}
  async deleteAccount() {
    throw new Error('not used');
  }
  async signOut() {
    // Drops only this client's listeners; other clients of the hub keep theirs.
    for (const l of this.hub.listeners) if (l.client === this) this.hub.listeners.delete(l);
    this.uid = null;
  }
  ref(path = ''): DatabaseRef {
    return this.refAt(pathSegments(path));
  }

  private query(segs: string[], query?: QueryFilter): DatabaseQuery {
    const hub = this.hub;
    // The query is not compared: `off(cb)` removes each listener of this client with that path and
    // callback, and `off()` removes all of the client's listeners at the path.
    const mine = (cb?: ValueListener) =>
      [...hub.listeners].filter((l) => l.client === this && l.segs.join('/') === segs.join('/') && (!cb || l.cb === cb));
    return {
      path: segs.join('/'),
      get: async () => {
        await tick();
        const v = valueAt(hub.root, segs);
        return new Snap(segs.at(-1) ?? null, query ? applyQuery(v, query) : v);
      },
      on: (cb) => {
        // Registered at once but first called from a timer, so `on` returns before `cb` runs.
        const l: Listener = { client: this, segs, query, cb };
        hub.listeners.add(l);
        if (segs.join('/') === '.info/connected') setTimeout(() => hub.listeners.has(l) && cb(new Snap('connected', true)));
        else setTimeout(() => hub.deliver(l, true));
        return cb;
      },
      off: (cb) => mine(cb).forEach((l) => hub.listeners.delete(l)),
    };
  }

  private refAt(segs: string[]): DatabaseRef {
    const hub = this.hub;
    return {
      ...this.query(segs),
      key: segs.at(-1) ?? null,
      child: (p: string) => this.refAt([...segs, ...pathSegments(p)]),
      set: (value: unknown) => hub.write(this, 'set', segs, value as Json),
      // Not atomic: each entry is a separate write with its own log line and delivery, so when the
      // second is refused the first stays. A key may itself be a path.
      update: async (values: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(values)) await hub.write(this, 'update', [...segs, ...pathSegments(k)], v as Json);
      },
      newKey: () => hub.nextId(),
      // The id is taken at the call, before the wait; the new ref is handed back only once the
      // write is accepted.
      push: async (value: unknown) => {
        const id = hub.nextId();
        await hub.write(this, 'push', [...segs, id], value as Json);
        return this.refAt([...segs, id]);
      },
      remove: () => hub.write(this, 'remove', segs, null),
      orderByChild: (child: string) => ({ equalTo: (v) => this.query(segs, { orderBy: child, equalTo: v }) }),
      onDisconnect: () => ({ update: async () => undefined }),
    };
  }
}
