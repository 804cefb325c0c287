/*
 * Holds the client's picture of the remote tree: it hands out references, turns their reads and
 * writes into requests on the connection, and passes incoming values to listeners. Listening finds
 * or creates a subscription, kept in two maps that must change together: by path and query for
 * callers, by number for messages from the service. A message replaces or patches the
 * subscription's cached value, which then goes to the listeners as a snapshot; while connected,
 * reads at or below a listened location use the same cache. Snapshots and subscriptions share
 * these values, so nothing may change them in place.
 */
import { RealtimeError, type CancelListener, type DatabaseQuery, type DatabaseRef, type DataSnapshot, type ValueListener } from './api';
import type { Connection, ListenerMessage } from './connection';
import {
  applyQuery,
  childOf,
  ERROR_CODES,
  isObject,
  isValidKey,
  joinPath,
  pathSegments,
  queryKey,
  orderedKeys,
  valueAt,
  withValueAt,
  type Json,
  type KeyOrder,
  type QueryFilter,
} from '../../contract/realtime-protocol';

const INFO_CONNECTED = '.info/connected';
/**
 * The 64 characters stand in ascending character code, so comparing two ids as strings orders them
 * as their digits would.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Push ids: 8 characters of time, then 12 random ones, counted up within one millisecond. */
/** The path without its leading and trailing slashes, in linear time. */
function trimSlashes(path: string): string {
  let start = 0;
  let end = path.length;
  while (start < end && path[start] === '/') start++;
  while (end > start && path[end - 1] === '/') end--;
  return path.slice(start, end);
}

/**
 * Ids from one instance keep rising even if the clock stands still or steps back: the last time is
 * then reused and the tail is counted up instead of drawn again.
 */
export class PushIds {
  private lastTime = -1;
  private readonly last = new Uint8Array(12);

  next(now: number): string {
    const sameTime = now <= this.lastTime;
    const time = sameTime ? this.lastTime : now;
    this.lastTime = time;
    let head = '';
    let t = time;
    // Base-64 digits, lowest first, each put in front; the fixed width keeps string order equal to
    // time order. A time of 65 gives "------00".
    for (let i = 0; i < 8; i++) {
      head = PUSH_CHARS.charAt(t % 64) + head;
      t = Math.floor(t / 64);
    }
    if (!sameTime) {
      crypto.getRandomValues(this.last);
      // Keeps the low six bits, so each entry is an index from 0 to 63 into the alphabet.
      for (let i = 0; i < 12; i++) this.last[i] &= 63;
    } else {
      let i = 11;
      // Adds one with carry: a tail ending in 5, 63 becomes 6, 0.
      while (i >= 0 && this.last[i] === 63) this.last[i--] = 0;
      if (i >= 0) this.last[i]++;
    }
    let tail = '';
    for (let i = 0; i < 12; i++) tail += PUSH_CHARS.charAt(this.last[i]);
    return head + tail;
  }
}

/** An identifier used as one key of a path; refuses anything that would change the path. */
export function pathKey(id: unknown): string {
  if (typeof id !== 'string' || !isValidKey(id)) {
    throw new RealtimeError(ERROR_CODES.invalidArgument, `Not a usable key: ${JSON.stringify(id)}`);
  }
  return id;
}

/** The key order of the values the client holds (they are never changed in place: a change copies its path). */
const keyOrder: KeyOrder = new WeakMap();

class Snapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}

  exists(): boolean {
    return this.value !== null;
  }

  val<T = unknown>(): T {
    // Objects are cloned because the value is also the subscription's cache; a caller changing the
    // result must not change what others see.
    return (this.value === null || typeof this.value !== 'object' ? this.value : structuredClone(this.value)) as T;
  }

  child(path: string): DataSnapshot {
    // one plain key (the usual field read) needs no splitting
    if (isValidKey(path)) return new Snapshot(path, isObject(this.value) ? (childOf(this.value, path) ?? null) : null);
    const segments = pathSegments(path);
    // With no segments the result is this same location, so it keeps its own key.
    return new Snapshot(segments.length ? segments[segments.length - 1] : this.key, valueAt(this.value, segments));
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    const v = this.value;
    if (!isObject(v)) return false;
    for (const k of orderedKeys(v, keyOrder)) if (action(new Snapshot(k, v[k])) === true) return true;
    return false;
  }

  sameAs(other: DataSnapshot): boolean {
    // Compares objects by identity, not content. This works across patches because a change copies
    // only its own path and leaves untouched branches as the same objects; a whole new value from
    // the service counts as different even when its content is equal.
    return other instanceof Snapshot && other.key === this.key && other.value === this.value;
  }
}

