import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { REALTIME_DB } from '../platform/realtime';
import { STORAGE_KEYS, readCurrentUser } from '../services/login.provider';
import type { CurrentUser, UserDetail } from '../services/records';

/** Thrown by the `require*` readers when nobody is signed in. */
export class NotSignedIn extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedIn';
  }
}

/**
 * The signed-in user, as the app knows it: the backend session record under "currentUser" and
 * the realtime-database account. Pages and services read the session here, never from storage.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly db = inject(REALTIME_DB);

  private cachedRaw: string | null = null;
  private cached: CurrentUser | null = null;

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

  /** The realtime-database account's uid, or null when not signed in there. */
  uid(): string | null {
    return this.db.currentUser?.uid ?? null;
  }

  requireUid(): string {
    const uid = this.uid();
    if (!uid) throw new NotSignedIn();
    return uid;
  }
}
