import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { HttpSender } from '../http/http';
import { settings } from '../../environments/settings';
import {
  isValidKey,
  pathKey,
  REALTIME_DB,
  RealtimeError,
  SERVER_TIMESTAMP,
  type DataSnapshot,
  type DatabaseRef,
  type ValueListener,
} from '../../platform/realtime';
import { ApiToken } from '../http/api-token';
import { AppConstants } from '../http/app-constants';
import { AuthProvider } from './auth.provider';
import type { BuddyMessage, BuddyMessageView, ChatUser, DateMarker, FriendEntry, PushSendRequest } from '../../contract/realtime-records';
import { UserProvider } from './user.provider';

/** The push relay's address; the relay holds the push server key and checks the sender. */
export const PUSH_SEND = new InjectionToken<{ url: string }>('PushSend', {
  providedIn: 'root',
  factory: () => ({ url: settings.pushSendUrl }),
});

/** The day of a time in the device's time zone: year, month and day joined by hyphens, unpadded. */
export function messageDate(timestamp: number): string {
  const d = new Date(timestamp);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** A stored message as the conversation lists it. */
export function messageView(msg: BuddyMessage): BuddyMessageView {
  const text = typeof msg.message === 'string' ? msg.message : '';
  return {
    ...msg,
    messagetype: text.slice(0, 4) === 'http' ? 2 : 1,
    date: messageDate(msg.timestamp),
  };
}

/** True when two stored copies of a message show the same. */
function sameMessage(a: BuddyMessage, b: BuddyMessage): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => (a as unknown as Record<string, unknown>)[k] === (b as unknown as Record<string, unknown>)[k]);
}

/** Where a conversation is kept: the main app's tree or the matrimony one. */
export type ChatTree = 'buddychats' | 'buddychatsmatrimony';

/** The conversation the message listener follows: its tree, the partner's uid and its messages in key order. */
export interface Conversation {
  tree: ChatTree;
  partner: string;
  messages: ReadonlyArray<BuddyMessageView | DateMarker>;
}

interface Watch {
  ref: DatabaseRef;
  cb: ValueListener;
}

/** The received-tick watch of one conversation copy, with one addressee watch per message still at 1. */
interface ConversationWatch extends Watch {
  messages: Map<string, { status: number; end(): void }>;
}

type ShownMessage = { stored: BuddyMessage; view: BuddyMessageView; snap: DataSnapshot };