interface Subscription {
  q: number;
  path: string;
  query?: QueryFilter;
  key: string;
  /**
   * Undefined until the service has sent a value; null means the location is known to be empty.
   */
  value: Json | undefined;
  listeners: Array<{ cb: ValueListener; onCancel?: CancelListener }>;
}

function keyOf(segments: string[]): string | null {
  return segments.length ? segments[segments.length - 1] : null;
}

/**
 * The tree as this client sees it: references, reads and writes, and the listeners. Listeners of
 * one location and query share one subscription and its cached value, which changes keep in
 * place wherever they did not touch it.
 */
export class Tree {
  private readonly pushIds = new PushIds();
  /**
   * Numbers are not reused, so a late message for a dropped subscription finds nothing in
   * `subsByQ` and is ignored.
   */
  private nextQ = 1;
  private readonly subs = new Map<string, Subscription>();
  private readonly subsByQ = new Map<number, Subscription>();
  private readonly infoListeners: Array<{ cb: ValueListener }> = [];

  constructor(private readonly conn: Connection) {}

  ref(path = ''): DatabaseRef {
    return this.makeRef(trimSlashes(path) === INFO_CONNECTED ? ['.info', 'connected'] : pathSegments(path));
  }

  /** Starts every subscription again on a new connection. */
  listenAgain(): void {
    for (const sub of this.subs.values()) this.conn.send({ op: 'listen', q: sub.q, path: sub.path, query: sub.query });
  }

  /** Ends every listener of the tree; those of the connected flag stay. */
  endAll(): void {
    // Listeners are dropped silently here: `onCancel` runs only when the service itself cancels.
    for (const sub of [...this.subs.values()]) this.dropSubscription(sub, true);
  }

  /** Tells the listeners of the connected flag. */
  connectedChanged(): void {
    const snap = new Snapshot('connected', this.conn.connected);
    for (const l of [...this.infoListeners]) {
      try {
        l.cb(snap);
      } catch (e) {
        console.error(e);
      }
    }
  }

  receive(msg: ListenerMessage): void {
    if (msg.t === 'cancel') {
      const sub = this.subsByQ.get(msg.q);
      if (!sub) return;
      // Taken before the drop, which gives the subscription a new empty array and leaves this one
      // intact for the `onCancel` calls.
      const listeners = sub.listeners;
      this.dropSubscription(sub, false);
      const error = new RealtimeError(msg.code, msg.message);
      for (const l of listeners) l.onCancel?.(error);
      return;
    }
    // One message can serve several subscriptions: its own number and those in `also`.
    for (const q of [msg.q, ...(msg.also ?? [])]) {
      const sub = this.subsByQ.get(q);
      if (!sub) continue;
      if (msg.t === 'val') sub.value = msg.v ?? null;
      else {
        let v: Json = sub.value ?? null;
        // Changes apply in order, each on the result of the one before, and listeners are told
        // once after the last. An empty path replaces the whole value; "a/b" becomes the steps a,
        // b.
        for (const [rel, value] of msg.p) v = withValueAt(v, rel === '' ? [] : rel.split('/'), value, keyOrder);
        sub.value = v;
      }
      this.deliver(sub);
    }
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
      newKey: () => this.pushIds.next(this.conn.serverNow()),
      push: async (value) => {
        // The key is fixed before the write goes out, so a write sent again after a drop lands on
        // the same child instead of adding a second one.
        const child = [...segments, this.pushIds.next(this.conn.serverNow())];
        await this.write('set', child, value);
        return this.makeRef(child);
      },
      remove: () => this.write('set', segments, null),
      orderByChild: (orderBy) => ({
        equalTo: (equalTo) => this.makeQuery(segments, { orderBy, equalTo }),
      }),
      // Sent again only while unanswered; once the service has replied, a later reconnect does not
      // repeat it.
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
    // The JSON round trip copies the value at the time of the call, so later changes by the caller
    // cannot reach a request still waiting to be sent. It also drops undefined fields, and an
    // undefined value is written as null.
    await this.conn.request({ op, path, value: JSON.parse(JSON.stringify(value ?? null)) }, false);
  }

