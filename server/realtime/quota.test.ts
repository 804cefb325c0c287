/*
 * Drives a running realtime server over raw connections and reads from the replies which writes
 * the storage limits let through. Each case lowers a field of the shared QUOTA object, which the
 * server reads at each check, so a few writes reach the limit. The last two cases start a second
 * server on the same directory, where sizes must come from what was stored. Servers and
 * directories are listed as they are made, for the hook after each test to clean up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { newUser, rawConnection, startStandIn, treeAt } from '../../testing/stand-in-realtime';
import { QUOTA } from './quota';

/**
 * A copy, because the tests change QUOTA itself; assigning it back keeps the one object the quota
 * code reads.
 */
const saved = { ...QUOTA };
const servers: RunningServer[] = [];
const dirs: string[] = [];
afterEach(async () => {
  Object.assign(QUOTA, saved);
  // Servers close before their directories are deleted, as they may still hold files open there.
  // Splicing empties the list for the next test.
  for (const s of servers.splice(0)) await s.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

async function standIn(dir = ':memory:') {
  const s = await startStandIn(dir);
  servers.push(s);
  return s;
}

function dataDir() {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'rt-quota-'));
  dirs.push(d);
  return d;
}

async function signedIn(server: RunningServer, u: { email: string; password: string }) {
  const s = await rawConnection(server);
  // Stops a test at a failed sign-in, which would otherwise show up later as refused writes.
  expect(await s.ask({ op: 'signin', email: u.email, password: u.password })).toMatchObject({ t: 'ok' });
  return s;
}

/** A message of `from` to `to`, written into both copies of their conversation in one update. */
const message = (from: string, to: string, key: string, text: string) => ({
  op: 'update',
  path: 'buddychats',
  value: {
    [`${from}/${to}/${key}`]: { senderId: from, receiverId: to, message: text, timestamp: 1, delivery_status: 1 },
    [`${to}/${from}/${key}`]: { senderId: from, receiverId: to, message: text, timestamp: 1 },
  },
});

