import { Injectable, inject } from '@angular/core';
import { isValidKey, pathKey, REALTIME_DB, type DataSnapshot, type DatabaseRef, type ValueListener } from '../../platform/realtime';
import { AppConstants } from '../http/app-constants';
import { AuthProvider } from './auth.provider';
import type { BuddyMessage, ChatUser, FriendEntry } from '../../contract/realtime-records';

interface Watch {
  ref: DatabaseRef;
  cb: ValueListener;
}

/** The received-tick watch of one conversation copy, with one addressee watch per message still at 1. */
interface ConversationWatch extends Watch {
  messages: Map<string, { status: number; end(): void }>;
}

/**
 * The ticks of the messages friends send the user: received (2) once the addressee is online,
 * and read (3) while the conversation is on screen.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryTicksProvider {
  private readonly db = inject(REALTIME_DB);

  /** Location of the read-tick watch attached last (the partner's copy of the open conversation). */
  referencetickread = '';
  private friendsWatch?: Watch;
  private readTick?: Watch;
  private readonly conversations = new Map<string, ConversationWatch>();

  constructor() {
    inject(AuthProvider).onSignOut(() => this.signedOut());
  }

  /** Starts or renews the received-tick watch over every friend's copy of the conversation with the user. */
  firebaseSubscribeMessage(): void {
    const uid = this.db.currentUser?.uid ?? null;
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
    /**
     * Each message as looked at last: one still holding that very value needs no second look (kept
     * in place, not rebuilt per change, so that a long conversation makes no garbage per change).
     */
    const seen = new Map<string, DataSnapshot>();
    const cb = ref.on((snap) => {
      // the conversation is not copied per change: only the fields looked at are read
      snap.forEach((m) => {
        const key = m.key!;
        const before = seen.get(key);
        if (before && m.sameAs?.(before)) return;
        seen.set(key, m);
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
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) return;
    const location = `buddychats/${pathKey(partner)}/${uid}`;
    const ref = this.db.ref(location);
    this.referencetickread = location;
    /** Own and read messages as seen last: while their value stays the very same, they need no second look. */
    const settled = new Map<string, DataSnapshot>();
    const cb = ref.on((snap) => {
      // only the partner's messages not yet read are looked at again (a read one stays read)
      // (read field by field: the conversation is not copied per change)
      snap.forEach((m) => {
        const key = m.key!;
        const before = settled.get(key);
        if (before && m.sameAs?.(before)) return;
        if (m.child('senderId').val() === uid || m.child('delivery_status').val() === AppConstants.DELIVERY_READED_CLIENT) {
          settled.set(key, m);
          return;
        }
        settled.delete(key);
        void this.markRead(ref.child(key), uid);
      });
    });
    this.readTick = { ref, cb };
  }

  /** The location of the read-tick watch on the partner's copy, as `firebaseReadedClient` names it. */
  readTickLocation(partner: string): string {
    return `buddychats/${pathKey(partner)}/${this.db.currentUser?.uid ?? ''}`;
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

  /** Logout: the tick watches end. */
  private signedOut(): void {
    for (const w of [this.friendsWatch, this.readTick]) w?.ref.off(w.cb);
    for (const location of [...this.conversations.keys()]) this.endConversationWatch(location);
    this.friendsWatch = this.readTick = undefined;
    this.referencetickread = '';
  }
}
