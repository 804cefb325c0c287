import { Injectable, InjectionToken, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { isValidKey, pathKey, REALTIME_DB, RealtimeError } from '../../platform/realtime';
import { SIGN_IN_AGAIN } from './sign-in-again';
import type { ChatUser, NewUser, Success } from '../../contract/realtime-records';

/** Photo address of every new chat account: a fixed picture of the file store. */
export const DEFAULT_AVATAR_URL = new InjectionToken<string>('DefaultAvatarUrl', {
  providedIn: 'root',
  factory: () => settings.realtime.storageBucket + 'defaults/avatar.svg',
});

const SUCCESS: Success = { success: true };

/** `saveMessagingDeviceToken` signed in again with the stored pair, but the token was not stored. */
export const PUSH_TOKEN_NOT_SAVED = 'not-saved';

/** The chat side of a user: the database account with its profile, and the record under `users`. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly signInAgain = inject(SIGN_IN_AGAIN);
  private readonly defaultAvatar = inject(DEFAULT_AVATAR_URL);

  private ownUid(): string {
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    return uid;
  }

  private own() {
    return this.db.ref(`users/${this.ownUid()}`);
  }

  /** Creates the account (which becomes the signed-in one), its profile and its record. */
  async adduser(newuser: NewUser): Promise<Success> {
    const account = await this.db.createAccount(newuser.email, newuser.password);
    await this.db.updateProfile({ displayName: newuser.displayName, photoURL: this.defaultAvatar });
    await this.db.ref(`users/${account.uid}`).set({ uid: account.uid, displayName: newuser.displayName, photoURL: this.defaultAvatar });
    return SUCCESS;
  }

  /** Gives the signed-in account the profile and record a new account gets (name, default photo). */
  async writeprofile(displayName: string): Promise<Success> {
    const uid = this.ownUid();
    await this.db.updateProfile({ displayName, photoURL: this.defaultAvatar });
    await this.own().set({ uid, displayName, photoURL: this.defaultAvatar });
    return SUCCESS;
  }

  async passwordreset(email: string): Promise<Success> {
    await this.db.sendPasswordResetEmail(email);
    return SUCCESS;
  }

  async updateimage(imageurl: string): Promise<Success> {
    const uid = this.ownUid();
    await this.db.updateProfile({ photoURL: imageurl });
    await this.own().update({ displayName: this.db.currentUser?.displayName ?? null, photoURL: imageurl, uid });
    return SUCCESS;
  }

  async getuserdetails(): Promise<ChatUser | null> {
    return (await this.own().get()).val<ChatUser | null>();
  }

  async updatedisplayname(newname: string): Promise<Success> {
    const uid = this.ownUid();
    await this.db.updateProfile({ displayName: newname });
    await this.own().update({ displayName: newname, photoURL: this.db.currentUser?.photoURL ?? null, uid });
    return SUCCESS;
  }

  /** Changes the chat password; the current one is asked for, and the account's other sessions end. */
  async updatepassword(newpassword: string, currentpassword: string): Promise<Success> {
    await this.db.updatePassword(newpassword, currentpassword);
    return SUCCESS;
  }

  /** Names this device's chat session for the backend's password change, which keeps it. */
  sessionTag(): Promise<string | null> {
    return this.db.sessionTag().catch(() => null);
  }

  /**
   * The records of the users with these uids, one read of `users/<uid>` each (a uid asked for
   * twice is read once); a uid without a record, or that is no usable key, has none.
   */
  async getusers(uids: readonly string[]): Promise<Map<string, ChatUser>> {
    const wanted = [...new Set(uids)].filter((uid) => typeof uid === 'string' && isValidKey(uid));
    const records = await Promise.all(wanted.map(async (uid) => (await this.db.ref(`users/${uid}`).get()).val<ChatUser | null>()));
    const out = new Map<string, ChatUser>();
    wanted.forEach((uid, i) => {
      const rec = records[i];
      // a record counts for the uid it names, as when the lists were built from all records
      if (rec && typeof rec === 'object' && rec.uid === uid) out.set(uid, rec);
    });
    return out;
  }

  async updatematrimony(name: string): Promise<Success> {
    await this.own().update({ matrimonyName: name });
    return SUCCESS;
  }

  async updateMatrimonyimage(imageurl: string): Promise<Success> {
    await this.own().update({ matrimonyImgUrl: imageurl });
    return SUCCESS;
  }

  /**
   * Stores the push token at `pushtokens/<uid>`, where only its owner (and the push relay) reads
   * it, and drops the copy earlier versions kept in the record everyone reads. Without a signed-in
   * account it signs in with the stored credentials first and then reports only a failed write
   * (`PUSH_TOKEN_NOT_SAVED`); without either it does nothing.
   */
  async saveMessagingDeviceToken(token: string): Promise<Success | typeof PUSH_TOKEN_NOT_SAVED | undefined> {
    if (!token) return undefined;
    if (this.db.currentUser?.uid ?? null) {
      await this.storePushToken(token);
      return SUCCESS;
    }
    if (!(await this.signInAgain())) return undefined;
    try {
      await this.storePushToken(token);
    } catch {
      return PUSH_TOKEN_NOT_SAVED;
    }
    return undefined;
  }

  private async storePushToken(token: string): Promise<void> {
    await this.db.ref(`pushtokens/${this.ownUid()}`).set({ token });
    await this.own().update({ pushToken: null });
  }

  async getOtherUserDetail(uid: string): Promise<ChatUser | null> {
    return (await this.db.ref(`users/${pathKey(uid)}`).get()).val<ChatUser | null>();
  }
}
