/*
 * Drives pairs of test devices through `ConversationProvider` and checks the listed conversation,
 * the frames that sending puts on the socket and the day shown for a message. A message goes out
 * through `addnewmessage`, lands in both users' copies, and comes back through A's listener as a
 * new `buddymessages()` list. Since that happens asynchronously, the tests take the `nextChange`
 * promise before the action that causes the change and await it after; taken later, it could miss
 * the change. The listing tests build on state left by their earlier steps, so the order of steps
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  befriend,
  messagesAt,
  nextChange,
  person,
  useStandIn,
  type Device,
  twoFriends,
  lastMessageAt,
  bReceives,
} from '../../../testing/chat-devices';
import { messageDate } from './conversation.provider';
import type { BuddyMessage } from '../../contract/realtime-records';
import { NodeWebSocket } from '../../../testing/stand-in-realtime';

useStandIn();

describe('ConversationProvider: the listed conversation', () => {
  let a: Device, b: Device;
  // every test has two friends of its own, both online, nothing sent yet
  beforeEach(async () => {
    [a, b] = await twoFriends();
  });
  const last = lastMessageAt;

  it('lists the conversation with messagetype and date, one listener at a time, one event per delivery', async () => {
    await bReceives(a, b);
    await a.conversations.addnewmessage(a.partner, 'hello');
    const c = await person('c');
    await befriend(a, c);
    a.partner = { uid: b.uid };
    const first = nextChange(a, 'conversation');
    a.conversations.getbuddymessages(a.partner);
    await first;
    // Listing the same conversation again still counts as a change: the listener is replaced, and
    // its first delivery sets a new list object even though no message differs.
    const again = nextChange(a, 'conversation');
    a.conversations.getbuddymessages(a.partner);
    await again;
    const view = a.conversations.buddymessages().at(-1) as BuddyMessage & { messagetype: number; date: string };
    expect(view.date).toBe(messageDate(view.timestamp));

    const sent = nextChange(a, 'conversation');
    await a.conversations.addnewmessage(a.partner, 'http is just text here');
    await sent;
    // Only the first four characters decide the type: 'http is just text here' starts with 'http'
    // and gets 2 without being a link, while 'hello' gives 'hell' and stays 1.
    expect(a.conversations.buddymessages().at(-1)).toMatchObject({ message: 'http is just text here', messagetype: 2 });
    expect(a.conversations.buddymessages().find((m) => m.message === 'hello')).toMatchObject({ messagetype: 1 });

    // B's client raises it to 2; then one tick change rebuilds the list once
    await vi.waitFor(() => expect(a.conversations.buddymessages().at(-1)).toMatchObject({ delivery_status: 2 }));
    const key = (await last(`buddychats/${a.uid}/${b.uid}`)).key;
    // Taken only once state 2 is listed; otherwise the delivery that brought it could be counted
    // along with the change to 3.
    const count = a.counts['conversation'];
    const ticked = nextChange(a, 'conversation');
    await b.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 3 });
    await ticked;
    // A round trip on A's own connection gives a surplus delivery time to arrive before the count
    // is compared.
    await a.db.ref(`users/${a.uid}`).get();
    expect(a.counts['conversation']).toBe(count + 1);
    expect(a.conversations.buddymessages().at(-1)).toMatchObject({ message: 'http is just text here', delivery_status: 3 });

    // switching to C ends the listener on B's conversation
    a.partner = { uid: c.uid };
    const toC = nextChange(a, 'conversation');
    a.conversations.getbuddymessages(a.partner);
    await toC;
    // An empty conversation is delivered too, and that sets an empty list. Until that delivery the
    // list is still B's, so the check has to wait for `toC`.
    expect(a.conversations.buddymessages()).toEqual([]);
    const before = a.counts['conversation'];
    // This writes into A's copy of B's conversation, the very location A listened to before the
    // switch. A listener left attached there would raise the count and put B's messages back in
    // the list.
    await b.conversations.addnewmessage(b.partner, 'to A, not shown');
    await a.db.ref(`buddychats/${a.uid}/${b.uid}`).get();
    expect(a.counts['conversation']).toBe(before);
    expect(a.conversations.buddymessages()).toEqual([]);
  });

  it('dates a message by the device time zone', () => {
    const tz = process.env['TZ'];
    try {
      process.env['TZ'] = 'Asia/Shanghai';
      // Months count from 0 in `Date.UTC`, so this is 6 March, 23:30 UTC. Shanghai is eight hours
      // ahead, at 07:30 on 7 March, hence '2024-3-7', with month and day unpadded.
      expect(messageDate(Date.UTC(2024, 2, 6, 23, 30))).toBe('2024-3-7');
      process.env['TZ'] = 'UTC';
      expect(messageDate(Date.UTC(2024, 2, 6, 23, 30))).toBe('2024-3-6');
    } finally {
      // Assigning undefined to an environment variable in Node stores the string 'undefined', so a
      // zone that was not set before has to be deleted instead.
      if (tz === undefined) delete process.env['TZ'];
      else process.env['TZ'] = tz;
    }
  });
});

describe('ConversationProvider send', () => {
  it('sends both copies of a message as one update, in the product and the matrimony tree', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    a.partner = { uid: b.uid };
    // Spying on the prototype catches the frames of sockets that are already open, and the spy
    // still calls the real `send`, so the messages do arrive and can be read back below.
    const spy = vi.spyOn(NodeWebSocket.prototype as { send(data: string): void }, 'send');
    let frames: string[];
    try {
      await a.conversations.addnewmessage(a.partner, 'one write');
      await a.conversations.addnewmessagematrimony(a.partner, 'one write too');
    } finally {
      // The frames are copied out before the spy is removed, and `finally` puts the real `send`
      // back even when a send fails, so later tests do not run with the spy.
      frames = spy.mock.calls.map(([data]) => String(data));
      spy.mockRestore();
    }
    // The prefix 'buddychats' also matches 'buddychatsmatrimony', so writes to both trees pass the
    // filter. Two messages must leave two writes; writing each copy separately would leave four.
    const writes = frames
      .map((data) => JSON.parse(data))
      .filter((m) => ['set', 'update'].includes(m.op) && String(m.path).startsWith('buddychats'));
    // On the wire the time is still a placeholder that the server fills in, which is why the equal
    // timestamps can only be checked on the stored copies.
    const message = (text: string) => ({ senderId: a.uid, receiverId: b.uid, message: text, timestamp: { '.sv': 'timestamp' } });
    expect(writes).toHaveLength(2);
    for (const [w, tree, text] of [
      [writes[0], 'buddychats', 'one write'],
      [writes[1], 'buddychatsmatrimony', 'one write too'],
    ] as const) {
      expect(w).toMatchObject({ op: 'update', path: tree });
      // Relies on key order: `send` names the sender's path first, and JSON keeps that order. Each
      // path is uid/uid/new key, and the next check cuts off the new key because it differs per
      // run.
      const [mine, theirs] = Object.keys(w.value);
      expect([mine, theirs].map((k) => k.split('/').slice(0, 2).join('/'))).toEqual([`${a.uid}/${b.uid}`, `${b.uid}/${a.uid}`]);
      expect(w.value[mine]).toEqual({ ...message(text), delivery_status: 1 });
      expect(w.value[theirs]).toEqual(message(text));
      // both copies carry the same server time
      const [own, other] = [await messagesAt(`${tree}/${a.uid}/${b.uid}`), await messagesAt(`${tree}/${b.uid}/${a.uid}`)];
      expect(own.at(-1)!.timestamp).toBe(other.at(-1)!.timestamp);
    }
  });
});

describe('a listed conversation', () => {
  it('keeps the view of every unchanged message; an added or changed one comes new, in key order with its tick', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await befriend(a, b);
    a.partner = { uid: b.uid };
    b.partner = { uid: a.uid };
    // Sent one after the other, because the destructuring below expects 'one' before 'two' in key
    // order.
    for (const text of ['one', 'two']) await a.conversations.addnewmessage(a.partner, text);
    const listed = nextChange(a, 'conversation');
    a.conversations.getbuddymessages(a.partner);
    await listed;
    const [one, two] = a.conversations.buddymessages();
    expect([one, two]).toMatchObject([
      { message: 'one', delivery_status: 1 },
      { message: 'two', delivery_status: 1 },
    ]);

    // an answer: the two views stay the very same objects, the new one comes last
    const answered = nextChange(a, 'conversation');
    await b.conversations.addnewmessage(b.partner, 'three');
    await answered;
    // keys come from each sender's clock, so the answer's place among them is its key's
    const keys = a.conversations.buddymessages().map((m) => (m as { key?: string }).key!);
    // The keys are copied before sorting, as `sort` works in place and would otherwise compare the
    // array with itself.
    expect(keys).toEqual([...keys].sort());
    expect(
      a.conversations
        .buddymessages()
        .map((m) => m.message)
        .sort(),
    ).toEqual(['one', 'three', 'two']);
    // `toContain` compares by identity, so a rebuilt view with equal fields would fail here.
    expect(a.conversations.buddymessages()).toContain(one);
    expect(a.conversations.buddymessages()).toContain(two);

    // a tick on the first: only its view is new, with the new state
    const key = (one as { key?: string }).key!;
    // Without a key, the update below would go to a child named 'undefined' and no listed message
    // would change.
    expect(key).toBeTruthy();
    const ticked = nextChange(a, 'conversation');
    await b.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 3 });
    await ticked;
    const first = a.conversations.buddymessages().find((m) => m.message === 'one');
    expect(first).not.toBe(one);
    expect(first).toMatchObject({ message: 'one', delivery_status: 3, key });
    expect(a.conversations.buddymessages()).toContain(two);

    // the conversation listed again (the page entered again) keeps every view
    const relisted = nextChange(a, 'conversation');
    // Same tree and same partner, so `listen` keeps its map of views. The view expected for 'one'
    // is now `first`, the one made by the tick, not the original.
    a.conversations.getbuddymessages(a.partner);
    await relisted;
    expect(a.conversations.buddymessages()).toContain(first);
    expect(a.conversations.buddymessages()).toContain(two);
  });
});
