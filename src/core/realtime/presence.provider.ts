import { Injectable, inject } from '@angular/core';
import { REALTIME_DB, SERVER_TIMESTAMP, type DatabaseRef, type ValueListener } from '../../platform/realtime';
import { AppConstants } from '../http/app-constants';
import { AuthProvider } from './auth.provider';

/** The signed-in account's presence in its user record ("online"/"offline" and when it changed). */
@Injectable({ providedIn: 'root' })
export class PresenceProvider {
  private readonly db = inject(REALTIME_DB);
  private presence?: { ref: DatabaseRef; cb: ValueListener };

  constructor() {
    const auth = inject(AuthProvider);
    auth.onSignIn(() => this.upadateStatus());
    auth.onSignOut(() => this.signedOut());
  }

  /**
   * Presence of the signed-in account, following the connection flag: when connected, the
   * "offline" write is registered for the drop first, then "online" is written.
   */
  upadateStatus(): void {
    const flag = this.db.ref('.info/connected');
    if (this.presence) flag.off(this.presence.cb);
    const cb = flag.on((snap) => {
      const uid = this.db.currentUser?.uid ?? null;
      if (!uid) return;
      const me = this.db.ref(`users/${uid}`);
      const offline = { state: AppConstants.OFFLINE, last_changed: SERVER_TIMESTAMP };
      if (snap.val() === true) {
        me.onDisconnect()
          .update(offline)
          .then(() => me.update({ state: AppConstants.ONLINE, last_changed: SERVER_TIMESTAMP }))
          .catch(() => undefined);
      } else {
        me.update(offline).catch(() => undefined);
      }
    });
    this.presence = { ref: flag, cb };
  }

  updateStatus(word: string): void {
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) return;
    this.db
      .ref(`users/${uid}`)
      .update({ state: word, last_changed: SERVER_TIMESTAMP })
      .catch(() => undefined);
  }

  /** Logout: the connection flag is no longer followed. */
  private signedOut(): void {
    if (this.presence) this.presence.ref.off(this.presence.cb);
    this.presence = undefined;
  }
}
