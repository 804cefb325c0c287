/*
 * Checks that keys such as `__proto__`, `constructor` and `prototype` neither enter the realtime
 * tree nor change Object.prototype. The server is started from within the tests, and the checks
 * look at this process's own Object.prototype, compared with a list of names taken when the module
 * loads. The first suite sends such keys through the protocol; the second puts them straight into
 * the database file and starts a server on it. Both end with an ordinary sign-up and write, to
 * show that the server still works.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../app';
import { newUser, rawConnection, startStandIn, treeAt } from '../../testing/stand-in-realtime';

/** What a poisoning write would leave on every object of the process. */
const MARK = 'poisonMark';
const ownOfPrototype = () => Object.getOwnPropertyNames(Object.prototype).sort();
const protoBefore = ownOfPrototype();

/**
 * The first check finds the mark by inheritance on a fresh object; the second catches any other
 * name added to or removed from the prototype.
 */
function expectUnpoisoned() {
  expect(({} as Record<string, unknown>)[MARK]).toBeUndefined();
  expect(ownOfPrototype()).toEqual(protoBefore);
}

afterEach(() => {
  // a poisoning that got through must not spoil the tests after it
  delete (Object.prototype as Record<string, unknown>)[MARK];
  // `protoBefore` is taken once, so a leftover `prototype` name would make `expectUnpoisoned` fail
  // in later tests as well.
  delete (Object.prototype as Record<string, unknown>)['prototype'];
});

describe('keys that name object internals, over the realtime protocol', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('are refused wherever a key enters, and reach no object of the server', async () => {
    const u = await newUser(server, 'poison');
    const s = await rawConnection(server);
    expect(await s.ask({ op: 'signin', email: u.email, password: u.password })).toMatchObject({ t: 'ok' });
    const own = `friends/${u.uid}`;
    // A valid record to start from: one case updates it with a bad key, and at the end it must be
    // the only entry in the list.
    await u.db.ref(`${own}/f1`).set({ uid: 'someone', name: 'A friend' });

    // values as raw JSON text: an object literal would not carry an own "__proto__"
    const value = (json: string) => JSON.parse(json) as unknown;
    // The keys come in by different ways: as path segments, as update keys (which may themselves
    // be paths), inside values at several depths, in disconnect writes and as the field a query
    // orders by.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['set below __proto__ of an own list', { op: 'set', path: `${own}/__proto__/${MARK}`, value: 'x' }],
      ['set below constructor/prototype', { op: 'set', path: `${own}/constructor/prototype/${MARK}`, value: 'x' }],
      ['set at prototype', { op: 'set', path: `${own}/prototype`, value: { [MARK]: 'x' } }],
      ['update key through __proto__', { op: 'update', path: own, value: { [`__proto__/${MARK}`]: 'x' } }],
      ['update key __proto__', { op: 'update', path: own, value: value(`{"__proto__":{"${MARK}":"x"}}`) }],
      ['update key constructor', { op: 'update', path: `${own}/f1`, value: { constructor: 'x' } }],
      ['pushed record with an own __proto__', { op: 'set', path: `${own}/f2`, value: value(`{"uid":"a","__proto__":{"${MARK}":"x"}}`) }],
      [
        'nested value with __proto__ deep down',
        { op: 'set', path: `${own}/f3`, value: value(`{"a":{"b":{"__proto__":{"${MARK}":"x"}}}}`) },
      ],
      ['disconnect write below __proto__', { op: 'ondisconnect', path: `${own}/__proto__`, value: { [MARK]: 'x' } }],
      ['disconnect write with key __proto__', { op: 'ondisconnect', path: own, value: value(`{"__proto__":{"${MARK}":"x"}}`) }],
      ['read of users/__proto__', { op: 'get', path: 'users/__proto__' }],
      ['read of users/constructor', { op: 'get', path: 'users/constructor' }],
      ['query ordered by __proto__', { op: 'get', path: own, query: { orderBy: '__proto__', equalTo: null } }],
      ['query ordered by constructor', { op: 'get', path: own, query: { orderBy: 'constructor', equalTo: null } }],
    ];
    // Replies are collected and compared together, so one failure shows all cases by name. A reply
    // that is not an error is kept whole and shows up in the difference.
    const replies: Array<[string, unknown]> = [];
    for (const [name, msg] of cases) {
      const r = await s.ask(msg);
      replies.push([name, r.t === 'err' ? r.code : r]);
    }
    expect(replies).toEqual(cases.map(([name]) => [name, 'invalid-argument']));

    // listener paths and queries: the listener is cancelled, never started
    const listened: unknown[] = [];
    const ws = new (await import('ws')).default(server.url.replace(/^http/, 'ws') + '/rt');
    // Records whatever arrives, since the `listen` messages below carry no id to match an answer
    // to.
    ws.on('message', (d) => listened.push(JSON.parse(String(d))));
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ id: 1, op: 'signin', email: u.email, password: u.password }));
    // Signing in is finished first, so the cancels below can't be put down to a missing sign-in.
    await vi.waitFor(() => expect(listened).toContainEqual(expect.objectContaining({ t: 'ok', id: 1 })));
    ws.send(JSON.stringify({ op: 'listen', q: 1, path: 'users/__proto__' }));
    ws.send(JSON.stringify({ op: 'listen', q: 2, path: `${own}/constructor` }));
    ws.send(JSON.stringify({ op: 'listen', q: 3, path: own, query: { orderBy: 'prototype', equalTo: null } }));
    // Waiting for the three cancels gives the next check its meaning: an empty list of `val`
    // messages would also be found before anything had arrived.
    await vi.waitFor(() => expect(listened.filter((m) => (m as { t: string }).t === 'cancel')).toHaveLength(3));
    expect(listened.filter((m) => (m as { t: string }).t === 'val')).toEqual([]);
    ws.close();
    s.close();
    // A disconnect write that had been accepted would act only once the connection ends, so the
    // close comes before the checks.
    await s.closed;

    expectUnpoisoned();
    // `f2` and `f3` are absent altogether: a value with a bad key is refused whole, not stored
    // without that key.
    expect(Object.keys((await treeAt(server, own)) as object)).toEqual(['f1']);
    // the server still takes connections, sign-ins and writes
    const next = await newUser(server, 'after');
    await next.db.ref(`users/${next.uid}`).update({ state: 'online' });
    expect(await treeAt(server, `users/${next.uid}/state`)).toBe('online');
    u.db.close();
    next.db.close();
  });
});