describe('the storage quota of an account in the realtime tree', () => {
  it('refuses what passes the characters an account may store, wherever it writes; others go on', async () => {
    QUOTA.chars = 200_000;
    const server = await standIn();
    const [a, b] = [await newUser(server, 'hoarder'), await newUser(server, 'other')];
    const sa = await signedIn(server, a);
    const sb = await signedIn(server, b);
    const note = 'x'.repeat(20_000);
    const replies = [];
    for (let i = 0; i < 12; i++) replies.push(await sa.ask({ op: 'set', path: `friends/${a.uid}/f${i}`, value: { uid: a.uid, note } }));
    const first = replies.findIndex((r) => r.t === 'err');
    // ten records of about 20 KB fill 200,000 characters
    expect(first).toBe(9);
    expect(replies.slice(first).every((r) => r.t === 'err' && r.code === 'resource-exhausted')).toBe(true);
    expect(replies[first].message).toMatch(/space in the realtime database is used up/);
    expect(Object.keys((await treeAt(server, `friends/${a.uid}`)) as object)).toHaveLength(9);

    // a message to someone else's copy counts too: both copies are the sender's
    expect(await sa.ask(message(a.uid, b.uid, 'm1', note))).toMatchObject({ t: 'err', code: 'resource-exhausted' });
    // The update is checked as a whole before anything is stored, so no half of the message
    // remains.
    expect(await treeAt(server, `buddychats/${b.uid}/${a.uid}`)).toBeNull();
    // its own user record (presence) still changes
    expect(await sa.ask({ op: 'update', path: `users/${a.uid}`, value: { state: 'offline', last_changed: 2 } })).toMatchObject({ t: 'ok' });

    // the other account is not affected: it writes its lists and messages the full one
    expect(await sb.ask({ op: 'set', path: `friends/${b.uid}/f0`, value: { uid: b.uid, note } })).toMatchObject({ t: 'ok' });
    expect(await sb.ask(message(b.uid, a.uid, 'm2', 'hello'))).toMatchObject({ t: 'ok' });
    // and the full one still raises the delivery status of what it received
    expect(await sa.ask({ op: 'update', path: `buddychats/${b.uid}/${a.uid}/m2`, value: { delivery_status: 3 } })).toMatchObject({
      t: 'ok',
    });

    // removing frees the space again
    expect(await sa.ask({ op: 'set', path: `friends/${a.uid}/f0`, value: null })).toMatchObject({ t: 'ok' });
    // f9 was refused in the loop; with f0 gone eight records remain, and a ninth fits.
    expect(await sa.ask({ op: 'set', path: `friends/${a.uid}/f9`, value: { uid: a.uid, note } })).toMatchObject({ t: 'ok' });
    sa.close();
    sb.close();
  });

  it('refuses what passes the records an account may store', async () => {
    QUOTA.records = 20;
    const server = await standIn();
    const a = await newUser(server, 'many');
    const s = await signedIn(server, a);
    const replies = [];
    for (let i = 0; i < 12; i++) {
      replies.push(
        await s.ask({ op: 'update', path: `requests/${a.uid}`, value: { [`r${i}a`]: { sender: a.uid }, [`r${i}b`]: { sender: a.uid } } }),
      );
    }
    // Ten updates of two records reach exactly 20, which is allowed; the eleventh would make 22.
    // Any other record charged to the account, even its users record, would shift this count.
    expect(replies.map((r) => r.t)).toEqual([...Array(10).fill('ok'), 'err', 'err']);
    s.close();
  });

  it("keeps each charge across a restart: what one sent into another's copies stays the sender's", async () => {
    QUOTA.chars = 100_000;
    const dir = dataDir();
    let server = await standIn(dir);
    const [a, b] = [await newUser(server, 'sender'), await newUser(server, 'receiver')];
    let s = await signedIn(server, a);
    const text = 'y'.repeat(20_000);
    let sent = 0;
    // Two copies cost about 40,000 characters: two messages make 80,000, a third would make
    // 120,000. The bound of 10 ends the loop if nothing is refused.
    while (sent < 10 && (await s.ask(message(a.uid, b.uid, `m${sent}`, text))).t === 'ok') sent++;
    expect(sent).toBe(2);
    s.close();
    // Popped so that the hook does not close it again, and closed before another server opens the
    // directory.
    await servers.pop()!.close();

    server = await standIn(dir);
    s = await signedIn(server, a);
    // Usage is recounted from the stored tree, with rt_charges naming the sender for copies on the
    // receiver's side. Without those rows the sender would stand at 40,000 and this message would
    // pass.
    expect(await s.ask(message(a.uid, b.uid, 'late', text))).toMatchObject({ t: 'err', code: 'resource-exhausted' });
    const r = await signedIn(server, b);
    expect(await r.ask({ op: 'set', path: `friends/${b.uid}/f`, value: { uid: b.uid, note: text.repeat(2) } })).toMatchObject({ t: 'ok' });
    // the receiver removes a copy from its own side: that frees the sender's space
    expect(await r.ask({ op: 'set', path: `buddychats/${b.uid}/${a.uid}/m0`, value: null })).toMatchObject({ t: 'ok' });
    // Three copies, about 60,000 characters, leave room for one more; with all four still charged,
    // the JSON around the texts would push the sum just over 100,000.
    expect(
      await s.ask({ op: 'set', path: `buddychats/${a.uid}/${b.uid}/note`, value: { senderId: a.uid, receiverId: b.uid, message: text } }),
    ).toMatchObject({ t: 'ok' });
    s.close();
    r.close();
  });

  it('bounds the whole tree: a write past it is refused, and a stored tree past it is not loaded', async () => {
    const dir = dataDir();
    const server = await standIn(dir);
    const a = await newUser(server, 'filler');
    const s = await signedIn(server, a);
    expect(await s.ask({ op: 'set', path: `friends/${a.uid}/f0`, value: { uid: a.uid, note: 'z'.repeat(50_000) } })).toMatchObject({
      t: 'ok',
    });
    // Takes effect on the running server: 50,000 stored plus 50,000 new pass 60,000, though the
    // account is far below its own limit.
    QUOTA.treeChars = 60_000;
    expect(await s.ask({ op: 'set', path: `friends/${a.uid}/f1`, value: { uid: a.uid, note: 'z'.repeat(50_000) } })).toMatchObject({
      t: 'err',
      code: 'resource-exhausted',
      message: 'The realtime database is full',
    });
    s.close();
    await servers.pop()!.close();

    QUOTA.treeChars = 40_000;
    await expect(startStandIn(dir)).rejects.toThrow(/holds more than 40000 characters.*max-old-space-size/);
  });
});
