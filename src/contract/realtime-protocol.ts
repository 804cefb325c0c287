/**
 * Wire format between the realtime-database client and its service, shared by both sides.
 * One JSON text per WebSocket message.
 */

/** A JSON value as the tree stores it. */
export type Json = null | boolean | number | string | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Placeholder that the service replaces with its own time in milliseconds since 1970 (UTC). */
export const SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({ '.sv': 'timestamp' });

/** Keeps only the children whose child `orderBy` equals `equalTo`. */
export interface QueryFilter {
  orderBy: string;
  equalTo: string | number | boolean | null;
}

export type ClientMessage =
  | { id: number; op: 'signup' | 'signin'; email: string; password: string }
  | { id: number; op: 'resume'; token: string }
  /** Revokes the session token (the connection's own when none is given). */
  | { id: number; op: 'signout'; token?: string }
  | { id: number; op: 'profile'; displayName?: string | null; photoURL?: string | null }
  | { id: number; op: 'password'; password: string; current: string }
  | { id: number; op: 'reset'; email: string }
  /** Deletes the connection's own account, named by its uid so that no other one can be meant. */
  | { id: number; op: 'deleteaccount'; uid: string }
  | { id: number; op: 'set' | 'update' | 'ondisconnect'; path: string; value: unknown }
  | { id: number; op: 'get'; path: string; query?: QueryFilter }
  | { id: number; op: 'fileurl'; path: string }
  | { op: 'listen'; q: number; path: string; query?: QueryFilter }
  | { op: 'unlisten'; q: number };

/** The signed-in account as the service reports it. */
export interface AccountInfo {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface SessionInfo extends AccountInfo {
  token: string;
}

export type ServerMessage =
  | { t: 'hello'; time: number }
  | { t: 'ok'; id: number; data?: unknown }
  | { t: 'err'; id: number; code: string; message: string }
  /** The listened value, whole; `also` names further listeners of the same location and query. */
  | { t: 'val'; q: number; also?: number[]; v: Json }
  /** Changes below the listened location: [path relative to it ("" for itself), new value]. */
  | { t: 'patch'; q: number; also?: number[]; p: Array<[string, Json]> }
  /** The listener was ended by the service (access refused). */
  | { t: 'cancel'; q: number; code: string; message: string };

export const ERROR_CODES = {
  invalidEmail: 'auth/invalid-email',
  weakPassword: 'auth/weak-password',
  emailInUse: 'auth/email-already-in-use',
  invalidCredential: 'auth/invalid-credential',
  sessionExpired: 'auth/session-expired',
  noCurrentUser: 'auth/no-current-user',
  network: 'auth/network-request-failed',
  permissionDenied: 'permission-denied',
  invalidArgument: 'invalid-argument',
  notFound: 'not-found',
  closed: 'client-closed',
  limit: 'resource-exhausted',
} as const;

/** Bounds of one request to the service; the client keeps within them. */
export const LIMITS = {
  /** Children named by one update. */
  updateKeys: 1000,
  /** Segments of a path. */
  pathDepth: 32,
  /** Characters of a path. */
  pathLength: 2048,
  /** Characters of the JSON text of the value one write stores. */
  valueChars: 64 * 1024,
  /** Characters of one message on the wire. */
  frameChars: 256 * 1024,
  /** Listeners open on one connection. */
  listeners: 2000,
  /** Messages taken from one connection per second, after a first burst. */
  framesPerSecond: 1000,
  framesBurst: 2000,
  /** Characters of the JSON text of one record (a user, a list entry, a message) after a write. */
  recordChars: 64 * 1024,
  /** Characters of the JSON text of the value one read or listener start sends. */
  readChars: 8 * 1024 * 1024,
  /** Bytes waiting to be sent on one connection before the service closes it. */
  sendBufferBytes: 16 * 1024 * 1024,
  /** Disconnect writes registered on one connection, and the characters of their values together. */
  disconnectOps: 100,
  disconnectChars: 128 * 1024,
  /** Open connections from one address. */
  connectionsPerAddress: 300,
  /** Time a connection may stay open without a sign-in. */
  signInMs: 120_000,
} as const;

const BAD_KEY = /[.#$[\]/]/;

/** True when the text holds a control character (U+0000 to U+001F, or U+007F) other than those `allowed`. */
export function hasControl(text: string, allowed = ''): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 || c === 0x7f) && !allowed.includes(text[i])) return true;
  }
  return false;
}

/** Keys that name object internals in JavaScript: never a key of the tree. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * True for a usable key of the tree: non-empty, at most 768 characters, none of . # $ [ ] / or
 * controls, and none of the reserved keys.
 */
export function isValidKey(key: string): boolean {
  return (
    typeof key === 'string' && key.length > 0 && key.length <= 768 && !BAD_KEY.test(key) && !hasControl(key) && !RESERVED_KEYS.has(key)
  );
}

/** The node's own child of that key; inherited properties are never children. */
export function childOf(node: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
}

