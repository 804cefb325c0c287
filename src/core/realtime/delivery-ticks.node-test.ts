/*
 * Runs `DeliveryTicksProvider` on two befriended devices and follows `delivery_status` from 1
 * (sent) through 2 (received) to 3 (read). A sends, B's watches see the message in A's copy at
 * `buddychats/A/B`, and B writes the new state back there, so nearly all checks read A's copy.
 * Ticks arrive asynchronously: an expected state is polled with `vi.waitFor`, while a state that
 * must not change is checked after a further read on B's connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messagesAt, useStandIn, type Device, twoFriends, lastMessageAt, bReceives } from '../../../testing/chat-devices';
import type { BuddyMessage } from '../../contract/realtime-records';

useStandIn();

describe('DeliveryTicksProvider: received and read ticks', () => {
  let a: Device, b: Device;
  // every test has two friends of its own, both online, nothing sent yet
  beforeEach(async () => {
    [a, b] = await twoFriends();
  });
  const last = lastMessageAt;

  it('writes one copy into each conversation, state 1 only in the sender copy; received with B online, read while open', async () => {
    expect(await a.conversations.addnewmessage(a.partner, 'hello')).toBe(true);
    const mine = await messagesAt(`buddychats/${a.uid}/${b.uid}`);
    const theirs = await messagesAt(`buddychats/${b.uid}/${a.uid}`);
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    const fields = { senderId: a.uid, receiverId: b.uid, message: 'hello', timestamp: expect.any(Number) };
    // Checked before B subscribes below, so the state is still the 1 written by the send. The key
    // is taken from the message itself, so this line tests only the other fields.
    expect(mine[0]).toEqual({ key: mine[0].key, ...fields, delivery_status: 1 });
    expect(theirs[0]).toEqual({ key: theirs[0].key, ...fields });
    // Each copy has its own key, so a key read from one copy cannot be used to find the message in
    // the other.
    expect(theirs[0].key).not.toBe(mine[0].key);

    b.ticks.firebaseSubscribeMessage();
    // The message was stored before the watch began: the first delivery covers existing messages,
    // finds this one at 1, and raises it because B is online.
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));

    b.ticks.firebaseReadedClient(a.uid);
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    await a.conversations.addnewmessage(a.partner, 'while open');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    // B's own message in A's copy... B writes only its own; A's copy of B's messages has no state
    await b.conversations.addnewmessage(b.partner, 'reply');
    // The newest message in A's copy is now B's reply. It was written there as the receiver's
    // copy, which carries no state.
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBeUndefined();

    b.ticks.firebaseReadRemoveReference();
    // The location stays set after the watch has ended. The call drops the listeners there, the
    // received one included, and then subscribes again, which is why the next message still
    // reaches 2 but not 3.
    expect(b.ticks.referencetickread).toBe(`buddychats/${a.uid}/${b.uid}`);
    await a.conversations.addnewmessage(a.partner, 'after closing');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
    await b.db.ref(`users/${b.uid}`).get(); // B has sent whatever it was going to
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2);
  });

  it('keeps a message at 1 while the receiver is offline, and raises it once online', async () => {
    await bReceives(a, b);
    await b.db.ref(`users/${b.uid}`).update({ state: 'offline' });
    // Resolves once B's connection has been delivered the offline message, so the check for 1 does
    // not pass merely because B has not seen it yet. It is attached before the send, so `cb` is
    // assigned by the time a delivery matches.
    const seen = new Promise<void>((resolve) => {
      const ref = b.db.ref(`buddychats/${a.uid}/${b.uid}`);
      const cb = ref.on((s) => {
        if (Object.values(s.val<Record<string, BuddyMessage>>()).some((m) => m.message === 'offline msg')) {
          ref.off(cb);
          resolve();
        }
      });
    });
    await a.conversations.addnewmessage(a.partner, 'offline msg');
    await seen;
    await b.db.ref(`users/${b.uid}`).get();
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(1);
    // No new message is needed: B's client still watches its own user record for the message
    // waiting at 1, and the change to online triggers the raise.
    b.presence.updateStatus('online');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  });

  it("goes on ticking past a message without an addressee in the friend's copy", async () => {
    await bReceives(a, b);
    // the friend's own copy is the friend's to write, whatever it holds
    await a.db.ref(`buddychats/${a.uid}/${b.uid}`).push({ senderId: a.uid, message: 'no addressee', delivery_status: 1 });
    // The odd message has no `receiverId`, so the watch skips it before building a user path. An
    // exception there would keep it from reaching the messages after it in the same delivery.
    await a.conversations.addnewmessage(a.partner, 'after the odd one');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  });

  it('leaves matrimony messages at 1 while the receiver reads', async () => {
    await bReceives(a, b);
    b.ticks.firebaseReadedClient(a.uid);
    await a.conversations.addnewmessagematrimony(a.partner, 'matrimony hello');
    const mine = await last(`buddychatsmatrimony/${a.uid}/${b.uid}`);
    expect(mine).toMatchObject({ message: 'matrimony hello', delivery_status: 1 });
    expect(await last(`buddychatsmatrimony/${b.uid}/${a.uid}`)).not.toHaveProperty('delivery_status');
    await a.conversations.addnewmessage(a.partner, 'product while matrimony open');
    // Reaching 3 here shows that B's read watch is at work, so the matrimony message still at 1
    // below was left alone and not just checked too early.
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    expect((await last(`buddychatsmatrimony/${a.uid}/${b.uid}`)).delivery_status).toBe(1);
    b.ticks.firebaseReadRemoveReference();
  });
  it('looks again at a read message whose value changed: set back in the sender copy, it is read again', async () => {
    await bReceives(a, b);
    b.ticks.firebaseReadedClient(a.uid);
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    // Kept now, because after the next send `last` returns a different message.
    const { key } = await last(`buddychats/${a.uid}/${b.uid}`);
    // the sender's own copy is the sender's to write; an unrelated change elsewhere in it comes first
    await a.conversations.addnewmessage(a.partner, 'next');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    // B's watch had set this message aside as read. The changed value no longer matches the
    // snapshot it remembers, so the message is looked at again and goes from 1 back to 3.
    await a.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 1 });
    await vi.waitFor(async () =>
      expect((await messagesAt(`buddychats/${a.uid}/${b.uid}`)).find((m) => m.key === key)?.delivery_status).toBe(3),
    );
    b.ticks.firebaseReadRemoveReference();
  });
  it('looks again at a received message whose value changed: set back to 1 in the sender copy, it is raised again', async () => {
    await bReceives(a, b);
    const { key } = await last(`buddychats/${a.uid}/${b.uid}`);
    // At state 2 the watch drops its entry for the message, so a return to 1 starts a new watch on
    // the addressee, whose first delivery finds B online. No read watch is started here, so 2 is
    // the final state.
    await a.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 1 });
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  });
});
