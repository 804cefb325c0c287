import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { newClient } from '../testing/stand-in-realtime';

describe('push relay', () => {
  let s: RunningServer;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    s = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: '/nonexistent', pushServerKey: 'server-key-1' });
    for (const [who, password] of [
      ['asha', 'asha1234'],
      ['ravi', 'ravi1234'],
    ]) {
      const res = await fetch(s.url + '/api/userlogin', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'jsonData=' + encodeURIComponent(JSON.stringify({ email_id: `${who}@example.com`, loginpassword: password, notification_id: `push-${who}` })),
      });
      tokens[who] = ((await res.json()) as { data: { data: { token: string } } }).data.data.token;
    }
  });
  afterAll(() => s.close());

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
    s.ctx.store.db.prepare("DELETE FROM rt_nodes WHERE path LIKE 'friends/demo-ravi/%'").run();
    await fetch(s.url + '/__test/push', { method: 'DELETE' });
    const users = s.ctx.store.collection('users');
    users.update(users.findOne((u) => u['firebase_id'] === 'demo-ravi')!._id, { notification_id: 'push-ravi' });
  });

  it('sends with the server key only for a signed-in sender to a friend', async () => {
    expect((await ask(null, 'demo-ravi')).status).toBe(401);
    expect((await ask(tokens['asha']!, 'demo-ravi')).status).toBe(403);
    expect(await sent()).toEqual([]);
    befriend();
    expect((await ask(tokens['asha']!, 'demo-ravi')).status).toBe(200);
    expect(await sent()).toEqual([
      { authorization: 'key=server-key-1', body: { notification: { title: 'Asha', body: 'hi', sound: 'default' }, to: 'push-ravi' } },
    ]);
  });

  it('sends to the token the recipient keeps at pushtokens/<uid> when its login gave none', async () => {
    befriend();
    const ravi = newClient(s);
    try {
      await ravi.signIn('ravi@example.com', 'ravi1234');
      await ravi.ref('pushtokens/demo-ravi').set({ token: 'device-ravi' });
    } finally {
      ravi.close();
    }
    const users = s.ctx.store.collection('users');
    const record = users.findOne((u) => u['firebase_id'] === 'demo-ravi')!;
    users.update(record._id, { notification_id: '' });
    expect((await ask(tokens['asha']!, 'demo-ravi')).status).toBe(200);
    expect((await sent()).map((x: { body: { to: string } }) => x.body.to)).toEqual(['device-ravi']);
  });

  it("does not speak for a realtime account that is not the record's own", async () => {
    const email = 'mallory@example.com';
    const rt = newClient(s);
    try {
      await rt.createAccount(email, 'mallory-pass');
    } finally {
      rt.close();
    }
    const form = (record: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    befriend();
    const reg = (await (await fetch(s.url + '/api/add_user', form({ first_name: 'M', email_id: email, loginpassword: 'mallory-pass' }))).json()) as any;
    // a claim stored before the API checked it: the record names Asha's realtime account
    s.ctx.store.collection('users').update(reg.data.data._id, { firebase_id: 'demo-asha' });
    const token = ((await (await fetch(s.url + '/api/userlogin', form({ email_id: email, loginpassword: 'mallory-pass' }))).json()) as any).data.data.token;
    expect((await ask(token, 'demo-ravi')).status).toBe(403);
    expect(await sent()).toEqual([]);
  });
});