/** The segments of a path; "" and "/" are the root. Throws on an invalid segment. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new TypeError('A path is a text');
  if (path.length > LIMITS.pathLength) throw new TypeError('The path is too long');
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length > LIMITS.pathDepth) throw new TypeError('The path is too deep');
  for (const s of segments) {
    if (!isValidKey(s)) throw new TypeError(`Invalid key "${s}" in path "${path}"`);
  }
  return segments;
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

/** Deep equality of two JSON values, key order ignored. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!jsonEqual((a as JsonObject)[k], (b as JsonObject)[k])) return false;
  }
  return true;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Children in key order (push ids sort by creation time this way). A node whose keys came in
 * that order already (new push ids are appended last) is only checked, not sorted.
 */
export function sortedKeys(obj: JsonObject): string[] {
  const keys = Object.keys(obj);
  for (let i = 1; i < keys.length; i++) if (keys[i - 1] > keys[i]) return keys.sort(byKey);
  return keys;
}

/** The value at the segments below a node, or null. */
export function valueAt(node: Json | undefined, segments: readonly string[]): Json {
  let cur: Json | undefined = node;
  for (const s of segments) {
    if (!isObject(cur)) return null;
    cur = childOf(cur, s);
  }
  return cur ?? null;
}

/**
 * The key order of nodes that are never changed in place, kept by whoever holds them: a copy made
 * from a node with a known order gets its order without listing or sorting its keys again.
 */
export type KeyOrder = WeakMap<JsonObject, readonly string[]>;

/** Children in key order, from `order` when it knows the node (and noted there when not). */
export function orderedKeys(node: JsonObject, order?: KeyOrder): readonly string[] {
  let keys = order?.get(node);
  if (!keys) {
    keys = sortedKeys(node);
    order?.set(node, keys);
  }
  return keys;
}

/**
 * A copy of `node` with `value` at the segments; unchanged branches are shared, not copied.
 * null removes, and nodes left without children disappear. With `order`, each copied node's key
 * order is noted there (nodes of such a holder must never be changed in place).
 */
export function withValueAt(node: Json, segments: readonly string[], value: Json, order?: KeyOrder): Json {
  return setAt(node, segments, 0, value, order);
}

const hasOwn = (node: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(node, key);

/**
 * A shallow copy of a node over the given keys, one by one: in the browser this is quicker than
 * `Object.assign` or a compiled spread on a node of many children. A "__proto__" child stays a
 * child of the copy.
 */
function copyOf(node: JsonObject, keys: readonly string[], except?: string): JsonObject {
  const copy: JsonObject = {};
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (k === except) continue;
    if (k === '__proto__') Object.defineProperty(copy, k, { value: node[k], enumerable: true, writable: true, configurable: true });
    else copy[k] = node[k];
  }
  return copy;
}

/** The sorted keys with `key` put in its place (a new push id goes last, so mostly an append). */
function withKey(keys: readonly string[], key: string): string[] {
  let at = keys.length;
  if (at && keys[at - 1] > key) {
    let lo = 0;
    while (lo < at) {
      const mid = (lo + at) >> 1;
      if (keys[mid] < key) lo = mid + 1;
      else at = mid;
    }
  }
  const out = keys.slice(0, at);
  out.push(key);
  for (let i = at; i < keys.length; i++) out.push(keys[i]);
  return out;
}

function setAt(node: Json, segments: readonly string[], at: number, value: Json, order: KeyOrder | undefined): Json {
  if (at === segments.length) return value;
  const head = segments[at];
  const base = isObject(node) ? node : null;
  const had = base !== null && hasOwn(base, head);
  const child = setAt(had ? base[head] : null, segments, at + 1, value, order);
  const known = base && order?.get(base);
  const keys = known ?? (base ? Object.keys(base) : []);
  if (child === null) {
    if (!had) return base;
    if (keys.length === 1) return null;
    const copy = copyOf(base, keys, head);
    if (known)
      order!.set(
        copy,
        known.filter((k) => k !== head),
      );
    return copy;
  }
  const copy = copyOf(base ?? {}, keys);
  if (head === '__proto__') Object.defineProperty(copy, head, { value: child, enumerable: true, writable: true, configurable: true });
  else copy[head] = child;
  if (order && (known || !base)) order.set(copy, had ? known! : withKey(known ?? [], head));
  return copy;
}

/** The children of a node that match the query, or null when none do. */
export function applyQuery(node: Json, query: QueryFilter): Json {
  if (!isObject(node)) return null;
  const out: JsonObject = {};
  for (const key of Object.keys(node)) {
    const child = node[key];
    const v = isObject(child) ? (childOf(child, query.orderBy) ?? null) : null;
    if (v === query.equalTo) out[key] = child;
  }
  return Object.keys(out).length ? out : null;
}

export function queryKey(query: QueryFilter | undefined): string {
  return query ? JSON.stringify([query.orderBy, query.equalTo]) : '';
}