/**
 * One-to-one conversations: the listed conversation and sending into it, the own presence, and
 * the received and read ticks of messages.
 */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly http = inject(HttpSender);
  private readonly userservice = inject(UserProvider);
  private readonly push = inject(PUSH_SEND);
  private readonly apiToken = inject(ApiToken);

  private readonly listed = signal<Conversation | null>(null);
  /** The conversation the message listener follows; null before the first listener. */
  readonly conversation = this.listed.asReadonly();
  /** The listed conversation's messages (and date markers). */
  readonly buddymessages = computed(() => this.listed()?.messages ?? []);

  private listener?: Watch;
  /** Tells the current message listener from replaced ones. */
  private listening?: object;
  /** The views of the listed conversation by message key, so that unchanged messages keep theirs. */
  private shown = new Map<string, ShownMessage>();

  /** Location of the read-tick watch attached last (the partner's copy of the open conversation). */
  referencetickread = '';
  private presence?: Watch;
  private friendsWatch?: Watch;
  private readTick?: Watch;
  private readonly conversations = new Map<string, ConversationWatch>();

  constructor() {
    const auth = inject(AuthProvider);
    auth.onSignIn(() => this.upadateStatus());
    auth.onSignOut(() => this.signedOut());
  }

  addnewmessage(partner: ChatUser, msg: string): Promise<true> {
    return this.send('buddychats', partner, msg);
  }

  addnewmessagematrimony(partner: ChatUser, msg: string): Promise<true> {
    return this.send('buddychatsmatrimony', partner, msg);
  }

  /**
   * Both copies in one update of the conversation tree, which the service applies whole or not
   * at all: the sender's copy (state 1) and the receiver's, each under its own new key.
   */
  private async send(tree: ChatTree, partner: ChatUser, text: string): Promise<true> {
    const uid = (this.db.currentUser?.uid ?? null);
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    if (!partner?.uid) throw new RealtimeError('invalid-argument', 'No conversation partner is set');
    const other = pathKey(partner.uid);
    const chats = this.db.ref(tree);
    const message = { senderId: uid, receiverId: partner.uid, message: text, timestamp: SERVER_TIMESTAMP };
    await chats.update({
      [`${uid}/${other}/${chats.newKey()}`]: { ...message, delivery_status: AppConstants.DELIVERY_SENT_TO_SERVER },
      [`${other}/${uid}/${chats.newKey()}`]: message,
    });
    return true;
  }

  getbuddymessages(partner: ChatUser): void {
    this.listen('buddychats', partner);
  }

  getbuddymessageMatrimony(partner: ChatUser): void {
    this.listen('buddychatsmatrimony', partner);
  }

  /** One message listener at a time: a new one (or the same again) replaces the one before. */
  private listen(tree: ChatTree, buddy: ChatUser): void {
    const uid = (this.db.currentUser?.uid ?? null);
    const partner = buddy?.uid;
    if (!uid || !partner) return;
    if (this.listener) this.listener.ref.off(this.listener.cb);
    // the same conversation again keeps the views of its messages; another one starts without
    // (the list stays the old conversation's until the new one's first delivery: pages look at `partner`)
    const before = this.listed();
    if (before?.tree !== tree || before.partner !== partner) this.shown = new Map();
    const ref = this.db.ref(`${tree}/${uid}/${pathKey(partner)}`);
    const token = {};
    this.listening = token;
    const cb = ref.on((snap) => {
      // a replaced listener's late delivery is not this conversation's
      if (this.listening !== token) return;
      const next = new Map<string, ShownMessage>();
      const list: BuddyMessageView[] = [];
      // read in key order; only a message whose stored value is not the one shown before is
      // copied out of the snapshot and compared
      snap.forEach((m) => {
        const key = m.key ?? '';
        const known = this.shown.get(key);
        let entry = known && m.sameAs?.(known.snap) ? known : undefined;
        if (!entry) {
          const stored = m.val<BuddyMessage>();
          entry = known && sameMessage(known.stored, stored) ? { ...known, snap: m } : { stored, view: { ...messageView(stored), key }, snap: m };
        }
        next.set(key, entry);
        list.push(entry.view);
      });
      this.shown = next;
      this.listed.set({ tree, partner, messages: list });
    });
    this.listener = { ref, cb };
  }

  /** Adds a date marker after the listed messages. */
  getDate(_unused?: unknown): void {
    const now = Date.now();
    const conversation = this.listed();
    if (!conversation) return;
    const list = conversation.messages;
    let marker: number | '';
    if (!list.length) marker = now;
    else {
      const last = list[list.length - 1];
      const stamp = 'timestamp' in last ? last.timestamp : undefined;
      if (typeof stamp === 'number' && stamp > now) marker = stamp;
      else if (list.length === 1) marker = now;
      else marker = '';
    }
    this.listed.set({ ...conversation, messages: [...list, { messagetype: 2, message: marker }] });
  }

  // presence and ticks

  /**
   * Presence of the signed-in account, following the connection flag: when connected, the
   * "offline" write is registered for the drop first, then "online" is written.
   */
  upadateStatus(): void {
    const flag = this.db.ref('.info/connected');
    if (this.presence) flag.off(this.presence.cb);
    const cb = flag.on((snap) => {
      const uid = (this.db.currentUser?.uid ?? null);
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
    const uid = (this.db.currentUser?.uid ?? null);
    if (!uid) return;
    this.db
      .ref(`users/${uid}`)
      .update({ state: word, last_changed: SERVER_TIMESTAMP })
      .catch(() => undefined);
  }

  /** Starts or renews the received-tick watch over every friend's copy of the conversation with the user. */
  firebaseSubscribeMessage(): void {
    const uid = (this.db.currentUser?.uid ?? null);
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
    const uid = (this.db.currentUser?.uid ?? null);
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

  /** The location of the read-tick watch on the partner's copy, as `firebaseReadedClient` names it. */
  readTickLocation(partner: string): string {
    return `buddychats/${pathKey(partner)}/${(this.db.currentUser?.uid ?? null) ?? ''}`;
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

  /** Logout: presence, the tick watches and the listed conversation end. */
  private signedOut(): void {
    for (const w of [this.presence, this.friendsWatch, this.readTick, this.listener]) w?.ref.off(w.cb);
    for (const location of [...this.conversations.keys()]) this.endConversationWatch(location);
    this.presence = this.friendsWatch = this.readTick = this.listener = this.listening = undefined;
    this.referencetickread = '';
    this.shown = new Map();
    this.listed.set(null);
  }

  /** The relay is asked with the session's backend token. */
  getHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + (this.apiToken.value ?? ''),
    };
  }

  /**
   * Asks the push relay to notify the partner of a chat message; the reply goes to the console
   * only. Nothing is sent without a backend session.
   */
  sendNotificationChat(text: string, buddy: ChatUser): void {
    if (!this.apiToken.value || !buddy.uid) return;
    const body: PushSendRequest = {
      notification: {
        title: this.db.currentUser?.displayName ?? '',
        body: text,
        sound: 'default',
      },
      to: buddy.uid,
    };
    this.http
      .send('POST', this.push.url, JSON.stringify(body), this.getHeaders())
      .then((reply) => JSON.parse(reply) as unknown)
      .then(
        (reply) => console.log(reply),
        (error) => console.log(error),
      );
  }

  /** A handle on the own copy of the conversation with the partner. */
  sendNotification(myuid: string, buddyuid: string): DatabaseRef {
    this.userservice.getOtherUserDetail(buddyuid).catch(() => undefined);
    return this.db.ref(`buddychats/${pathKey(myuid)}/${pathKey(buddyuid)}`);
  }
}
