import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import type { CurrentUser, UserDetail } from '../http/records';
import { parseJsonObject } from '../../platform/json';
import { SESSION_KEYS, STORAGE_KEYS } from './session-record';

/**
 * The stored session record as a signal, and its only writer in the app. Light on purpose (the
 * key-value store alone), so the first screen's side menu can follow the session without the
 * sign-in code. The storage can also change outside the app's code (another window, a cleared
 * site), so the record is read again at each page change and on the browser's storage event.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly store = inject(KEY_VALUE_STORE);
  /** The stored text (undefined: not read yet); an unchanged text notifies nobody. */
  private readonly raw = signal<string | null | undefined>(undefined);
  private readonly record = computed<CurrentUser | null>(() => {
    const raw = this.raw();
    const session = parseJsonObject<CurrentUser>(raw === undefined ? this.store.get(STORAGE_KEYS.currentUser) : raw);
    return session?.userdetail ? session : null;
  });

  /** The stored session record, or null when nobody is logged in (or the entry is unreadable). */
  readonly current = this.record;
  /** The signed-in user's backend record. */
  readonly user = computed<UserDetail | null>(() => this.record()?.userdetail ?? null);
  /** The signed-in user's backend id ("_id"), or null. */
  readonly userId = computed<string | null>(() => {
    const id = this.user()?._id;
    return typeof id === 'string' && id !== '' ? id : null;
  });

  constructor() {
    const reload = () => this.reload();
    // outside a browser (the realtime services' tests under Node) there is no document to hear
    const doc = inject(DOCUMENT, { optional: true });
    if (!doc) return;
    const win = doc.defaultView;
    // ion-nav tells of every page change before it builds the page, however the change was asked
    // for; the event does not bubble, so it is heard while it travels down
    doc.addEventListener('ionNavWillChange', reload, true);
    win?.addEventListener('storage', reload);
    inject(DestroyRef).onDestroy(() => {
      doc.removeEventListener('ionNavWillChange', reload, true);
      win?.removeEventListener('storage', reload);
    });
  }

  /** Stores a session record (with its id and type keys) and shows it to every reader. */
  write(session: CurrentUser): void {
    const text = JSON.stringify(session);
    this.store.set(STORAGE_KEYS.UserId, JSON.stringify(session.userdetail._id));
    this.store.set(STORAGE_KEYS.currentUser, text);
    this.store.set(STORAGE_KEYS.UserType, JSON.stringify(session.userdetail.user_type));
    this.raw.set(text);
  }

  /** Changes members of the signed-in user's record; nothing happens when nobody is signed in. */
  update(changes: Partial<UserDetail>): void {
    const session = this.record();
    if (!session) return;
    this.write({ ...session, userdetail: { ...session.userdetail, ...changes } });
  }

  /** Removes every key of the signed-in user. */
  clear(): void {
    for (const key of SESSION_KEYS) this.store.remove(key);
    this.raw.set(null);
  }

  /** Reads the stored record again; readers hear of it only when it changed. */
  reload(): void {
    this.raw.set(this.store.get(STORAGE_KEYS.currentUser));
  }
}
