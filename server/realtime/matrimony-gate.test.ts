/*
 * Checks who may write to `friendsmatrimony` and who may see the matrimony fields of a `users`
 * record. New accounts without a match are set against the seeded Asha, who matches Arjun but not
 * Vikram. What clients receive is compared with `treeAt`, which reads the server's tree through a
 * test route, so a hidden field can be told from one that isn't there. The tests share one server,
 * and what one writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { rawConnection, startStandIn, treeAt } from '../../testing/stand-in-realtime';

// The seed records a match of Asha and Arjun (both liked each other); Vikram has a profile but no match with Asha.
const ASHA = 'demo-asha';
const ARJUN = 'demo-arjun';
const VIKRAM = 'demo-vikram';

let server: RunningServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

/**
 * Signs up a new account whose connection stays signed in as it. The time and a random number keep
 * the email unique, as the tests call this repeatedly on one server.
 */
async function stranger() {
  const s = await rawConnection(server);
  const { data } = await s.ask({ op: 'signup', email: `stranger${Date.now()}${Math.random()}@example.com`, password: 'stranger-pass' });
  return { s, uid: data.uid as string };
}

async function asha() {
  const s = await rawConnection(server);
  expect((await s.ask({ op: 'signin', email: 'asha@example.com', password: 'asha1234' })).t).toBe('ok');
  return s;
}

describe('the matrimony match gate', () => {
  it("lets only a recorded match into another user's matrimony friend list", async () => {
    const { s, uid } = await stranger();
    // the request first, as the app sends it: the product list takes the entry, the matrimony list does not
    expect((await s.ask({ op: 'set', path: `requests/${ARJUN}/r1${uid}`, value: { sender: uid } })).t).toBe('ok');
    expect((await s.ask({ op: 'set', path: `friendsmatrimony/${ARJUN}/m1${uid}`, value: { uid } })).code).toBe('permission-denied');
    // The same write sent as an update at the root, with the full path as its key; the gate has to
    // judge the location the key leads to, not the empty path of the message.
    expect((await s.ask({ op: 'update', path: '', value: { [`friendsmatrimony/${ARJUN}/m2${uid}`]: { uid } } })).code).toBe(
      'permission-denied',
    );
    expect((await s.ask({ op: 'set', path: `friends/${ARJUN}/f1${uid}`, value: { uid } })).t).toBe('ok');
    // Reads the tree itself, to show that the refused write left nothing behind.
    expect(await treeAt(server, `friendsmatrimony/${ARJUN}/m1${uid}`)).toBeNull();

    // Asha sends a request to both men and is let into Arjun's list only, so it is the match that
    // decides and not the request.
    const a = await asha();
    expect((await a.ask({ op: 'set', path: `requests/${ARJUN}/r2${ASHA}`, value: { sender: ASHA } })).t).toBe('ok');
    expect((await a.ask({ op: 'set', path: `friendsmatrimony/${ARJUN}/m3${ASHA}`, value: { uid: ASHA } })).t).toBe('ok');
    expect((await a.ask({ op: 'set', path: `requests/${VIKRAM}/r3${ASHA}`, value: { sender: ASHA } })).t).toBe('ok');
    expect((await a.ask({ op: 'set', path: `friendsmatrimony/${VIKRAM}/m4${ASHA}`, value: { uid: ASHA } })).code).toBe('permission-denied');
    s.close();
    a.close();
  });

  it('shows matrimony names and pictures in users only to the owner and its matches', async () => {
    const { s } = await stranger();
    const a = await asha();
    const seeded = (await treeAt(server, `users/${ARJUN}`)) as Record<string, unknown>;
    // Makes sure the seed has both fields; otherwise the checks that they are hidden would pass
    // without proving anything.
    expect(seeded).toMatchObject({ matrimonyName: expect.any(String), matrimonyImgUrl: expect.any(String) });

    // Reading the whole list is allowed: the records come back without the two fields instead of
    // the read being refused.
    const all = (await s.ask({ op: 'get', path: 'users' })).data as Record<string, Record<string, unknown>>;
    const leaked = Object.values(all).filter((r) => 'matrimonyName' in r || 'matrimonyImgUrl' in r);
    expect(leaked).toEqual([]);
    expect(all[ARJUN]).toMatchObject({ uid: ARJUN, displayName: seeded['displayName'] });
    expect((await s.ask({ op: 'get', path: `users/${ARJUN}/matrimonyName` })).data).toBeNull();
    // Ordering by a hidden field is refused even with the right value, because a result would
    // confirm that value to the asker.
    expect((await s.ask({ op: 'get', path: 'users', query: { orderBy: 'matrimonyName', equalTo: seeded['matrimonyName'] } })).code).toBe(
      'permission-denied',
    );
    // Asha matches Arjun, not Vikram
    expect((await a.ask({ op: 'get', path: `users/${ARJUN}` })).data).toEqual(seeded);
    expect((await a.ask({ op: 'get', path: `users/${VIKRAM}` })).data).not.toHaveProperty('matrimonyName');
    // The owner gets the record exactly as the tree holds it.
    expect((await a.ask({ op: 'get', path: `users/${ASHA}` })).data).toEqual(await treeAt(server, `users/${ASHA}`));
    s.close();
    a.close();
  });

  it("keeps them out of a stranger's listener on a users record, first value and changes alike", async () => {
    const member = await stranger();
    const at = `users/${member.uid}`;
    expect(
      (
        await member.s.ask({
          op: 'set',
          path: at,
          value: { uid: member.uid, displayName: 'M', matrimonyName: 'M1', matrimonyImgUrl: 'p1' },
        })
      ).t,
    ).toBe('ok');
    // A plain socket, so that frames the server sends unasked are recorded too.
    const { default: WebSocket } = await import('ws');
    const frames: Array<Record<string, unknown>> = [];
    const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/rt');
    ws.on('message', (d) => frames.push(JSON.parse(String(d))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ op: 'signup', email: `listener${Date.now()}@example.com`, password: 'listener-pass', id: 1 }));
    await expect.poll(() => frames.some((f) => f['id'] === 1)).toBe(true);
    ws.send(JSON.stringify({ op: 'listen', q: 7, path: at }));
    ws.send(JSON.stringify({ op: 'listen', q: 8, path: 'users' }));
    // Both first values, for the record and for the whole `users` list, must be in before the
    // writes, so that the changes are sent as changes and not as part of a first value.
    await expect.poll(() => frames.filter((f) => f['q'] === 7 || f['q'] === 8).length).toBe(2);
    // One write mixes a hidden and a visible field, the next changes a hidden field alone, and
    // `state` comes last so that the wait below is for the final change.
    expect((await member.s.ask({ op: 'update', path: at, value: { matrimonyName: 'M2', displayName: 'M renamed' } })).t).toBe('ok');
    expect((await member.s.ask({ op: 'set', path: `${at}/matrimonyImgUrl`, value: 'p2' })).t).toBe('ok');
    expect((await member.s.ask({ op: 'set', path: `${at}/state`, value: 'online' })).t).toBe('ok');
    await expect.poll(() => JSON.stringify(frames)).toContain('online');
    const text = JSON.stringify(frames.filter((f) => f['q'] === 7 || f['q'] === 8));
    // The new display name came in the same update as `matrimonyName`, so the listener must get
    // the visible part of a mixed change and not lose the whole of it.
    expect(text).toContain('M renamed');
    // the values as whole strings: a random uid in the tree may hold "p1" or "M2"
    expect(text).not.toMatch(/matrimony|"M1"|"M2"|"p1"|"p2"/);
    ws.close();
    member.s.close();
  });
});