  private async read(segments: string[], query?: QueryFilter): Promise<DataSnapshot> {
    const path = joinPath(segments);
    if (path === INFO_CONNECTED) return new Snapshot('connected', this.conn.connected);
    if (this.conn.connected) {
      for (const sub of this.subs.values()) {
        // A filtered subscription holds only part of its location, and one without a value yet can
        // answer nothing.
        if (sub.query || sub.value === undefined) continue;
        const own = sub.path === '' ? [] : sub.path.split('/');
        // The subscription must be at the location or above it. One on "a/b" answers a read of
        // "a/b/c" by looking up "c" in its value.
        if (own.length <= segments.length && own.every((s, i) => s === segments[i])) {
          const v = valueAt(sub.value, segments.slice(own.length));
          return new Snapshot(keyOf(segments), query ? applyQuery(v, query) : v);
        }
      }
    }
    const data = (await this.conn.request({ op: 'get', path, query }, false)) as Json;
    return new Snapshot(keyOf(segments), data ?? null);
  }

  private listen(segments: string[], query: QueryFilter | undefined, cb: ValueListener, onCancel?: CancelListener) {
    const path = joinPath(segments);
    if (path === INFO_CONNECTED) {
      const entry = { cb };
      this.infoListeners.push(entry);
      this.conn.open();
      // The first call comes after `on` has returned, and is skipped if the listener was removed
      // in the meantime.
      queueMicrotask(() => {
        if (this.infoListeners.includes(entry)) cb(new Snapshot('connected', this.conn.connected));
      });
      return cb;
    }
    const key = path + '|' + queryKey(query);
    let sub = this.subs.get(key);
    if (!sub) {
      sub = { q: this.nextQ++, path, query, key, value: undefined, listeners: [] };
      this.subs.set(key, sub);
      this.subsByQ.set(sub.q, sub);
      // When not connected, opening is enough: `listenAgain` sends this subscription after the
      // greeting.
      if (this.conn.connected) this.conn.send({ op: 'listen', q: sub.q, path, query });
      else this.conn.open();
    }
    const entry = { cb, onCancel };
    sub.listeners.push(entry);
    const current = sub;
    // A listener joining a subscription that already has a value gets it from the cache, since the
    // service is not asked again.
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
      // Runs backwards because `splice` shifts the later entries. Without a callback, all
      // listeners of the flag go.
      for (let i = this.infoListeners.length - 1; i >= 0; i--) {
        if (!cb || this.infoListeners[i].cb === cb) this.infoListeners.splice(i, 1);
      }
      return;
    }
    const sub = this.subs.get(path + '|' + queryKey(query));
    if (!sub) return;
    // Builds a new array rather than editing the old one; a callback registered twice loses both
    // entries.
    sub.listeners = cb ? sub.listeners.filter((l) => l.cb !== cb) : [];
    if (!sub.listeners.length) this.dropSubscription(sub, true);
  }

  private dropSubscription(sub: Subscription, tell: boolean): void {
    this.subs.delete(sub.key);
    this.subsByQ.delete(sub.q);
    sub.listeners = [];
    // While disconnected there is nothing to tell: the next greeting lists only the subscriptions
    // still in the map.
    if (tell && this.conn.connected) this.conn.send({ op: 'unlisten', q: sub.q });
  }

  private deliver(sub: Subscription): void {
    const snap = new Snapshot(keyOf(sub.path === '' ? [] : sub.path.split('/')), sub.value ?? null);
    for (const l of [...sub.listeners]) {
      // An earlier callback in this round may have removed this listener, which must then not be
      // called. One added during the round is not in the copy and gets its value through `listen`.
      if (!sub.listeners.includes(l)) continue;
      try {
        l.cb(snap);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
