import { Injectable, inject } from '@angular/core';
import {
  isValidKey,
  pathKey,
  REALTIME_DB,
  RealtimeError,
  SERVER_TIMESTAMP,
  type DatabaseRef,
  type ValueListener,
} from '../../platform/realtime';
import type { Credentials } from '../../platform/secure-store';
import { SessionService } from '../../app/session.service';
import { AppConstants } from '../app-constants';
import type { BuddyMessage, ChatUser, FriendEntry } from './records';

interface Watch {
  ref: DatabaseRef;
  cb: ValueListener;
}

/** The received-tick watch of one conversation copy, with one addressee watch per message still at 1. */
interface ConversationWatch extends Watch {
  messages: Map<string, { status: number; end(): void }>;
}

function asRealtimeError(e: unknown): RealtimeError {
  if (e instanceof RealtimeError) return e;
  return new RealtimeError('auth/internal-error', e instanceof Error ? e.message : String(e));
}

/** Sign-in to the realtime database, presence, and the received and read ticks of chat messages. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly session = inject(SessionService);

  /** Location of the read-tick watch attached last (the partner's copy of the open conversation). */
  referencetickread = '';

  private presence?: Watch;
  private friendsWatch?: Watch;
  private readTick?: Watch;
  private readonly conversations = new Map<string, ConversationWatch>();
  private readonly signOutHandlers: Array<() => void> = [];

  /** Signs in; `true`, or the failure (with its `code`) as the result. Starts presence on success. */
  async login(credentials: Credentials): Promise<true | RealtimeError> {
    try {
      await this.db.signIn(credentials.email, credentials.password);
    } catch (e) {
      return asRealtimeError(e);
    }
    this.upadateStatus();
    return true;
  }

  /**
   * Presence of the signed-in account, following the connection flag: when connected, the
   * "offline" write is registered for the drop first, then "online" is written.
   */
  upadateStatus(): void {
    const flag = this.db.ref('.info/connected');
    if (this.presence) flag.off(this.presence.cb);
    const cb = flag.on((snap) => {
      const uid = this.session.uid();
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
    const uid = this.session.uid();
    if (!uid) return;
    this.db
      .ref(`users/${uid}`)
      .update({ state: word, last_changed: SERVER_TIMESTAMP })
      .catch(() => undefined);
  }

  /** Starts or renews the received-tick watch over every friend's copy of the conversation with the user. */
  firebaseSubscribeMessage(): void {
    const uid = this.session.uid();
    if (!uid) return;
    if (this.friendsWatch) this.friendsWatch.ref.off(this.friendsWatch.cb);
    const ref = this.db.ref(`friends/${uid}`);
    const cb = ref.on((snap) => {
      snap.forEach((entry) => {
        const friend = entry.val<FriendEntry | null>()?.uid;
        if (typeof friend === 'string' && isValidKey(friend)) this.watchConversation(uid, friend);
      });
    });
    this.friendsWatch = { ref, cb };
  }

  private watchConversation(uid: string, friend: string): void {
    const location = `buddychats/${friend}/${uid}`;
    this.endConversationWatch(location);
    const ref = this.db.ref(location);
    const messages: ConversationWatch['messages'] = new Map();
    const cb = ref.on((snap) => {
      // the conversation is not copied per change: only the fields looked at are read
      snap.forEach((m) => {
        const key = m.key!;
        const msg = {
          senderId: m.child('senderId').val<unknown>(),
          receiverId: m.child('receiverId').val<unknown>(),
          delivery_status: m.child('delivery_status').val<unknown>(),
        };
        if (!msg.senderId || msg.senderId === uid) return;
        const known = messages.get(key);
        if (msg.delivery_status !== AppConstants.DELIVERY_SENT_TO_SERVER) {
          known?.end();
          messages.delete(key);
          return;
        }
        if (known) {
          known.status = msg.delivery_status;
          return;
        }
        if (typeof msg.receiverId !== 'string' || !isValidKey(msg.receiverId)) return;
        const addressee = this.db.ref(`users/${msg.receiverId}`);
        const entry = {
          status: msg.delivery_status,
          end: () => addressee.off(watchUser),
        };
        const watchUser = addressee.on((user) => {
          if (messages.get(key) !== entry) return;
          if (user.val<ChatUser | null>()?.state !== AppConstants.ONLINE) return;
          if (entry.status !== AppConstants.DELIVERY_SENT_TO_SERVER) return;
          entry.status = AppConstants.DELIVERY_RECEIVED_CLIENT;
          ref
            .child(key)
            .update({ delivery_status: AppConstants.DELIVERY_RECEIVED_CLIENT })
            .catch(() => undefined);
        });
        messages.set(key, entry);
      });
    });
    this.conversations.set(location, { ref, cb, messages });
  }

  private endConversationWatch(location: string): void {
    const w = this.conversations.get(location);
    if (!w) return;
    w.ref.off(w.cb);
    for (const m of w.messages.values()) m.end();
    this.conversations.delete(location);
  }

  /** Starts the read-tick watch: every message of the partner in the partner's copy turns to 3 while it runs. */
  firebaseReadedClient(partner: string): void {
    const uid = this.session.uid();
    if (!uid) return;
    const location = `buddychats/${pathKey(partner)}/${uid}`;
    const ref = this.db.ref(location);
    this.referencetickread = location;
    const cb = ref.on((snap) => {
      // only the partner's messages not yet read are looked at again (a read one stays read)
      // (read field by field: the conversation is not copied per change)
      snap.forEach((m) => {
        if (m.child('senderId').val() === uid || m.child('delivery_status').val() === AppConstants.DELIVERY_READED_CLIENT) return;
        void this.markRead(ref.child(m.key!), uid);
      });
    });
    this.readTick = { ref, cb };
  }

  private async markRead(message: DatabaseRef, uid: string): Promise<void> {
    try {
      const msg = (await message.get()).val<BuddyMessage | null>();
      if (!msg?.senderId || msg.senderId === uid) return;
      const status = msg.delivery_status;
      if (status !== AppConstants.DELIVERY_SENT_TO_SERVER && status !== AppConstants.DELIVERY_RECEIVED_CLIENT) return;
      const addressee = (await this.db.ref(`users/${pathKey(msg.receiverId)}`).get()).val<ChatUser | null>();
      if (addressee?.state !== AppConstants.ONLINE) return;
      await message.update({ delivery_status: AppConstants.DELIVERY_READED_CLIENT });
    } catch {
      // not reported; the next delivery tries again
    }
  }

  /** Ends the read-tick watch (and the received-tick watch on the same location), then renews the received ticks. */
  firebaseReadRemoveReference(_unused?: unknown): void {
    if (this.referencetickread) {
      this.db.ref(this.referencetickread).off();
      this.endConversationWatch(this.referencetickread);
      this.readTick = undefined;
    }
    this.firebaseSubscribeMessage();
  }

  /** Called back when `signOut` runs, so that the other chat services drop what they hold. */
  onSignOut(handler: () => void): void {
    this.signOutHandlers.push(handler);
  }

  /** Logout: ends presence and the tick watches, clears the chat services, signs out of the database. */
  async signOut(): Promise<void> {
    if (this.presence) this.presence.ref.off(this.presence.cb);
    if (this.friendsWatch) this.friendsWatch.ref.off(this.friendsWatch.cb);
    if (this.readTick) this.readTick.ref.off(this.readTick.cb);
    for (const location of [...this.conversations.keys()]) this.endConversationWatch(location);
    this.presence = this.friendsWatch = this.readTick = undefined;
    this.referencetickread = '';
    for (const h of this.signOutHandlers) {
      try {
        h();
      } catch (e) {
        console.error(e);
      }
    }
    await this.db.signOut();
  }
}
