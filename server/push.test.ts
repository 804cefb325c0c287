/*
 * Tests the push relay over HTTP against a running server with an in-memory store. Ties between
 * users are written straight into the realtime table, a request is posted as Asha, and the
 * recorded sends are read back through the test hook. The tests share one server and its login
 * tokens, so state is reset before each; the rate limit test starts its own server. Status codes
 * alone are not enough, because the relay also answers 200 when it has no key or no device token
 * and sends nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { PUSH_LIMITS } from './push';
import { newClient } from '../testing/stand-in-realtime';

describe('push relay', () => {
  let s: RunningServer;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which s.url then carries. The hooks provide the
    // list of sends, and without a server key nothing would be recorded.
    s = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: '/nonexistent', pushServerKey: 'server-key-1' });
    for (const [who, password] of [
      ['asha', 'asha1234'],
      ['ravi', 'ravi1234'],
    ]) {
      const res = await fetch(s.url + '/api/userlogin', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body:
          'jsonData=' +
          encodeURIComponent(JSON.stringify({ email_id: `${who}@example.com`, loginpassword: password, notification_id: `push-${who}` })),
      });
      tokens[who] = ((await res.json()) as { data: { data: { token: string } } }).data.data.token;
    }
  });
  afterAll(() => s.close());

  // A null token leaves the authorization header out altogether, to test a caller who is not
  // signed in.
  const ask = (token: string | null, to: string) =>
    fetch(s.url + '/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify({ to, notification: { title: 'Asha', body: 'hi', sound: 'default' } }),
    });
  const sent = async () => (await fetch(s.url + '/__test/push')).json();
  /** Ravi has Asha in his friend list. */
  const befriend = () =>
    s.ctx.store.db.prepare('INSERT OR REPLACE INTO rt_nodes (path, value) VALUES (?, ?)').run('friends/demo-ravi/-k1/uid', '"demo-asha"');

  // each test starts from the same state: no friends, nothing sent, Ravi's login token kept
  beforeEach(async () => {
    // Removes friend entries only; a test that writes other kinds of tie has to delete them
    // itself.
    s.ctx.store.db.prepare("DELETE FROM rt_nodes WHERE path LIKE 'friends/demo-ravi/%'").run();
    await fetch(s.url + '/__test/push', { method: 'DELETE' });
    const users = s.ctx.store.collection('users');
    // Needed because a later test blanks this field, and a non-empty value here takes precedence
    // over the token kept in the realtime tree.
    users.update(users.findOne((u) => u['firebase_id'] === 'demo-ravi')!._id, { notification_id: 'push-ravi' });
  });

  it('sends with the server key only for a signed-in sender to a friend', async () => {
    expect((await ask(null, 'demo-ravi')).status).toBe(401);
    expect((await ask(tokens['asha'], 'demo-ravi')).status).toBe(403);
    // A refused request must leave no record behind.
    expect(await sent()).toEqual([]);
    befriend();
    expect((await ask(tokens['asha'], 'demo-ravi')).status).toBe(200);
    expect(await sent()).toEqual([
      { authorization: 'key=server-key-1', body: { notification: { title: 'Asha', body: 'hi', sound: 'default' }, to: 'push-ravi' } },
    ]);
  });

  it('takes only a tie the recipient made: its own list entry or a message it wrote to the sender', async () => {
    // Values are stored as JSON text, so demo-asha is kept with its quotes; the relay compares
    // against the same form.
    const put = (path: string, value: string) =>
      s.ctx.store.db.prepare('INSERT OR REPLACE INTO rt_nodes (path, value) VALUES (?, ?)').run(path, JSON.stringify(value));
    // Each case is a description, a path, the value stored there and the expected status when Asha
    // writes to Ravi. The first four are things the sender could have written, the last four come
    // from the recipient.
    const cases: Array<[string, string, string, number]> = [
      ["the sender's own friend list names the recipient", 'friends/demo-asha/-t1/uid', 'demo-ravi', 403],
      ["the sender's own matrimony list names the recipient", 'friendsmatrimony/demo-asha/-t2/uid', 'demo-ravi', 403],
      [
        "a message in the sender's copy that claims the recipient wrote it",
        'buddychats/demo-asha/demo-ravi/-t3/senderId',
        'demo-ravi',
        403,
      ],
      ["the sender's own message in the recipient's copy", 'buddychats/demo-ravi/demo-asha/-t4/senderId', 'demo-asha', 403],
      ["the recipient's friend list names the sender", 'friends/demo-ravi/-t5/uid', 'demo-asha', 200],
      ["the recipient's matrimony list names the sender", 'friendsmatrimony/demo-ravi/-t6/uid', 'demo-asha', 200],
      ['the recipient wrote to the sender', 'buddychats/demo-ravi/demo-asha/-t7/senderId', 'demo-ravi', 200],
      ['the recipient wrote to the sender in a matrimony chat', 'buddychatsmatrimony/demo-ravi/demo-asha/-t8/senderId', 'demo-ravi', 200],
    ];
    // Results are gathered and compared at once, so a failure shows every case by name.
    const seen = [];
    for (const [name, path, value] of cases) {
      put(path, value);
      seen.push([name, (await ask(tokens['asha'], 'demo-ravi')).status]);
      // Each tie must stand alone: one left behind from an accepted case would let the following
      // cases pass for the wrong reason.
      s.ctx.store.db.prepare('DELETE FROM rt_nodes WHERE path = ?').run(path);
    }
    expect(seen).toEqual(cases.map(([name, , , status]) => [name, status]));
    // One send for each of the four accepted cases, none for the refused ones.
    expect(await sent()).toHaveLength(4);
    // a path for a uid reaches no one
    befriend();
    // With the tie in place, this value would give the prefix friends/demo-ravi/-k1/ and match the
    // stored uid entry, so only the check for a slash turns it away.
    expect((await ask(tokens['asha'], 'demo-ravi/-k1')).status).toBe(403);
  });

  it('bounds the sends one sender may ask for in a while', async () => {
    // The count is kept per server and sender, and refused recipients count too, so using up
    // Asha's allowance on the shared server would affect the other tests.
    const other = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: '/nonexistent', pushServerKey: 'k' });
    try {
      const res = await fetch(other.url + '/api/userlogin', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'jsonData=' + encodeURIComponent(JSON.stringify({ email_id: 'asha@example.com', loginpassword: 'asha1234' })),
      });
      const token = ((await res.json()) as { data: { data: { token: string } } }).data.data.token;
      other.ctx.store.db
        .prepare('INSERT OR REPLACE INTO rt_nodes (path, value) VALUES (?, ?)')
        .run('friends/demo-ravi/-k1/uid', '"demo-asha"');
      const users = other.ctx.store.collection('users');
      users.update(users.findOne((u) => u['firebase_id'] === 'demo-ravi')!._id, { notification_id: 'push-ravi' });
      const statuses: number[] = [];
      // Two more than the limit: with 60 allowed, requests 1 to 60 pass and 61 and 62 get 429.
      // They have to fall within one window.
      for (let i = 0; i < PUSH_LIMITS.sends + 2; i++) {
        const r = await fetch(other.url + '/push', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
          body: JSON.stringify({ to: 'demo-ravi', notification: { title: 'A', body: String(i) } }),
        });
        statuses.push(r.status);
      }
      expect(statuses.filter((x) => x === 200)).toHaveLength(PUSH_LIMITS.sends);
      expect(statuses.slice(-2)).toEqual([429, 429]);
      expect(((await (await fetch(other.url + '/__test/push')).json()) as unknown[]).length).toBe(PUSH_LIMITS.sends);
    } finally {
      await other.close();
    }
  });

  it('sends to the token the recipient keeps at pushtokens/<uid> when its login gave none', async () => {
    befriend();
    // Ravi's own realtime client writes the token, as the app would, instead of a direct insert
    // into the table.
    const ravi = newClient(s);
    try {
      await ravi.signIn('ravi@example.com', 'ravi1234');
      await ravi.ref('pushtokens/demo-ravi').set({ token: 'device-ravi' });
    } finally {
      ravi.close();
    }
    const users = s.ctx.store.collection('users');
    const record = users.findOne((u) => u['firebase_id'] === 'demo-ravi')!;
    // An empty login token counts as none, which makes the relay look in the realtime tree.
    users.update(record._id, { notification_id: '' });
    expect((await ask(tokens['asha'], 'demo-ravi')).status).toBe(200);
    expect((await sent()).map((x: { body: { to: string } }) => x.body.to)).toEqual(['device-ravi']);
  });

  it("does not speak for a realtime account that is not the record's own", async () => {
    const email = 'mallory@example.com';
    const rt = newClient(s);
    try {
      // The address needs a realtime account of its own, because the relay compares accounts only
      // when it finds one for the record's address.
      await rt.createAccount(email, 'mallory-pass');
    } finally {
      rt.close();
    }
    const form = (record: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    // With a real tie from Ravi to Asha in place, the refusal below can come only from the
    // mismatch of accounts.
    befriend();
    const reg = await (
      await fetch(s.url + '/api/add_user', form({ first_name: 'M', email_id: email, loginpassword: 'mallory-pass' }))
    ).json();
    // a claim stored before the API checked it: the record names Asha's realtime account
    s.ctx.store.collection('users').update(reg.data.data._id, { firebase_id: 'demo-asha' });
    const token = (await (await fetch(s.url + '/api/userlogin', form({ email_id: email, loginpassword: 'mallory-pass' }))).json()).data.data
      .token;
    // The record says demo-asha while its address belongs to the new account, so the relay stops
    // before it looks at ties.
    expect((await ask(token, 'demo-ravi')).status).toBe(403);
    expect(await sent()).toEqual([]);
  });
});
