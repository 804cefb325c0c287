import { Injectable, Injector, inject } from '@angular/core';
import { AppEvents } from '../events';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { REALTIME_DB, type Account } from '../../platform/realtime';
import { SECURE_STORE, type Credentials } from '../../platform/secure-store';
import { ApiToken } from '../http/api-token';
import { ApiClient } from '../http/http';
import { Logout } from '../../contract/account';
import { AuthProvider } from '../realtime/auth.provider';
import { PresenceProvider } from '../realtime/presence.provider';
import type { CurrentUser, ResponseEnvelope, UserDetail } from '../http/records';
import { LOGGED_OUT, SESSION_KEYS, STORAGE_KEYS, readCurrentUser } from './session-record';

export { LOGGED_OUT, SESSION_KEYS, STORAGE_KEYS, readCurrentUser };

/** Keys that hold a password in a login reply; none of them is ever stored. */
const PASSWORD_KEYS = ['loginpassword', 'password'];

function withoutPasswords<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of PASSWORD_KEYS) delete copy[key];
  return copy as T;
}

/** Thrown by the `require*` readers when nobody is signed in. */
export class NotSignedIn extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedIn';
  }
}

/** How a sign-in ended. */
export type SignInResult = 'ok' | 'realtime-refused' | 'no-record';

