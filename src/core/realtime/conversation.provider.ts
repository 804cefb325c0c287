import { Injectable, computed, inject, signal } from '@angular/core';
import {
  pathKey,
  REALTIME_DB,
  RealtimeError,
  SERVER_TIMESTAMP,
  type DataSnapshot,
  type DatabaseRef,
  type ValueListener,
} from '../../platform/realtime';
import { AppConstants } from '../http/app-constants';
import { AuthProvider } from './auth.provider';
import type { BuddyMessage, BuddyMessageView, ChatUser, DateMarker } from '../../contract/realtime-records';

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
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => (a as unknown as Record<string, unknown>)[k] === (b as unknown as Record<string, unknown>)[k])
  );
}

/** Where a conversation is kept: the main app's tree or the matrimony one. */
export type ChatTree = 'buddychats' | 'buddychatsmatrimony';

/** The conversation the message listener follows: its tree, the partner's uid and its messages in key order. */
export interface Conversation {
  tree: ChatTree;
  partner: string;
  messages: ReadonlyArray<BuddyMessageView | DateMarker>;
}

/** A listed message: its stored value, its view, the snapshot it came in and the delivery that listed it last. */
type ShownMessage = { stored: BuddyMessage; view: BuddyMessageView; snap: DataSnapshot; round: number };

/** The one-to-one conversation on screen: its messages as they are listed, and sending into it. */
@Injectable({ providedIn: 'root' })
export class ConversationProvider {
  private readonly db = inject(REALTIME_DB);

  private readonly listed = signal<Conversation | null>(null);
  /** The conversation the message listener follows; null before the first listener. */
  readonly conversation = this.listed.asReadonly();
  /** The listed conversation's messages (and date markers). */
  readonly buddymessages = computed(() => this.listed()?.messages ?? []);

  private listener?: { ref: DatabaseRef; cb: ValueListener };
  /** Tells the current message listener from replaced ones. */
  private listening?: object;
  /** The views of the listed conversation by message key, so that unchanged messages keep theirs. */
  private shown = new Map<string, ShownMessage>();
  /** Counts deliveries, to tell the messages a delivery listed. */
  private round = 0;

  constructor() {
    inject(AuthProvider).onSignOut(() => this.signedOut());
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
    const uid = this.db.currentUser?.uid ?? null;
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
    const uid = this.db.currentUser?.uid ?? null;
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
      const shown = this.shown;
      const round = ++this.round;
      const list: BuddyMessageView[] = [];
      // read in key order; only a message whose stored value is not the one shown before is
      // copied out of the snapshot and compared (the views are kept in place, not rebuilt per change)
      snap.forEach((m) => {
        const key = m.key ?? '';
        const known = shown.get(key);
        let entry = known && m.sameAs?.(known.snap) ? known : undefined;
        if (!entry) {
          const stored = m.val<BuddyMessage>();
          entry =
            known && sameMessage(known.stored, stored)
              ? { ...known, snap: m }
              : { stored, view: { ...messageView(stored), key }, snap: m, round };
          shown.set(key, entry);
        }
        entry.round = round;
        list.push(entry.view);
      });
      // a message no longer there loses its view
      if (shown.size !== list.length) for (const [key, entry] of shown) if (entry.round !== round) shown.delete(key);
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

  /** Logout: the message listener ends and nothing is listed. */
  private signedOut(): void {
    if (this.listener) this.listener.ref.off(this.listener.cb);
    this.listener = this.listening = undefined;
    this.shown = new Map();
    this.listed.set(null);
  }
}
