/*
 * Checks the limits the realtime service puts on connections, stored and read sizes, listeners,
 * send buffers and disconnect writes. A test lowers a limit with setLimits where the usual one
 * would take too long or too much data to reach, and afterEach puts it back. Two kinds of client
 * are used: the app's own RealtimeClient, made by user(), and bare sockets from rawSocket(), which
 * expose the frames and close codes themselves. The server runs in the test's process, so its heap
 * can be measured and its tree read directly. Users are made before a limit is lowered, so that
 * their own sign-up is not caught by it.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import type { RunningServer } from '../app';
import type { RealtimeClient } from '../../src/platform/realtime/client';
import { newUser, setLimits, startStandIn, treeAt } from '../../testing/stand-in-realtime';

let server: RunningServer;
/**
 * Stay open until the end of the file, unlike the bare sockets, which end with their test.
 */
const clients: RealtimeClient[] = [];
const sockets: WebSocket[] = [];
let restore: (() => void) | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterEach(() => {
  // Runs after a failed test as well; a limit left lowered would make the tests after it fail for
  // no reason of their own.
  restore?.();
  restore = undefined;
  // splice(0) empties the list while handing it over, so a socket is terminated once and the next
  // test starts with none.
  sockets.splice(0).forEach((s) => s.terminate());
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  await server.close();
});

async function user(name = 'u') {
  const u = await newUser(server, name);
  clients.push(u.db);
  return u;
}

/** A bare socket to the service: what it received, the replies by id, and how it closed. */
/** A frame the service sent, as these tests read it. */
type Frame = Record<string, unknown> & { id?: number; t?: string; q?: number; also?: number[]; v?: Record<string, unknown> };

/**
 * Every frame is kept in `frames`; one with an id also settles the `ask` waiting for it. Listener
 * messages carry `q` and no id, so tests find them by looking through `frames`.
 */
function rawSocket(on: RunningServer = server) {
  const ws = new WebSocket(on.url.replace(/^http/, 'ws') + '/rt');
  sockets.push(ws);
  const frames: Frame[] = [];
  const replies = new Map<number, (m: Frame) => void>();
  let closed: { code: number } | undefined;
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    frames.push(m);
    if (m.id !== undefined) replies.get(m.id)?.(m);
  });
  ws.on('close', (code) => (closed = { code }));
  // An 'error' event without a handler would be thrown and end the run, for example when a socket
  // is terminated while it is still connecting.
  ws.on('error', () => undefined);
  let id = 0;
  // Settles at the first frame, whatever it is, and stays pending forever on a connection that is
  // closed before one arrives. Code that may meet a refusal has to race it against 'close'.
  const hello = new Promise<void>((resolve) => ws.on('message', () => resolve()));
  return {
    ws,
    frames,
    hello,
    closed: () => closed,
    // Does not wait for the socket to open: call it only after `hello` or an answered `ask`.
    send: (msg: Record<string, unknown>) => ws.send(JSON.stringify(msg)),
    // Resolves with refusals too (t 'err'), so callers must look at the reply. The id is given
    // after `hello` and placed last, so it wins over one in `msg`.
    ask: async (msg: Record<string, unknown>) => {
      await hello;
      return new Promise<Frame>((resolve) => {
        replies.set(++id, resolve);
        ws.send(JSON.stringify({ ...msg, id }));
      });
    },
  };
}

async function signedIn(u: { email: string; password: string }) {
  const s = rawSocket();
  expect(await s.ask({ op: 'signin', email: u.email, password: u.password })).toMatchObject({ t: 'ok' });
  return s;
}