/**
 * The signed-in user, as the app knows it: the backend session record under "currentUser" and
 * the realtime-database account. Pages and services read the session here, never from storage.
 * It signs in (backend record, realtime account, secure store) and out (everything of the user).
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly db = inject(REALTIME_DB);
  private readonly secure = inject(SECURE_STORE);
  private readonly events = inject(AppEvents);
  private readonly injector = inject(Injector);
  private readonly token = inject(ApiToken);
  private readonly api = inject(ApiClient);

  private cachedRaw: string | null = null;
  private cached: CurrentUser | null = null;
  private resuming: Promise<boolean> | null = null;
  /** The sealing of the last kept session's secrets; a logout clears them only after it. */
  private saving: Promise<void> = Promise.resolve();

  /** The stored session record, or null when nobody is logged in. */
  current(): CurrentUser | null {
    const raw = this.store.get(STORAGE_KEYS.currentUser);
    if (raw !== this.cachedRaw) {
      this.cachedRaw = raw;
      this.cached = readCurrentUser(this.store);
    }
    return this.cached;
  }

  /** The signed-in user's backend record. */
  user(): UserDetail | null {
    return this.current()?.userdetail ?? null;
  }

  /** The signed-in user's backend id ("_id"), or null. */
  userId(): string | null {
    const id = this.user()?._id;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  requireUser(): UserDetail {
    const user = this.user();
    if (!user) throw new NotSignedIn();
    return user;
  }

  requireUserId(): string {
    const id = this.userId();
    if (!id) throw new NotSignedIn();
    return id;
  }

  isLoggedIn(): boolean {
    return this.userId() !== null;
  }

  /** True when the storage holds the key, whatever its value. */
  has(key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]): boolean {
    return this.store.get(key) !== null;
  }

  /** The realtime-database account (uid, e-mail, display name, photo), or null when not signed in there. */
  account(): Account | null {
    return this.db.currentUser;
  }

  /** The realtime-database account's uid, or null when not signed in there. */
  uid(): string | null {
    return this.db.currentUser?.uid ?? null;
  }

  requireUid(): string {
    const uid = this.uid();
    if (!uid) throw new NotSignedIn();
    return uid;
  }

  /**
   * After a backend login that the server accepted: signs in to the realtime database with the
   * pair the user typed and keeps the session (record without passwords, backend token and pair
   * in the secure store). The secrets are sealed while the realtime sign-in runs; the record is
   * written once it is accepted, and a refusal takes the sealed secrets away again.
   */
  async signIn(reply: ResponseEnvelope<CurrentUser>, typed: Credentials): Promise<SignInResult> {
    const record = reply.data.data;
    const signedIn = this.realtimeSignIn(typed);
    // the secrets are sealed before the login counts, so a restart right after it still has them
    const sealing = record?.userdetail ? this.seal(record, typed) : undefined;
    let accepted = false;
    try {
      accepted = (await signedIn) === true;
    } finally {
      if (!accepted && sealing) await this.unseal(sealing);
    }
    if (!accepted) return 'realtime-refused';
    if (!sealing) {
      // a reply without a session record: nothing is kept
      console.error(new Error('login reply without a session record'));
      return 'no-record';
    }
    this.writeRecord(record!);
    await sealing;
    return 'ok';
  }

  /** Writes the session record of a login reply and the typed pair. */
  async keep(reply: ResponseEnvelope<CurrentUser>, typed: Credentials): Promise<void> {
    await this.startKeeping(reply, typed);
  }

  /**
   * Writes the session record of a login reply now (throws when the reply has none) and gives the
   * sealing of the backend token and the typed pair into the secure store.
   */
  private startKeeping(reply: ResponseEnvelope<CurrentUser>, typed: Credentials): Promise<void> {
    const record = reply.data.data;
    if (!record?.userdetail) throw new Error('login reply without a session record');
    const saving = this.seal(record, typed);
    this.writeRecord(record);
    return saving;
  }

  /** Seals the backend token of a session record and the typed pair into the secure store. */
  private seal(record: CurrentUser, typed: Credentials): Promise<void> {
    // the backend's session token goes to the secure store, never into the stored record
    const { token } = record as CurrentUser & { token?: unknown };
    const tokenKept = typeof token === 'string' && token ? this.token.set(token) : this.token.clear();
    const pairKept = this.secure.set({ email: typed.email, password: typed.password });
    const saving = Promise.all([tokenKept, pairKept]).then(() => undefined);
    this.saving = saving.catch(() => undefined);
    return saving;
  }

  /** Takes away what a sealing kept, once it has ended. */
  private async unseal(sealing: Promise<void>): Promise<void> {
    await sealing.catch(() => undefined);
    await this.token.clear().catch(() => undefined);
    await this.secure.clear().catch((e: unknown) => console.error(e));
  }

  /** The session record of a login reply, without the token and the passwords, in plain storage. */
  private writeRecord(record: CurrentUser): void {
    const detail = record.userdetail;
    this.store.set(STORAGE_KEYS.UserId, JSON.stringify(detail._id));
    const { token: _token, ...rest } = record as CurrentUser & { token?: unknown };
    const session: CurrentUser = { ...withoutPasswords(rest), userdetail: withoutPasswords(detail) };
    this.store.set(STORAGE_KEYS.currentUser, JSON.stringify(session));
    this.store.set(STORAGE_KEYS.UserType, JSON.stringify(detail.user_type));
  }

  /** Removes the session keys and the stored pair, then publishes "user:loggedout". */
  async forget(): Promise<void> {
    // the backend ends the session's token (the request takes it before it is cleared here); the
    // logout does not wait for the answer
    if (this.token.value) void this.api.write(Logout, {}).catch(() => undefined);
    for (const key of SESSION_KEYS) this.store.remove(key);
    try {
      await this.saving;
      await this.token.clear();
      await this.secure.clear();
    } finally {
      this.events.publish(LOGGED_OUT);
    }
  }

  /**
   * Logout: the backend session, the stored pair and the realtime session all go. Never
   * rejects; a step that fails does not keep the others from running.
   */
  async signOut(): Promise<void> {
    try {
      await this.forget();
    } catch (e) {
      console.error(e);
    }
    // The next person on this device must not read the previous user's chats.
    try {
      await this.auth().signOut();
    } catch (e) {
      console.warn('realtime sign-out failed', e);
    }
  }

  /**
   * Signs in to the realtime database again with the stored pair; callers that ask while one
   * attempt runs share it. True when signed in (already, or now); false without a stored pair
   * or when the service refuses it.
   */
  resume(): Promise<boolean> {
    if (this.db.currentUser) return Promise.resolve(true);
    this.resuming ??= this.keptOrStoredSignIn().finally(() => (this.resuming = null));
    return this.resuming;
  }

  /** The sign-in kept from an earlier run once it has been read (with its presence), else the stored pair. */
  private async keptOrStoredSignIn(): Promise<boolean> {
    await this.db.restored;
    if (this.db.currentUser) {
      this.presence().upadateStatus();
      return true;
    }
    return this.storedSignIn();
  }

  private async storedSignIn(): Promise<boolean> {
    const stored = await this.secure.get().catch(() => null);
    if (!stored) return false;
    try {
      return (await this.realtimeSignIn({ email: stored.email, password: stored.password })) === true;
    } catch {
      return false;
    }
  }

  private async realtimeSignIn(credentials: Credentials): Promise<unknown> {
    return this.realtimeLogin(credentials);
  }

  /** Signs in to the realtime database with the pair; presence starts on success. */
  realtimeLogin(credentials: Credentials): ReturnType<AuthProvider['login']> {
    // the presence service is there to hear of the sign-in
    this.presence();
    return this.auth().login(credentials);
  }

  // Taken on use: the realtime services are needed only once a session runs.
  private auth() {
    return this.injector.get(AuthProvider);
  }

  private presence() {
    return this.injector.get(PresenceProvider);
  }
}
