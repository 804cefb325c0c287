/** The realtime client's public shapes: what the app and its tests program against. */
import type { SessionInfo } from '../../contract/realtime-protocol';

/** The part of a WebSocket the client uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  // (each socket kind passes its own event type; a handler names what it reads)
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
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
  val<T = unknown>(): T;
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
  /** Sets a new password given the current one; the account's other sessions end. */
  updatePassword(password: string, currentPassword: string): Promise<void>;
  /** Names the signed-in session (a digest of its token, never the token); null when there is none. */
  sessionTag(): Promise<string | null>;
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