describe('connections', () => {
  it('takes a bounded number of connections from one address', async () => {
    // a stand-in of its own: no other connection of the tests is open on it
    const own = await startStandIn();
    onTestFinished(() => own.close());
    restore = setLimits({ connectionsPerAddress: 3 });
    const open = [rawSocket(own), rawSocket(own), rawSocket(own)];
    await Promise.all(open.map((s) => s.hello));
    const extra = rawSocket(own);
    // The fourth connection is closed with 1013, and since it got no frame at all, it was turned
    // away before the greeting.
    await vi.waitFor(() => expect(extra.closed()).toEqual({ code: 1013 }));
    expect(extra.frames).toEqual([]);
    open[0].ws.close();
    // a place is free again once the service has seen the close
    await vi.waitFor(async () => {
      const next = rawSocket(own);
      const outcome = await Promise.race([
        next.hello.then(() => 'hello'),
        new Promise((resolve) => next.ws.on('close', () => resolve('closed'))),
      ]);
      expect(outcome).toBe('hello');
    });
  });

  it('closes a connection that does not sign in in time, and keeps one that did', async () => {
    const u = await user('late');
    restore = setLimits({ signInMs: 400 });
    const kept = await signedIn(u);
    const idle = rawSocket();
    await idle.hello;
    await vi.waitFor(() => expect(idle.closed()).toEqual({ code: 4001 }), { timeout: 3000 });
    // `kept` was opened before `idle`, so its 400 ms are over as well; having signed in is what
    // spared it.
    expect(kept.closed()).toBeUndefined();
    expect(await kept.ask({ op: 'get', path: `users/${u.uid}` })).toMatchObject({ t: 'ok' });
  });

  it('the client connects again after such a close and signs in over the new connection', async () => {
    const u = await user('again');
    restore = setLimits({ signInMs: 300 });
    const flags: unknown[] = [];
    // Also records the states before the sign-out, which is why only the last two are compared
    // below.
    u.db.ref('.info/connected').on((snap) => flags.push(snap.val()));
    // The connection stays up but belongs to nobody now, so the time to sign in runs again and the
    // service closes it after 300 ms.
    await u.db.signOut();
    await vi.waitFor(() => expect(flags.slice(-2)).toEqual([false, true]), { timeout: 3000 });
    await u.db.signIn(u.email, u.password);
    // The write is accepted only if the new connection is signed in as this user, which is what
    // the last line reads back from the server.
    await u.db.ref(`users/${u.uid}`).update({ state: 'online' });
    expect(await treeAt(server, `users/${u.uid}/state`)).toBe('online');
  });
});

describe('size of what one account stores and reads', () => {
  it('keeps a user record within its bound over many writes; what the app writes there still fits', async () => {
    const u = await user('hoard');
    const s = await signedIn(u);
    // the app's own record: uid, name, photo, presence
    const own = { uid: u.uid, displayName: 'Some Name', photoURL: 'https://x.test/'.padEnd(300, 'p'), state: 'online' };
    expect(await s.ask({ op: 'update', path: `users/${u.uid}`, value: own })).toMatchObject({ t: 'ok' });
    // a record of the user's own list takes any fields, up to the bound
    const rec = `friends/${u.uid}/hoard`;
    const replies = [];
    // Three fields hold 60,000 characters, within the 65,536 of a record; the fourth would make
    // 80,000 and is refused, as are the two after it.
    for (let i = 0; i < 6; i++) {
      replies.push(await s.ask({ op: 'set', path: `${rec}/f${i}`, value: 'x'.repeat(20_000) }));
    }
    expect(replies.map((r) => r.t)).toEqual(['ok', 'ok', 'ok', 'err', 'err', 'err']);
    expect(replies[3]).toMatchObject({ code: 'resource-exhausted' });
    expect(JSON.stringify(await treeAt(server, rec)).length).toBeLessThanOrEqual(64 * 1024);
    // a field may still be replaced or removed while the record is full
    expect(await s.ask({ op: 'set', path: `${rec}/uid`, value: 'someone' })).toMatchObject({ t: 'ok' });
    expect(await s.ask({ op: 'set', path: `${rec}/f0`, value: null })).toMatchObject({ t: 'ok' });
  });

  it('refuses to read or listen to a tree larger than the read bound, and serves parts of it', async () => {
    const a = await user('big');
    await user('big');
    // Each record holds about 20,000 characters and can be read alone; the list of both, over
    // 40,000, cannot. The writes below are not held to this bound.
    restore = setLimits({ readChars: 30_000 });
    await a.db.ref(`friends/${a.uid}/a`).update({ note: 'a'.repeat(20_000) });
    await a.db.ref(`friends/${a.uid}/b`).update({ note: 'b'.repeat(20_000) });
    const s = await signedIn(a);
    expect(await s.ask({ op: 'get', path: `friends/${a.uid}` })).toMatchObject({ t: 'err', code: 'resource-exhausted' });
    // A refused listen is answered by a 'cancel' frame carrying its `q`, not by a reply with an
    // id, so it is sent without `ask`.
    s.send({ op: 'listen', q: 1, path: `friends/${a.uid}` });
    await vi.waitFor(() => expect(s.frames.find((f) => f.q === 1)).toMatchObject({ t: 'cancel', code: 'resource-exhausted' }));
    expect(await s.ask({ op: 'get', path: `friends/${a.uid}/b` })).toMatchObject({ t: 'ok', data: { note: 'b'.repeat(20_000) } });
  });
});

