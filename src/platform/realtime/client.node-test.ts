/*
 * Exercises the realtime client and its server together, checking each operation from both ends:
 * what clients read, hear or are refused, and what the server holds in its tree and collections.
 * The main server starts once and is shared by most of the tests, so they stay apart by creating
 * fresh accounts and writing under paths that contain those uids. Some tests send protocol
 * messages over raw connections instead of the client, to control exactly what arrives and when.
 * The test-hook and restart groups start servers of their own, because they depend on start-up
 * settings or on stopping the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../server/app';
import { PushIds, RealtimeError, type DataSnapshot, type RealtimeClient } from './client';
import { SERVER_TIMESTAMP, type SessionInfo } from '../../contract/realtime-protocol';
import {
  dropConnection,
  newClient,
  newUser,
  rawConnection as rawConnectionTo,
  record,
  recordMatch,
  startStandIn,
  treeAt,
} from '../../../testing/stand-in-realtime';

/**
 * Set in beforeAll, so it can be read only inside tests, hooks and the functions they call; code
 * that runs while the groups are being collected still sees undefined.
 */
let server: RunningServer;
/**
 * Clients to close after the last test. A test that calls newClient itself has to add the result
 * here or close it on its own.
 */
const clients: RealtimeClient[] = [];
/**
 * Registers the client before returning it, so a test that fails midway still leaves it to the
 * final cleanup.
 */
async function user(name = 'u') {
  const u = await newUser(server, name);
  clients.push(u.db);
  return u;
}

beforeAll(async () => {
  server = await startStandIn();
});

/**
 * A function rather than a value, so that `server` is read at the time of the call, after
 * beforeAll has set it.
 */
const rawConnection = () => rawConnectionTo(server);
// Clients close before the server: a client reconnects when its connection drops, so stopping the
// server first would set off retries.
afterAll(async () => {
  clients.forEach((c) => c.close());
  await server.close();
});