describe('a data folder holding such keys', () => {
  it('starts: the rows are skipped with one line saying how many, the rest of the tree loads', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rt-poisoned-'));
    try {
      // The first run creates the database and its `rt_nodes` table; it is closed before rows are
      // added, so that the next start has to load them.
      const first = await startStandIn(dir);
      await first.close();
      const db = new Database(path.join(dir, 'store.sqlite'));
      const insert = db.prepare('INSERT OR REPLACE INTO rt_nodes (path, value) VALUES (?, ?)');
      // Two rows carry the bad key in their path and the third inside its JSON value, which makes
      // the 3 expected in the warning; the fourth is valid and must load.
      insert.run(`friends/victim/__proto__/${MARK}`, '"yes"');
      insert.run(`friends/victim/constructor/prototype/${MARK}`, '"yes"');
      insert.run('users/odd', `{"__proto__":{"${MARK}":"yes"}}`);
      insert.run('users/kept/displayName', '"Kept"');
      db.close();

      // The spy has to be in place before the start, because the warning is given while the tree
      // loads.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let server: RunningServer;
      let warned: unknown[][];
      try {
        server = await startStandIn(dir);
      } finally {
        // The calls are copied before the restore, so the check doesn't depend on what mockRestore
        // does with them. The `finally` gives console.warn back even if the start fails.
        warned = [...warn.mock.calls];
        warn.mockRestore();
      }
      try {
        expect(warned).toEqual([[expect.stringMatching(/skipped 3 /)]]);
        expectUnpoisoned();
        expect(await treeAt(server, 'users/kept')).toEqual({ displayName: 'Kept' });
        // With both of its rows skipped, the location reads as null and no empty node is left
        // behind.
        expect(await treeAt(server, 'friends/victim')).toBeNull();
        const u = await newUser(server, 'fresh');
        await u.db.ref(`users/${u.uid}`).update({ state: 'online' });
        expect(await treeAt(server, `users/${u.uid}/state`)).toBe('online');
        u.db.close();
      } finally {
        // Closes the server before the outer `finally` deletes the folder that holds its database.
        await server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