describe('listeners', () => {
  it('shares one listener among repeats of a location on a connection: one message per write, ended with the last', async () => {
    const u = await user('echo');
    const s = await signedIn(u);
    const path = `friends/${u.uid}/r`;
    for (let q = 1; q <= 50; q++) s.send({ op: 'listen', q, path });
    s.send({ op: 'listen', q: 51, path: `${path}/note` });
    await vi.waitFor(() => expect(s.frames.filter((f) => f.t === 'val')).toHaveLength(51));
    const seen = s.frames.length;
    await u.db.ref(path).update({ note: 'hello' });
    // Two frames for 51 listeners: one shared by the 50 at the same location, one for the listener
    // on the child `note`.
    await vi.waitFor(() => expect(s.frames.length).toBe(seen + 2));
    const [shared] = s.frames.slice(seen).filter((f) => f.q !== 51);
    expect(s.frames.slice(seen).filter((f) => f.q !== 51)).toHaveLength(1);
    expect(shared).toMatchObject({ t: 'patch', p: [['note', 'hello']] });
    // Which number leads in `q` and which follow in `also` is left open; together they must be 1
    // to 50, each once.
    expect([shared.q!, ...shared.also!].sort((x, y) => x - y)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));

    // a repeat started later gets the current value; ending some numbers leaves the others
    s.send({ op: 'listen', q: 52, path });
    for (let q = 1; q <= 49; q++) s.send({ op: 'unlisten', q });
    await vi.waitFor(() => expect(s.frames.at(-1)).toMatchObject({ t: 'val', q: 52, v: { note: 'hello' } }));
    const before = s.frames.length;
    await u.db.ref(path).update({ note: 'again' });
    await vi.waitFor(() => expect(s.frames.length).toBe(before + 2));
    // Of the first fifty only 50 is left, and it shares this frame with 52.
    expect(s.frames.slice(before).find((f) => f.q !== 51)).toMatchObject({ t: 'patch', also: [52], p: [['note', 'again']] });
    s.send({ op: 'unlisten', q: 50 });
    s.send({ op: 'unlisten', q: 52 });
    s.send({ op: 'unlisten', q: 51 });
    // Messages of a connection are handled in order, so this reply shows that the three unlistens
    // before it have taken effect.
    expect(await s.ask({ op: 'get', path })).toMatchObject({ t: 'ok' });
    const after = s.frames.length;
    await u.db.ref(path).update({ note: 'unheard' });
    // The reply comes after anything the write would have sent to this connection, so the check
    // below does not pass merely by looking too early.
    expect(await s.ask({ op: 'get', path })).toMatchObject({ data: { note: 'unheard' } });
    expect(s.frames.slice(after).filter((f) => f.t !== 'ok')).toEqual([]);
  });

  it('query listeners keep no copy of what they were sent: many over a large value cost the server little', async () => {
    // The flag gives `gc` only to contexts made after it is set, so the function is fetched from a
    // new one.
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // Collects first, so that the difference between two calls counts what is still held and not
    // garbage.
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    const u = await user('queries');
    const s = await signedIn(u);
    const own = `friends/${u.uid}`;
    // 2 MB of one's own list, in records within their bound
    for (let i = 0; i < 40; i++) {
      expect(
        await s.ask({ op: 'set', path: `${own}/r${String(i).padStart(2, '0')}`, value: { uid: u.uid, note: 'n'.repeat(50_000) } }),
      ).toMatchObject({ t: 'ok' });
    }
    const before = heap();
    // every record lacks the child each query orders by: each listener's result is the whole list
    // one at a time, so that this test's own client keeps up with reading
    for (let q = 1; q <= 50; q++) {
      // `equalTo: null` matches records without the child. No record has a k1 to k50, so each
      // query yields all 40.
      s.send({ op: 'listen', q, path: own, query: { orderBy: `k${q}`, equalTo: null } });
      await vi.waitFor(() => expect(s.frames.some((f) => f.t === 'val' && f.q === q)).toBe(true));
      // The frames received here lie on the same heap; kept, they would be measured as the
      // server's.
      s.frames.length = 0;
    }
    const grown = heap() - before;
    // 50 copies of the 2 MB result would be 100 MB
    expect(grown).toBeLessThan(20 * 1024 * 1024);

    // they still hear a change of their result, and only that (two of them: fifty would be sent
    // 100 MB at once, past the send buffer's bound): r00 leaves the first one's result and changes
    // in the second; changed again, it changes only the second
    for (let q = 3; q <= 50; q++) s.send({ op: 'unlisten', q });
    // With k1 set, r00 no longer matches query 1, which drops from 40 records to 39. Query 2
    // orders by k2, still matches r00 and sees its content change.
    expect(await s.ask({ op: 'set', path: `${own}/r00/k1`, value: 'set' })).toMatchObject({ t: 'ok' });
    await vi.waitFor(() =>
      expect(
        s.frames
          .filter((f) => f.t === 'val')
          .map((f) => f.q)
          .sort(),
      ).toEqual([1, 2]),
    );
    expect(Object.keys(s.frames.find((f) => f.t === 'val' && f.q === 1)!.v!).length).toBe(39);
    s.frames.length = 0;
    expect(await s.ask({ op: 'set', path: `${own}/r00/k1`, value: 'set again' })).toMatchObject({ t: 'ok' });
    // r00 was already outside query 1, so its result is the same as before and nothing is sent for
    // it.
    await vi.waitFor(() => expect(s.frames.filter((f) => f.t === 'val').map((f) => f.q)).toEqual([2]));
    s.frames.length = 0;
  }, 30_000);

  it('closes a connection that stops reading once its send buffer passes the bound; others go on', async () => {
    const u = await user('deaf');
    restore = setLimits({ sendBufferBytes: 1024 * 1024 });
    const deaf = await signedIn(u);
    const heard = await signedIn(u);
    const path = `friends/${u.uid}/r`;
    deaf.send({ op: 'listen', q: 1, path });
    heard.send({ op: 'listen', q: 1, path });
    await vi.waitFor(() => expect(deaf.frames.some((f) => f.t === 'val')).toBe(true));
    // Stops reading at the TCP socket beneath the WebSocket, so what the service sends piles up on
    // its side instead of in this client.
    (deaf.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const writes = [];
    // 400 texts of 50,000 characters are about 20 MB against a bound of 1 MiB, enough to fill the
    // operating system's buffers as well. The number in front tells the writes apart.
    for (let i = 0; i < 400; i++) writes.push(u.db.ref(`${path}/note`).set(`${i} `.padEnd(50_000, 'x')));
    await Promise.all(writes);
    await vi.waitFor(() => expect(heard.frames.at(-1)).toMatchObject({ t: 'patch', p: [['note', expect.stringMatching(/^399 /)]] }));
    // The close is only noticed while reading, so the socket has to read again before `closed()`
    // can change.
    (deaf.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    await vi.waitFor(() => expect(deaf.closed()).toBeDefined(), { timeout: 5000 });
    expect(deaf.frames.length).toBeLessThan(400);
  }, 20_000);
});

describe('disconnect writes', () => {
  it('bounds their number and size on one connection; the same fields again replace the earlier ones', async () => {
    const u = await user('bye');
    const s = await signedIn(u);
    const path = `friends/${u.uid}/r`;
    // the app's presence, registered again at every reconnect of its flag
    for (let i = 0; i < 150; i++) {
      expect(await s.ask({ op: 'ondisconnect', path, value: { state: 'offline', last_changed: i } })).toMatchObject({ t: 'ok' });
    }
    const replies = [];
    for (let i = 0; i < 100; i++) replies.push(await s.ask({ op: 'ondisconnect', path, value: { [`k${i}`]: i } }));
    // The 150 repeats above take one place, since they name the same two fields. With k0 to k98
    // that makes 100, and k99 at index 99 is the first refused.
    expect(replies.findIndex((r) => r.t === 'err')).toBe(99);
    expect(replies[99]).toMatchObject({ code: 'resource-exhausted' });

    // A second connection starts from nothing, so the hundred writes waiting on the first do not
    // count here. Four texts make 120,000 characters and fit; the fifth would make 150,000.
    const t = await signedIn(u);
    const sized = [];
    for (let i = 0; i < 10; i++) sized.push(await t.ask({ op: 'ondisconnect', path, value: { [`big${i}`]: 'x'.repeat(30_000) } }));
    expect(sized.map((r) => r.t)).toEqual(['ok', 'ok', 'ok', 'ok', 'err', 'err', 'err', 'err', 'err', 'err']);

    s.ws.close();
    // 149 is the value of the last of the 150 registrations: the later one replaced the earlier.
    // The service acts on the close in its own time, hence the wait.
    await vi.waitFor(async () => expect(await treeAt(server, `${path}/last_changed`)).toBe(149));
    expect(await treeAt(server, `${path}/k98`)).toBe(98);
  });
});