describe('tree operations', () => {
  it('set replaces a node, update merges named fields and removes with null; server time is stamped', async () => {
    const { db, uid } = await user();
    const me = db.ref(`users/${uid}`);
    await me.set({ uid, displayName: 'Ann', photoURL: 'p' });
    // Leaves out photoURL on purpose: its absence in the next read shows that set replaced the
    // node instead of merging into it.
    await me.set({ uid, displayName: 'Ann B' });
    expect((await me.get()).val()).toEqual({ uid, displayName: 'Ann B' });

    // This reading and the one taken after the update bracket the stamped time. It works because
    // server and test run in one process and share a clock.
    const before = Date.now();
    await me.update({ state: 'online', last_changed: SERVER_TIMESTAMP, displayName: null });
    const stored = (await treeAt(server, `users/${uid}`)) as Record<string, unknown>;
    // The exact match covers three effects of one update: uid survives although it was not named,
    // displayName is gone because it was null, and the timestamp placeholder has become a number.
    expect(stored).toEqual({ uid, state: 'online', last_changed: expect.any(Number) });
    expect(stored['last_changed']).toBeGreaterThanOrEqual(before);
    expect(stored['last_changed']).toBeLessThanOrEqual(Date.now());
  });

  it('takes no key that names object internals, and reads none from a value', async () => {
    const { db, uid } = await user();
    for (const key of ['__proto__', 'constructor', 'prototype']) {
      // The call is wrapped because the error is thrown while the reference is being built, not
      // delivered through a promise.
      expect(() => db.ref(`friends/${uid}/${key}`)).toThrow();
      expect(() => db.ref(`friends/${uid}`).child(key)).toThrow();
    }
    const me = db.ref(`users/${uid}`);
    await me.set({ uid, displayName: 'Ann' });
    const snap = await me.get();
    // inherited properties are not children of a value
    expect([snap.child('toString').val(), snap.child('hasOwnProperty').exists()]).toEqual([null, false]);
    const heard = record(me);
    // The first delivery satisfies this, since a location without a value reads as null and not as
    // undefined.
    await heard.until((v) => v !== undefined);
    expect(heard.values.at(-1)).toEqual({ uid, displayName: 'Ann' });
    heard.stop();
  });

  it('orders push keys by creation, also within one millisecond', async () => {
    const ids = new PushIds();
    // Passing the same time 100 times leaves the clock no say in the order, so the generator
    // itself has to make each id sort after the one before.
    const sameMs = Array.from({ length: 100 }, () => ids.next(1_700_000_000_000));
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and the check could not fail.
    expect([...sameMs].sort()).toEqual(sameMs);
    // Sorted order alone would still allow equal neighbours; the set rules out duplicates.
    expect(new Set(sameMs).size).toBe(100);
    // The next millisecond has to sort after even the 100th id of the previous one, so ids that go
    // up within a millisecond must not run past it.
    expect(ids.next(1_700_000_000_001) > sameMs[99]).toBe(true);

    const { db, uid } = await user();
    const list = db.ref(`buddychats/${uid}/x`);
    // All 30 pushes start before any is awaited. Promise.all keeps the order of the calls, so the
    // later checks compare key order with call order, whatever order the replies come in.
    const refs = await Promise.all(Array.from({ length: 30 }, (_, i) => list.push({ n: i })));
    const read: number[] = [];
    // `void` drops the length returned by push, because the action's return value is what can end
    // the walk.
    (await list.get()).forEach((c) => void read.push(c.val<{ n: number }>().n));
    expect(read).toEqual(refs.map((_, i) => i));
    expect(refs.map((r) => r.key)).toEqual([...refs.map((r) => r.key)].sort());
  });

  it('calls a listener with the whole node at once, then once per change below it, never for a no-op', async () => {
    const { db, uid } = await user();
    const node = db.ref(`buddychats/${uid}/peer`);
    // Written before the listeners attach, so the first delivery already has content instead of
    // null.
    await node.child('a').set({ message: 'one' });
    const rec = record(node);
    // A second listener on the same location has to receive the same sequence, and to keep
    // receiving once the first has stopped.
    const second = record(node);
    await rec.next();
    expect(rec.values).toEqual([{ a: { message: 'one' } }]);

    await node.child('b').set({ message: 'two' });
    await node.child('a').update({ message: 'one', extra: 1 });
    await node.child('a/message').set('one'); // no change
    await node.child('a').update({ extra: null });
    await db.ref(`buddychats/${uid}`).update({ 'peer/c': { message: 'three' } }); // written above the listener's node... below its parent
    await db.ref(`buddychats/${uid}/other`).set({ z: { message: 'elsewhere' } });
    // One more read gives a surplus delivery time to arrive before the list is compared; without
    // it an unwanted extra call could go unnoticed.
    await (await db.ref(`buddychats/${uid}/peer`).get()).val(); // round trip
    // Six writes follow the first delivery but only four more deliveries are expected: b added,
    // extra added, extra removed, c added. Setting the message to the value it already had and
    // writing to the sibling `other` must add nothing.
    expect(rec.values).toEqual([
      { a: { message: 'one' } },
      { a: { message: 'one' }, b: { message: 'two' } },
      { a: { message: 'one', extra: 1 }, b: { message: 'two' } },
      { a: { message: 'one' }, b: { message: 'two' } },
      { a: { message: 'one' }, b: { message: 'two' }, c: { message: 'three' } },
    ]);
    expect(second.values).toEqual(rec.values);

    rec.stop();
    // Made after only the first listener was stopped: `rec` has to stay at its five values while
    // `second` goes on to hear the removal as null.
    await node.remove();
    await node.get();
    expect(rec.values).toHaveLength(5);
    expect(second.values.at(-1)).toBeNull();
  });

  it('hands a listener the untouched children of a change as the same values, the changed ones as new', async () => {
    const { db, uid } = await user();
    const node = db.ref(`buddychats/${uid}/peer`);
    await node.update({ a: { message: 'one' }, b: { message: 'two' } });
    const snaps: DataSnapshot[] = [];
    const cb = node.on((s) => void snaps.push(s));
    // Indexes the children of delivery i by key, so that the same child can be compared across
    // deliveries.
    const children = (i: number) => {
      const out: Record<string, DataSnapshot> = {};
      snaps[i].forEach((c) => void (out[c.key!] = c));
      return out;
    };
    // Each write waits for the delivery before it, which ties the index to a known state: 0 holds
    // a and b, 1 adds c, 2 has the changed a. Without the waits the later comparisons could pair
    // the wrong states.
    await vi.waitFor(() => expect(snaps).toHaveLength(1));
    await node.child('c').set({ message: 'three' });
    await vi.waitFor(() => expect(snaps).toHaveLength(2));
    await node.child('a').update({ extra: 1 });
    await vi.waitFor(() => expect(snaps).toHaveLength(3));
    node.off(cb);
    const [first, second, third] = [children(0), children(1), children(2)];
    // The second delivery only added c, so a and b must still be the values the first one held.
    expect(second['a'].sameAs?.(first['a'])).toBe(true);
    expect(second['b'].sameAs?.(first['b'])).toBe(true);
    expect(third['a'].sameAs?.(second['a'])).toBe(false);
    expect(third['a'].val()).toEqual({ message: 'one', extra: 1 });
    // Compares across two deliveries: b was touched by neither later write, so it stays the same
    // value from the first to the third.
    expect(third['b'].sameAs?.(first['b'])).toBe(true);
    expect(third['c'].sameAs?.(second['c'])).toBe(true);
    // another key holding an equal value is not the same child
    expect(third['b'].sameAs?.(third['c'])).toBe(false);
    // what a listener changes in its copy changes nothing kept
    const copy = third['b'].val<Record<string, unknown>>();
    // Changes only what val() returned; the next line reads the snapshot again to see that it
    // still says 'two'.
    copy['message'] = 'changed';
    expect(third['b'].val()).toEqual({ message: 'two' });
  });

  it('a listener below a replaced node gets its new value', async () => {
    const { db, uid } = await user();
    const rec = record(db.ref(`users/${uid}/displayName`));
    // The first delivery has to arrive before the write below, otherwise the expected null might
    // never be recorded.
    await rec.next();
    await db.ref(`users/${uid}`).set({ uid, displayName: 'New' });
    await rec.until((v) => v === 'New');
    // Exactly two values: the missing name, then the one that came with the replaced parent. The
    // listener sits one level below the location written.
    expect(rec.values).toEqual([null, 'New']);
  });

  it('keeps only children equal to a value when ordered by a child, for reads and listeners', async () => {
    const a = await user('a');
    const b = await user('b');
    const c = await user('c');
    const list = a.db.ref(`requests/${a.uid}`);
    // The list ends up with two requests from B and one from C between them, so each filter below
    // has something to leave out.
    await b.db.ref(`requests/${a.uid}`).push({ sender: b.uid });
    await c.db.ref(`requests/${a.uid}`).push({ sender: c.uid });
    const second = await b.db.ref(`requests/${a.uid}`).push({ sender: b.uid });

    const fromB = await list.orderByChild('sender').equalTo(b.uid).get();
    const keys: string[] = [];
    fromB.forEach((s) => void keys.push(s.key!));
    expect(keys).toHaveLength(2);
    // Matches are visited in key order and push keys sort by creation, so B's later request comes
    // last.
    expect(keys[1]).toBe(second.key);

    const rec = record(list.orderByChild('sender').equalTo(c.uid));
    await rec.next();
    await b.db.ref(`requests/${a.uid}`).push({ sender: b.uid }); // not matching: no delivery
    await c.db.ref(`requests/${a.uid}`).push({ sender: c.uid });
    await rec.until((v) => Object.keys(v).length === 2);
    // The counts show that B's push in between caused no delivery: had it done so, the list would
    // read 1, 1, 2.
    expect(rec.values.map((v) => Object.keys(v as object).length)).toEqual([1, 2]);

    // a sender may look up its own requests in another user's list, and nothing else there
    const own = await b.db.ref(`requests/${a.uid}`).orderByChild('sender').equalTo(b.uid).get();
    // Three, because B pushed twice before the listener was attached and once more while it was
    // running.
    expect(Object.keys(own.val())).toHaveLength(3);
    await expect(b.db.ref(`requests/${a.uid}`).orderByChild('sender').equalTo(c.uid).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('connection', () => {
  it('performs the registered update when the connection drops, then reconnects with listeners and writes', async () => {
    const a = await user('a');
    const b = await user('b');
    const flags = record(a.db.ref('.info/connected'));
    await flags.until((v) => v === true);
    // Registered before the state goes online, so the drop has a visible change to make: online
    // becomes offline without any request from A.
    await a.db.ref(`users/${a.uid}`).onDisconnect().update({ state: 'offline', last_changed: SERVER_TIMESTAMP });
    await a.db.ref(`users/${a.uid}`).update({ state: 'online' });
    const aSeesB = record(a.db.ref(`users/${b.uid}`));
    const bSeesA = record(b.db.ref(`users/${a.uid}/state`));
    await bSeesA.until((v) => v === 'online');
    // Accepts whatever comes first, null included; the point is that the listener is running
    // before the connection is dropped.
    await aSeesB.until(() => true);

    // a write made while the connection is down is sent once it is back
    let written: Promise<void> | undefined;
    // The listener is also called at once with the current value, true, which is ignored. The
    // `!written` guard keeps it to a single write even if the connection is reported down again.
    a.db.ref('.info/connected').on((s) => {
      if (s.val() === false && !written) written = a.db.ref(`users/${a.uid}`).update({ displayName: 'written offline' });
    });
    // The count of 1 confirms that exactly one connection of A was cut, so what follows is the
    // result of this drop.
    expect(await dropConnection(server, a.uid)).toBe(1);
    await bSeesA.until((v) => v === 'offline');
    expect(((await treeAt(server, `users/${a.uid}`)) as { last_changed: number }).last_changed).toEqual(expect.any(Number));

    await flags.until((v) => v === false);
    await flags.until((v) => v === true);
    expect(flags.values).toEqual([true, false, true]);
    // If the offline write was never started, this waits for undefined and passes at once; the
    // check of the stored name below is what would then fail.
    await written;
    expect(await treeAt(server, `users/${a.uid}/displayName`)).toBe('written offline');
    // listeners are back: a change of B reaches A again
    await b.db.ref(`users/${b.uid}`).update({ displayName: 'Bea' });
    await aSeesB.until((v) => v?.displayName === 'Bea');
    expect(a.db.currentUser?.uid).toBe(a.uid);
  });
});

describe('accounts', () => {
  it('creates, refuses duplicates and wrong passwords, keeps only a hash, changes the password and signs out', async () => {
    const db = newClient(server);
    clients.push(db);
    // The time in the address keeps it from clashing with accounts made by other tests on the
    // shared server.
    const email = `acc-${Date.now()}@example.com`;
    const account = await db.createAccount(email, 'first-pass');
    // The uid is 28 characters long, one letter followed by 27 letters or digits, so it contains
    // no slash and can serve as a single path segment.
    expect(account).toEqual({
      uid: expect.stringMatching(/^[A-Za-z][A-Za-z0-9]{27}$/),
      email,
      displayName: null,
      photoURL: null,
    });

    await db.updateProfile({ displayName: 'Ann', photoURL: 'http://x/a.png' });
    expect(db.currentUser).toMatchObject({ displayName: 'Ann', photoURL: 'http://x/a.png' });

    const other = newClient(server);
    clients.push(other);
    await expect(other.createAccount(email, 'whatever1')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    // A wrong password and an unknown address have to fail with the same code, so the reply does
    // not tell whether an account exists.
    await expect(other.signIn(email, 'wrong-pass')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(other.signIn('nobody@example.com', 'wrong-pass')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(other.createAccount('not-an-address', 'whatever1')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
    // The prefix makes this an unused address, so the short password is the only reason left for
    // refusing it.
    await expect(other.createAccount(`x${email}`, '123')).rejects.toMatchObject({ code: 'auth/weak-password' });

    // The whole collection is searched as text, so the password would be found in whatever field
    // it had been stored.
    const raw = JSON.stringify(server.ctx.store.collection('rt_accounts').all());
    expect(raw).not.toContain('first-pass');
    expect(raw).toContain('scrypt$');

    // The failed attempt comes first: the password has to be unchanged after it for the next line
    // to succeed with 'first-pass'.
    await expect(db.updatePassword('second-pass', 'not-the-first')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await db.updatePassword('second-pass', 'first-pass');
    await expect(other.signIn(email, 'first-pass')).rejects.toBeInstanceOf(RealtimeError);
    // Signing in with the address in capitals must reach the same account. The name was set
    // through the other client, so finding it here shows that the profile is kept by the server.
    expect(await other.signIn(email.toUpperCase(), 'second-pass')).toMatchObject({
      uid: account.uid,
      displayName: 'Ann',
    });

    await other.sendPasswordResetEmail(email);
    expect(server.ctx.store.collection('rt_outbox').all()).toContainEqual(expect.objectContaining({ email, uid: account.uid }));

    await other.signOut();
    expect(other.currentUser).toBeNull();
    // The record asked for belongs to the account that was just signed in here, so the refusal can
    // only come from the sign-out.
    await expect(other.ref(`users/${account.uid}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('deletes only the signed-in account itself, with its record; the address can be created again', async () => {
    const a = await user('gone');
    const b = await user('other');
    await a.db.ref(`users/${a.uid}`).set({ uid: a.uid, displayName: 'Gone' });
    // a second sign-in of the same account, with a disconnect write that would bring the record back
    const second = newClient(server);
    clients.push(second);
    await second.signIn(a.email, a.password);
    await second.ref(`users/${a.uid}`).onDisconnect().update({ state: 'offline' });
    const seen = record(b.db.ref(`users/${a.uid}`));
    await seen.until((v) => v?.displayName === 'Gone');

    const anon = newClient(server);
    clients.push(anon);
    await expect(anon.deleteAccount()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    const bare = await rawConnection();
    const refused = { t: 'err', code: 'permission-denied' };
    // Asked twice, first with nobody signed in and then as B: knowing the uid of an account is not
    // enough to delete it, and neither is being signed in to another one.
    expect(await bare.ask({ op: 'deleteaccount', uid: a.uid })).toMatchObject(refused);
    expect(await bare.ask({ op: 'signin', email: b.email, password: b.password })).toMatchObject({ t: 'ok' });
    expect(await bare.ask({ op: 'deleteaccount', uid: a.uid })).toMatchObject(refused);
    bare.close();
    expect(await treeAt(server, `users/${a.uid}/displayName`)).toBe('Gone');

    await a.db.deleteAccount();
    expect(a.db.currentUser).toBeNull();
    await seen.until((v) => v === null);
    expect(await treeAt(server, `users/${a.uid}`)).toBeNull();
    expect(server.ctx.store.collection('rt_accounts').get(a.uid)).toBeUndefined();
    // Covers the sessions of both clients, since each sign-in of the account has a token of its
    // own.
    expect(server.ctx.store.collection('rt_tokens').find((t) => t['uid'] === a.uid)).toEqual([]);
    // every connection of the account is signed out
    for (const db of [a.db, second]) {
      // An update naming the own uid would be allowed while signed in, so its refusal on both
      // clients shows that neither connection still counts as this account.
      await expect(db.ref(`users/${a.uid}`).update({ uid: a.uid })).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(anon.signIn(a.email, a.password)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    const again = await anon.createAccount(a.email, 'another-pass');
    // The same address gets a new uid, so the new account does not take over anything still stored
    // under the old one.
    expect(again.uid).not.toBe(a.uid);
    // the other account is untouched
    await b.db.ref(`users/${b.uid}`).update({ uid: b.uid });
    expect(server.ctx.store.collection('rt_accounts').get(b.uid)).toBeDefined();
  });

  it('keeps the sign-in of a stored session on a new client, and not after sign-out', async () => {
    const saved: { value: SessionInfo | null } = { value: null };
    // A store in memory that two clients share in turn, which plays the part of storage surviving
    // between runs.
    const session = {
      load: async () => saved.value,
      save: async (s: SessionInfo) => void (saved.value = s),
      clear: async () => void (saved.value = null),
    };
    const first = newClient(server, { session });
    clients.push(first);
    const account = await first.createAccount(`keep-${Date.now()}@example.com`, 'secret-1');
    // Closing is not signing out: the saved session has to stay in the store for the next client.
    first.close();

    const second = newClient(server, { session });
    clients.push(second);
    // Checked before `restored` is awaited, since a client knows of no account until the store has
    // been read.
    expect(second.currentUser).toBeNull();
    await second.restored;
    expect(second.currentUser?.uid).toBe(account.uid);
    await second.ref(`users/${account.uid}`).set({ uid: account.uid });
    if (!saved.value) throw new Error('the session was not kept');
    // Kept aside because signing out empties the store, and the token is needed again below to try
    // it after it was revoked.
    const token = saved.value.token;
    // signed out while the connection is down: the token is revoked once it is back
    let out: Promise<void> | undefined;
    second.ref('.info/connected').on((s) => {
      if (s.val() === false && !out) out = second.signOut();
    });
    await dropConnection(server, account.uid);
    // The drop may reach the client later than it reaches the server. Without this wait `out`
    // could still be undefined, and awaiting it would pass without any sign-out.
    await vi.waitFor(() => expect(out).toBeDefined());
    await out;
    expect(saved.value).toBeNull();
    expect(second.currentUser).toBeNull();
    // Polled because the server may remove the token only after signOut has settled for the
    // caller.
    await vi.waitFor(() => expect(server.ctx.store.collection('rt_tokens').find((t) => t['uid'] === account.uid)).toEqual([]));

    saved.value = { ...account, token }; // a revoked token does not sign in
    const third = newClient(server, { session });
    clients.push(third);
    await expect(third.ref(`users/${account.uid}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(third.currentUser).toBeNull();
  });
});

describe('access rules', () => {
  type Db = RealtimeClient;
  let a: { db: Db; uid: string }, b: { db: Db; uid: string }, c: { db: Db; uid: string };
  let msgKey: string, ownMsgKey: string, reqKey: string, friendKey: string;
  // Runs once, after the outer beforeAll has started the server; the tests of this group share
  // these users and entries, and the later ones build on what the earlier ones leave.
  beforeAll(async () => {
    [a, b, c] = await Promise.all([user('a'), user('b'), user('c')]);
    // B's copy of its conversation with A holds a message of B to A
    msgKey = (
      await b.db.ref(`buddychats/${b.uid}/${a.uid}`).push({
        senderId: b.uid,
        receiverId: a.uid,
        message: 'hi',
        delivery_status: 1,
      })
    ).key!;
    // ...and A's copy of its own message to B
    ownMsgKey = (
      await a.db.ref(`buddychats/${b.uid}/${a.uid}`).push({ senderId: a.uid, receiverId: b.uid, message: 'mine', delivery_status: 1 })
    ).key!;
    // A request from B to C, so that A, who is neither its sender nor its recipient, can try to
    // remove it.
    reqKey = (await b.db.ref(`requests/${c.uid}`).push({ sender: b.uid })).key!;
    // a matrimony friend entry in another user's list is for a recorded match
    recordMatch(server, b.uid, c.uid);
    recordMatch(server, a.uid, b.uid);
    friendKey = (await c.db.ref(`friendsmatrimony/${b.uid}`).push({ uid: c.uid })).key!;
    await b.db.ref(`pushtokens/${b.uid}`).set({ token: 'push-b' });
  });

  // Each operation is a function because the table is built while tests are being collected, when
  // the uids and keys are still undefined. They are read only when the test calls the operation.
  const cases: Array<[string, () => Promise<unknown>]> = [
    ['write another user record', () => a.db.ref(`users/${b.uid}`).update({ state: 'online' })],
    ['claim another uid in the own record', () => a.db.ref(`users/${a.uid}`).update({ uid: b.uid })],
    ['send a request in another name', () => a.db.ref(`requests/${b.uid}`).push({ sender: c.uid })],
    ['remove a request someone else sent', () => a.db.ref(`requests/${c.uid}/${reqKey}`).remove()],
    ["put someone else into another user's friends", () => a.db.ref(`friends/${b.uid}`).push({ uid: c.uid })],
    ["add oneself to another user's friends with no request", () => a.db.ref(`friends/${b.uid}`).push({ uid: a.uid })],
    ['remove a friend entry of another user', () => a.db.ref(`friendsmatrimony/${b.uid}/${friendKey}`).remove()],
    [
      'write a message in another name',
      () => a.db.ref(`buddychats/${b.uid}/${a.uid}`).push({ senderId: b.uid, receiverId: b.uid, message: 'x' }),
    ],
    [
      'write into a conversation of two others',
      () => a.db.ref(`buddychats/${b.uid}/${c.uid}`).push({ senderId: a.uid, receiverId: b.uid, message: 'x' }),
    ],
    ['change the text of a received message', () => a.db.ref(`buddychats/${b.uid}/${a.uid}/${msgKey}`).update({ message: 'changed' })],
    ['raise the state of its own message', () => a.db.ref(`buddychats/${b.uid}/${a.uid}/${ownMsgKey}`).update({ delivery_status: 3 })],
    ['lower a delivery state', () => a.db.ref(`buddychats/${b.uid}/${a.uid}/${msgKey}`).update({ delivery_status: 0 })],
    ["replace another user's whole conversation copy", () => a.db.ref(`buddychats/${b.uid}/${a.uid}`).set(null)],
    ["read another user's conversation", () => c.db.ref(`buddychats/${b.uid}/${a.uid}`).get()],
    ["read another user's friends", () => c.db.ref(`friends/${b.uid}`).get()],
    ["read another user's push token", () => a.db.ref(`pushtokens/${b.uid}`).get()],
    [
      "listen to another user's push token",
      () => new Promise((_, reject) => a.db.ref(`pushtokens/${b.uid}/token`).on(() => undefined, reject)),
    ],
    ["replace another user's push token", () => a.db.ref(`pushtokens/${b.uid}`).set({ token: 'mine' })],
    ['store a file in another folder', () => a.db.files.uploadBase64(`picmsgs/${b.uid}/x`, 'AAAA', 'image/png')],
    ['write outside the layout', () => a.db.ref('anything/x').set(1)],
  ];

  it.each(cases)('refuses to %s and changes nothing', async (_name, op) => {
    // The empty path takes in the whole tree, so a stray write anywhere would show. This holds
    // because the tests run one after another and nothing else is writing meanwhile.
    const before = await treeAt(server, '');
    await expect(op()).rejects.toMatchObject({ code: 'permission-denied', message: expect.stringMatching(/denied/i) });
    expect(await treeAt(server, '')).toEqual(before);
  });

  it('allows what the chat needs across users', async () => {
    // requests: push in the own name, removed by the recipient or taken back by the sender
    const r1 = await a.db.ref(`requests/${b.uid}`).push({ sender: a.uid });
    // This second request stays pending on purpose, because a friend entry naming A is accepted in
    // B's lists only while a request is open. B removes it once both entries are in.
    const r2 = await a.db.ref(`requests/${b.uid}`).push({ sender: a.uid });
    await a.db.ref(`requests/${b.uid}/${r1.key}`).remove();
    // friend entries naming the writer, while a request between the two is pending
    await a.db.ref(`friends/${b.uid}`).push({ uid: a.uid });
    await a.db.ref(`friendsmatrimony/${b.uid}`).push({ uid: a.uid });
    await b.db.ref(`requests/${b.uid}/${r2.key}`).remove();
    // a message into the partner's copy, and ticks raised by the receiver only, upwards
    await a.db.ref(`buddychats/${b.uid}/${a.uid}`).push({ senderId: a.uid, receiverId: b.uid, message: 'yo', timestamp: SERVER_TIMESTAMP });
    // B wrote this message to A, so A is its receiver and may raise the state, here from 1 to 2 to
    // 3.
    const msg = a.db.ref(`buddychats/${b.uid}/${a.uid}/${msgKey}`);
    await msg.update({ delivery_status: 2 });
    await msg.update({ delivery_status: 2 }); // again: no change, allowed
    await msg.update({ delivery_status: 3 });
    // Going back from 3 to 2 is refused even to the receiver; the stored 3 is confirmed next.
    await expect(msg.update({ delivery_status: 2 })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await treeAt(server, `buddychats/${b.uid}/${a.uid}/${msgKey}/delivery_status`)).toBe(3);
    await expect(c.db.ref(`buddychats/${b.uid}/${a.uid}/${msgKey}`).update({ delivery_status: 3 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // everything under the own copy
    await a.db.ref(`buddychats/${a.uid}/${b.uid}`).push({ senderId: a.uid, receiverId: b.uid, message: 'yo', delivery_status: 1 });
    // A single entry is left: the refused attempts in the table above, which aimed at this same
    // list, have added nothing to it.
    expect(Object.values((await treeAt(server, `friends/${b.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    // the own push token, read back by its owner only
    await a.db.ref(`pushtokens/${a.uid}`).set({ token: 'push-a' });
    expect((await a.db.ref(`pushtokens/${a.uid}`).get()).val()).toEqual({ token: 'push-a' });
  });

  it('tells a refusal only by the path asked for, for a changing and an identical write alike', async () => {
    const path = `buddychats/${b.uid}/${a.uid}/${msgKey}`;
    const stored = await treeAt(server, path);
    // C tries a changing write and then one equal to what is stored, and A tries to alter the text
    // it received. If the identical write were answered differently, the reply would tell C what
    // the message holds.
    for (const [db, value] of [
      [c.db, { delivery_status: 2 }],
      [c.db, stored],
      [a.db, { message: 'changed' }],
    ] as const) {
      const e = await db
        .ref(path)
        .update(value as Record<string, unknown>)
        .catch((x: unknown) => x);
      // A write that went through would leave undefined here and fail the match, so success cannot
      // be mistaken for the expected refusal.
      expect(e).toMatchObject({ code: 'permission-denied', message: `Permission denied: ${path}` });
    }
  });

  it('refuses everything before sign-in', async () => {
    const anon = newClient(server);
    clients.push(anon);
    await expect(anon.ref('users').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(anon.ref(`users/x`).set({ uid: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('file store', () => {
  it('stores base64 text with its content type and serves it at the download address only', async () => {
    const { db, uid } = await user();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const stored = await db.files.uploadBase64(`picmsgs/${uid}/picmsg1`, png.toString('base64'), 'image/png');
    // The size counts decoded bytes: the 7 bytes travel as 12 characters of base64, and 7 is what
    // has to be reported.
    expect(stored).toMatchObject({ path: `picmsgs/${uid}/picmsg1`, contentType: 'image/png', size: 7 });
    expect(await db.files.downloadURL(`picmsgs/${uid}/picmsg1`)).toBe(stored.downloadURL);

    const reply = await fetch(stored.downloadURL);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(png);
    // Only the token is exchanged and the path stays right, so the 404 shows that knowing where a
    // file lies is not enough to fetch it.
    const guessed = await fetch(stored.downloadURL.replace(/token=.*/, 'token=guess'));
    expect(guessed.status).toBe(404);

    const bytes = await db.files.upload(`groupimages/${uid}/x.jpg`, new Uint8Array([1, 2]), 'image/jpeg');
    expect(bytes.downloadURL).toContain(`/rt/files/groupimages/${uid}/x.jpg?token=`);
    await expect(db.files.uploadBase64(`profileimages/${uid}`, '***', 'image/png')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('test hooks', () => {
  it('are offered only with test hooks on', async () => {
    // A server of its own, because the switch is set at start. Port 0 lets the system pick a free
    // port, so it cannot collide with the shared server.
    const plain = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: '/nonexistent' });
    try {
      expect((await fetch(plain.url + '/__test/rt/tree')).status).toBe(404);
      expect((await fetch(plain.url + '/__test/rt/drop', { method: 'POST' })).status).toBe(404);
      expect((await fetch(plain.url + '/__test/push')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('persistence', () => {
  it('keeps the tree, the accounts and the files across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rt-restart-'));
    try {
      let s = await startStandIn(dir);
      let db = newClient(s);
      const { uid } = await db.createAccount('restart@example.com', 'secret-1');
      await db.ref(`users/${uid}`).set({ uid, displayName: 'Kept' });
      const file = await db.files.uploadBase64(`profileimages/${uid}`, 'AQID', 'image/jpeg');
      db.close();
      // The first server has to be closed before another opens the same folder; what the second
      // one then reads can only have come from disk.
      await s.close();

      s = await startStandIn(dir);
      db = newClient(s);
      try {
        await db.signIn('restart@example.com', 'secret-1');
        expect((await db.ref(`users/${uid}`).get()).val()).toEqual({ uid, displayName: 'Kept' });
        // The restarted server may listen on a different port, so the start of the old address is
        // replaced. Path and token stay as issued, which shows that they outlive the restart.
        const url = file.downloadURL.replace(/^http:\/\/localhost:\d+/, s.url);
        expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(Buffer.from([1, 2, 3]));
      } finally {
        db.close();
        await s.close();
      }
    } finally {
      // In the outer finally, so the temporary folder goes even when a step fails, and after the
      // inner one has closed the second server.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bounds', () => {
  // Builds n distinct keys with small numbers as values, so that the count of keys is large while
  // the data stays modest.
  const big = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));

  it('refuses an oversized request at once, and before sign-in looks at nothing', async () => {
    const bare = await rawConnection();
    const u = await newUser(server, 'big');
    clients.push(u.db);
    const deep = Array.from({ length: 10_000 }, () => 'a').join('/');
    // Before sign-in the 10,000 keys are answered with a plain permission refusal and not with a
    // complaint about size, so the sign-in is checked ahead of the content.
    expect(await bare.ask({ op: 'update', path: 'users/x', value: big(10_000) })).toMatchObject({ code: 'permission-denied' });
    expect(await bare.ask({ op: 'set', path: deep, value: 1 })).toMatchObject({ t: 'err' });
    expect(await bare.ask({ op: 'signin', email: u.email, password: u.password })).toMatchObject({ t: 'ok' });
    const own = `users/${u.uid}`;
    // Signed in and aimed at the user's own record, where writing is otherwise allowed, so that
    // only size or depth is left as a reason: 1001 keys, 10,000 path segments, 40 segments in one
    // key, 100,000 characters, and 80,000 spread over two fields.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['too many keys', { op: 'update', path: own, value: big(1001) }],
      ['a deep path', { op: 'set', path: deep, value: 1 }],
      ['a deep key', { op: 'update', path: own, value: { [Array(40).fill('k').join('/')]: 1 } }],
      ['a large value', { op: 'set', path: `${own}/note`, value: 'x'.repeat(100_000) }],
      ['a large update', { op: 'update', path: own, value: { a: 'x'.repeat(40_000), b: 'y'.repeat(40_000) } }],
    ];
    for (const [name, msg] of cases) {
      // The name is matched together with the reply so that a failure shows which case it was.
      expect([name, await bare.ask(msg)]).toMatchObject([
        name,
        { t: 'err', code: expect.stringMatching(/resource-exhausted|invalid-argument/) },
      ]);
    }
    expect(await treeAt(server, own)).toBeNull();
    bare.close();
  });

  it('ends listeners beyond the bound of one connection', async () => {
    const u = await newUser(server, 'ears');
    clients.push(u.db);
    const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/rt');
    const cancels: Array<{ q: number; code: string }> = [];
    let vals = 0;
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      if (m.t === 'cancel') cancels.push(m);
      if (m.t === 'val') vals++;
    });
    await new Promise((r) => ws.once('open', r));
    // not signed in: every listener is refused; the bound is counted on those kept
    ws.send(JSON.stringify({ id: 1, op: 'signin', email: u.email, password: u.password }));
    // Each listener has its own number and path, so none can be merged with another: numbers 1 to
    // 2000 are kept and 2001 to 2005 are ended.
    for (let q = 1; q <= 2005; q++) ws.send(JSON.stringify({ op: 'listen', q, path: `users/${u.uid}/f${q}` }));
    // Every listener is answered by either a value or a cancel, so a sum of 2005 means that all
    // have been dealt with. Waiting for the cancels alone would not show that the others were
    // served.
    await vi.waitFor(() => expect(vals + cancels.length).toBe(2005), { timeout: 10_000 });
    expect(cancels.map((c) => [c.q, c.code])).toEqual([2001, 2002, 2003, 2004, 2005].map((q) => [q, 'resource-exhausted']));
    ws.close();
  });

  it('takes frames of one connection no faster than its allowance', async () => {
    const bare = await rawConnection();
    const t0 = performance.now();
    // Sent without waiting in between. The 300 frames beyond the allowance need about 0.3 seconds,
    // so the 200 ms asked for below leaves some margin. All 2300 replies must come, since excess
    // frames are delayed and not dropped.
    const replies = await Promise.all(Array.from({ length: 2300 }, () => bare.ask({ op: 'get', path: 'users' })));
    // 2000 at once, the last 300 at 1000 a second
    expect(performance.now() - t0).toBeGreaterThan(200);
    expect(replies).toHaveLength(2300);
    bare.close();
  });

  it('writes into a long conversation as fast as into an empty one', async () => {
    const a = await user('long');
    const b = await user('other');
    const msg = (i: number) => ({ senderId: a.uid, receiverId: b.uid, message: `m${i}`, timestamp: i });
    // Zero-padded to six digits so that keys sort as their numbers do; unpadded, m10 would come
    // before m9.
    const key = (i: number) => 'm' + String(i).padStart(6, '0');
    const timed = async (from: number) => {
      const bare = await rawConnection();
      await bare.ask({ op: 'signin', email: a.email, password: a.password });
      // The clock starts after the sign-in, so only the 400 writes are measured.
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: 400 }, (_, i) =>
          bare.ask({ op: 'set', path: `buddychats/${a.uid}/${b.uid}/${key(from + i)}`, value: msg(from + i) }),
        ),
      );
      bare.close();
      return performance.now() - t0;
    };
    const empty = await timed(0);
    // Adds 10,000 messages in 40 updates of 250 keys each, well under the 1001 keys that the size
    // test sees refused.
    for (let n = 400; n < 10_400; n += 250) {
      const batch = Object.fromEntries(Array.from({ length: 250 }, (_, i) => [key(n + i), msg(n + i)]));
      await a.db.ref(`buddychats/${a.uid}/${b.uid}`).update(batch);
    }
    // Starts at 20,000, clear of the filled range that ends at 10,399, so these writes create new
    // messages as the first run did and do not overwrite any.
    const long = await timed(20_000);
    // The floor of 400 ms keeps a very quick first run from making the limit too tight: 30 ms
    // would give only 120, so 400 applies, while 150 ms gives 600.
    expect(long).toBeLessThan(Math.max(4 * empty, 400));
  }, 30_000);
});

describe('session tokens', () => {
  it('refuses a token past its lifetime and one signed out', async () => {
    const u = await user('tokens');
    const bare = await rawConnection();
    // each on its own connection: a new sign-in on a connection ends the one before
    const signIn = async () => {
      const c = await rawConnection();
      const r = (await c.ask({ op: 'signin', email: u.email, password: u.password })) as { data: { token: string } };
      c.close();
      return r.data.token;
    };
    const old = await signIn();
    const tokens = server.ctx.store.collection('rt_tokens');
    // Ages every token the account has at this point, `old` included. The two sign-ins that follow
    // come later on purpose, so their tokens stay young.
    for (const t of tokens.find((x) => x['uid'] === u.uid)) tokens.update(t._id, { createdAt: Date.now() - 31 * 24 * 3600 * 1000 });
    const signedOut = await signIn();
    // The token is named in the message, so a connection that never signed in with it can still
    // revoke it.
    expect(await bare.ask({ op: 'signout', token: signedOut })).toMatchObject({ t: 'ok' });
    const fresh = await signIn();
    // The fresh token is the control: it belongs to the same account and is tried on the same
    // connection, so the two refusals come from the tokens themselves.
    for (const [token, t] of [
      [old, 'err'],
      [signedOut, 'err'],
      [fresh, 'ok'],
    ]) {
      expect(await bare.ask({ op: 'resume', token })).toMatchObject({ t });
    }
    bare.close();
  });
});

describe('a chat message in one update', () => {
  it('writes both copies of a conversation or neither', async () => {
    const [a, b, c] = await Promise.all([user('a'), user('b'), user('c')]);
    const msg = (extra: Record<string, unknown> = {}) => ({
      senderId: a.uid,
      receiverId: b.uid,
      message: 'both',
      timestamp: SERVER_TIMESTAMP,
      ...extra,
    });
    const chats = a.db.ref('buddychats');
    // Functions, because each call takes a new key and a stored path would be reused between
    // cases.
    const mine = () => `${a.uid}/${b.uid}/${chats.newKey()}`;
    const theirs = () => `${b.uid}/${a.uid}/${chats.newKey()}`;
    // The first half of each update is valid by itself and only the second is not, so a server
    // that applied entries one by one would leave A's copy behind.
    const refused: Array<[string, Record<string, unknown>]> = [
      ['another sender', { [mine()]: msg({ delivery_status: 1 }), [theirs()]: msg({ senderId: c.uid }) }],
      ['another receiver', { [mine()]: msg({ delivery_status: 1 }), [theirs()]: msg({ receiverId: c.uid }) }],
      ['a conversation of two others', { [mine()]: msg({ delivery_status: 1 }), [`${b.uid}/${c.uid}/${chats.newKey()}`]: msg() }],
    ];
    for (const [name, update] of refused) {
      // An update that is wrongly accepted resolves to the case's name, which then appears in the
      // failure.
      await expect(chats.update(update).then(() => name)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    expect(await treeAt(server, `buddychats/${a.uid}`)).toBeNull();
    expect(await treeAt(server, `buddychats/${b.uid}`)).toBeNull();

    // Called once and kept, since the same two paths are needed again to find what was stored.
    const [k1, k2] = [mine(), theirs()];
    await chats.update({ [k1]: msg({ delivery_status: 1 }), [k2]: msg() });
    const stored = await treeAt(server, 'buddychats');
    // Follows the path one segment at a time from the stored conversations; a missing step gives
    // undefined instead of throwing.
    const at = (k: string) => k.split('/').reduce<unknown>((node, s) => (node as Record<string, unknown> | undefined)?.[s], stored);
    expect(at(k1)).toEqual({ ...msg({ delivery_status: 1 }), timestamp: expect.any(Number) });
    // Both copies must carry the very same time, so the placeholder is resolved once for the whole
    // update and not once for each entry.
    expect(at(k2)).toEqual({ ...msg(), timestamp: (at(k1) as { timestamp: number }).timestamp });
  });
});
