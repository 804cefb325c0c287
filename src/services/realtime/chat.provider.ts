import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpSender } from '../http';
import { settings } from '../../app/settings';
import { AppEvents } from '../../app/events';
import { pathKey, REALTIME_DB, RealtimeError, SERVER_TIMESTAMP, type DataSnapshot, type DatabaseRef, type ValueListener } from '../../platform/realtime';
import { SessionService } from '../../app/session.service';
import { ApiToken } from '../api-token';
import { AppConstants } from '../app-constants';
import { AuthProvider } from './auth.provider';
import type { BuddyMessage, BuddyMessageView, ChatUser, DateMarker, PushSendRequest } from './records';
import { UserProvider } from './user.provider';

/** The push relay's address; the relay holds the push server key and checks the sender. */
export const PUSH_SEND = new InjectionToken<{ url: string }>('PushSend', {
  providedIn: 'root',
  factory: () => ({ url: settings.pushSendUrl }),
});

type ChatTree = 'buddychats' | 'buddychatsmatrimony';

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

/** The open one-to-one conversation: its partner, its messages, and sending. */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly http = inject(HttpSender);
  private readonly userservice = inject(UserProvider);
  private readonly push = inject(PUSH_SEND);
  private readonly apiToken = inject(ApiToken);

  /** The conversation partner; empty until `initializebuddy`. */
  buddy?: ChatUser;
  buddymessages: Array<BuddyMessageView | DateMarker> = [];

  private listener?: { ref: DatabaseRef; cb: ValueListener };

  constructor() {
    inject(AuthProvider).onSignOut(() => {
      this.listener = undefined;
      this.buddy = undefined;
      this.buddymessages = [];
    });
  }

  initializebuddy(buddy: ChatUser): void {
    this.buddy = buddy;
  }

  addnewmessage(msg: string): Promise<true> {
    return this.send('buddychats', msg);
  }

  addnewmessagematrimony(msg: string): Promise<true> {
    return this.send('buddychatsmatrimony', msg);
  }

  /**
   * Both copies in one update of the conversation tree, which the service applies whole or not
   * at all: the sender's copy (state 1) and the receiver's, each under its own new key.
   */
  private async send(tree: ChatTree, text: string): Promise<true> {
    const uid = this.session.uid();
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    const partner = this.buddy?.uid;
    if (!partner) throw new RealtimeError('invalid-argument', 'No conversation partner is set');
    const other = pathKey(partner);
    const chats = this.db.ref(tree);
    const message = { senderId: uid, receiverId: partner, message: text, timestamp: SERVER_TIMESTAMP };
    await chats.update({
      [`${uid}/${other}/${chats.newKey()}`]: { ...message, delivery_status: AppConstants.DELIVERY_SENT_TO_SERVER },
      [`${other}/${uid}/${chats.newKey()}`]: message,
    });
    return true;
  }

  getbuddymessages(): void {
    this.listen('buddychats');
  }

  getbuddymessageMatrimony(): void {
    this.listen('buddychatsmatrimony');
  }

  /** One message listener at a time: a new one (or the same again) replaces the one before. */
  private listen(tree: ChatTree): void {
    const uid = this.session.uid();
    const partner = this.buddy?.uid;
    if (!uid || !partner) return;
    if (this.listener) this.listener.ref.off(this.listener.cb);
    const ref = this.db.ref(`${tree}/${uid}/${pathKey(partner)}`);
    // the views by message key: a message that did not change keeps its view, so the page
    // redraws only what was added or changed
    let shown = new Map<string, { stored: BuddyMessage; view: BuddyMessageView; snap: DataSnapshot }>();
    const cb = ref.on((snap) => {
      const next = new Map<string, { stored: BuddyMessage; view: BuddyMessageView; snap: DataSnapshot }>();
      const list: BuddyMessageView[] = [];
      // read in key order; only a message whose stored value is not the one shown before is
      // copied out of the snapshot and compared
      snap.forEach((m) => {
        const key = m.key ?? '';
        const before = shown.get(key);
        let entry = before && m.sameAs?.(before.snap) ? before : undefined;
        if (!entry) {
          const stored = m.val<BuddyMessage>();
          entry = before && sameMessage(before.stored, stored) ? { ...before, snap: m } : { stored, view: { ...messageView(stored), key }, snap: m };
        }
        next.set(key, entry);
        list.push(entry.view);
      });
      shown = next;
      this.buddymessages = list;
      this.events.publish('newmessage');
    });
    this.listener = { ref, cb };
  }

  getDate(_unused?: unknown): void {
    const now = Date.now();
    const list = this.buddymessages;
    let marker: number | '';
    if (!list.length) marker = now;
    else {
      const last = list[list.length - 1];
      const stamp = 'timestamp' in last ? last.timestamp : undefined;
      if (typeof stamp === 'number' && stamp > now) marker = stamp;
      else if (list.length === 1) marker = now;
      else marker = '';
    }
    this.buddymessages.push({ messagetype: 2, message: marker });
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
