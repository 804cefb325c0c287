import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApi, type Api, type Env } from '../testing/stand-in-api';
import { newClient, rawConnection } from '../testing/stand-in-realtime';

const socket = rawConnection;

describe('failed password checks', () => {
  let api: Api;
  // Runs on through all the tests, so each generated address is new.
  let seq = 0;
  // each test has a stand-in of its own: the limiters count per server, and these tests fill them
  beforeEach(async () => {
    api = await startApi();
  });
  afterEach(() => api.close());

  /** A form write through the whole server from a client address of the test's choosing. */
  const from = async (ip: string, method: string, url: string, record: unknown, token?: string): Promise<Env> => {
    // Injection lets a request claim any `remoteAddress`, so one test can play many clients.
    const res = await api.server.app.inject({
      method: method as 'POST',
      url: '/api/' + url,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      payload: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    return res.json<Env>();
  };
  const login = (ip: string, email: string, password: string) =>
    from(ip, 'POST', 'userlogin', { email_id: email, loginpassword: password });

  /** A user registered as the app does: the realtime account first, then the backend record. */
  async function register(password = 'right-pass') {
    const email = `limit${++seq}@example.com`;
    const rt = newClient(api.server);
    const { uid } = await rt.createAccount(email, password);
    await rt.signOut();
    rt.close();
    // Sent from an address that no test uses as its client, so registering never touches a count
    // under test. `firebase_id` links the backend record to the realtime account made just before.
    const reg = await from('10.9.9.9', 'POST', 'add_user', { first_name: 'L', email_id: email, loginpassword: password, firebase_id: uid });
    expect(reg.data.code).toBe(200);
    return { email, password, uid, _id: reg.data.data._id as string };
  }

  it('stops guesses at one address over HTTP and realtime sockets alike, but lets the owner in from a clean client', async () => {
    const { email, password } = await register();
    const sockets = await Promise.all([1, 2, 3, 4].map(() => socket(api.server)));
    // four sockets guessing at once
    const codes: string[] = [];
    await Promise.all(
      sockets.map(async (s, k) => {
        // Each socket waits for its reply before guessing again, so at most four guesses are in
        // flight, 60 in all.
        for (let i = 0; i < 15; i++) codes.push((await s.ask({ op: 'signin', email, password: `wrong-${k}-${i}` })).code);
      }),
    );
    // Ten of the 60 guesses are really checked and 50 are refused, whichever sockets they came
    // from. A count kept per socket would have let 40 through.
    expect(codes.filter((c) => c === 'auth/invalid-credential')).toHaveLength(10);
    expect(codes.filter((c) => c === 'resource-exhausted')).toHaveLength(50);
    // the same limiter answers HTTP login from that client, even with the right password
    expect((await login('127.0.0.1', email, password)).data.code).toBe(429);
    expect((await sockets[0].ask({ op: 'signin', email, password })).code).toBe('resource-exhausted');

    // the owner, from a client that never failed, still gets in; a wrong guess from it is its last
    expect((await login('10.1.1.1', email, password)).data.code).toBe(200);
    // The first wrong guess from this client still gets the ordinary 400, but the right password
    // after it gets 429. Once an address has used up its failures, only a client without failures
    // of its own is let in.
    expect((await login('10.1.1.2', email, 'nope-nope')).data.code).toBe(400);
    expect((await login('10.1.1.2', email, password)).data.code).toBe(429);
    for (const s of sockets) s.close();
  });

  it('stops a client guessing over many addresses', async () => {
    // Each address is guessed at just once, far from the ten failures that block one address, so
    // only the client's own total of 50 can cause the refusal below.
    for (let i = 0; i < 50; i++) await login('10.2.2.2', `nobody${i}@example.com`, 'wrong-pass');
    expect((await login('10.2.2.2', 'asha@example.com', 'asha1234')).data.code).toBe(429);
    // The same login works from the neighbouring client, which shows that the block belongs to the
    // client and not to the account.
    expect((await login('10.2.2.3', 'asha@example.com', 'asha1234')).data.code).toBe(200);
  });

  it('lets only the signed-in user change the password, counting wrong current passwords in the same limiter', async () => {
    const owner = await register();
    const other = await register();
    const change = (ip: string, token: string | undefined, current: string, next = 'new-pass-1') =>
      from(ip, 'POST', 'changepassword', { _id: owner._id, current_password: current, new_password: next, retype_password: next }, token);
    const otherToken = (await login('10.3.3.3', other.email, other.password)).data.data.token;
    expect((await change('10.3.3.3', undefined, owner.password)).data.code).toBe(401);
    // Another user's valid token is refused like a missing one, even though the current password
    // given is right.
    expect((await change('10.3.3.3', otherToken, owner.password)).data.code).toBe(401);
    // The old password still opens the account, so neither refused call changed it.
    expect((await login('10.3.3.4', owner.email, owner.password)).data.code).toBe(200);

    const token = (await login('10.3.3.5', owner.email, owner.password)).data.data.token;
    const answers: number[] = [];
    for (let i = 0; i < 12; i++) answers.push((await change('10.3.3.5', token, 'guess-' + i)).data.code);
    // Ten wrong current passwords are checked and answered with 400; the eleventh and twelfth get
    // 429 although the token is valid.
    expect(answers).toEqual([...Array(10).fill(400), 429, 429]);
    // Even the right password is now refused at login from this client, because both routes add to
    // one count.
    expect((await login('10.3.3.5', owner.email, owner.password)).data.code).toBe(429);
  });

  it("ends the user's other sessions when the password changes, and keeps the one that asked", async () => {
    const { email, password, _id } = await register();
    const kept = (await login('10.4.4.1', email, password)).data.data.token as string;
    const stale = (await login('10.4.4.2', email, password)).data.data.token as string;
    // a realtime session on another device (this test's sockets come from 127.0.0.1)
    const device = await socket(api.server);
    const signedIn = await device.ask({ op: 'signin', email, password });
    expect(signedIn.t).toBe('ok');

    const changed = await from(
      '10.4.4.1',
      'POST',
      'changepassword',
      { _id, current_password: password, new_password: 'next-pass-1' },
      kept,
    );
    expect(changed.data.code).toBe(200);
    // A write to the user's own record, used to find out whether a token still holds: 401 once its
    // session has ended, 200 while it lives.
    const own = (token: string) => from('10.4.4.9', 'PUT', 'update_user', { _id, tab: 1, first_name: 'L2' }, token);
    expect((await own(stale)).data.code).toBe(401);
    expect((await own(kept)).data.code).toBe(200);
    // Waits until the socket is closed from the server's side; if the session stayed open, the
    // test would time out here.
    await device.closed;
    const again = await socket(api.server);
    // Closing the socket is not enough: the old token must not bring the session back on a new
    // connection either.
    expect((await again.ask({ op: 'resume', token: signedIn.data.token })).code).toBe('auth/session-expired');
    again.close();
  });

  it('keeps the realtime session the asking device names, so the app can change the chat password next; others from its address end', async () => {
    const { email, password } = await register();
    const token = (await login('127.0.0.1', email, password)).data.data.token as string;
    const device = await socket(api.server);
    const own = await device.ask({ op: 'signin', email, password });
    expect(own.t).toBe('ok');
    // another session of the account from the same address (a stolen token behind the same router)
    const stranger = await socket(api.server);
    const stolen = await stranger.ask({ op: 'signin', email, password });
    const { _id } = (await login('127.0.0.1', email, password)).data.data.userdetail;
    // The request names the session to keep by the SHA-256 hex digest of its token, so the token
    // itself is not sent.
    const realtime_session = createHash('sha256').update(own.data.token).digest('hex');
    const changed = await from(
      '127.0.0.1',
      'POST',
      'changepassword',
      { _id, current_password: password, new_password: 'next-pass-2', realtime_session },
      token,
    );
    expect(changed.data.code).toBe(200);
    // Sharing the client address does not spare this session; only the one named by its digest is
    // kept.
    await stranger.closed;
    const again = await socket(api.server);
    expect((await again.ask({ op: 'resume', token: stolen.data.token })).code).toBe('auth/session-expired');
    // `current` is still the old password because the HTTP call changed only the backend's one;
    // the kept session sets the realtime password itself.
    expect((await device.ask({ op: 'password', password: 'next-pass-2', current: password })).t).toBe('ok');
    device.close();
    again.close();
  });

  it('counts look-ups of addresses per client, and sends few password mails to one address', async () => {
    const lookups: number[] = [];
    for (let i = 0; i < 40; i++) {
      const res = await api.server.app.inject({ method: 'GET', url: `/api/email_exists/probe${i}@example.com`, remoteAddress: '10.5.5.5' });
      lookups.push(res.json<Env>().data.code);
    }
    // Of 40 look-ups the first 30 are answered, and the remaining ten are refused in one run.
    expect(lookups.filter((c) => c === 200)).toHaveLength(30);
    expect(lookups.slice(30)).toEqual(Array(10).fill(429));
    // A forgotten-password request draws on the same count, so this client is refused while a
    // fresh one is served.
    expect((await from('10.5.5.5', 'POST', 'forgotpassword', { email_id: 'asha@example.com' })).data.code).toBe(429);
    expect((await from('10.5.5.6', 'POST', 'forgotpassword', { email_id: 'asha@example.com' })).data.code).toBe(200);

    const outbox = api.server.ctx.store.collection('outbox');
    const before = outbox.count();
    // Ten clients ask once each, so no client comes near its own bound; the three mails counted
    // below are the limit of the receiving address.
    for (let i = 0; i < 10; i++) await from(`10.6.6.${i}`, 'POST', 'forgotpassword', { email_id: 'ravi@example.com' });
    expect(outbox.count() - before).toBe(3);
  });

  it('counts realtime password mails and sign-ups of a taken address in the same look-up bound', async () => {
    const { email } = await register();
    const rt = await socket(api.server);
    const outbox = api.server.ctx.store.collection('rt_outbox');
    const before = outbox.count();
    // the same answer every time, but few mails to one address
    for (let i = 0; i < 6; i++) expect((await rt.ask({ op: 'reset', email })).t).not.toBe('err');
    expect(outbox.count() - before).toBe(3);

    const answers: string[] = [];
    // The six resets above already used 6 of this client's 30 look-ups, so 24 sign-ups get the
    // answer for a taken address and the last two are refused.
    for (let i = 0; i < 26; i++) {
      const reply = await rt.ask({ op: 'signup', email: 'asha@example.com', password: 'whatever1' });
      answers.push(reply.t === 'err' ? reply.code : 'ok');
    }
    expect(answers.slice(0, 24)).toEqual(Array(24).fill('auth/email-already-in-use'));
    expect(answers.slice(24)).toEqual(Array(2).fill('resource-exhausted'));
    // at its bound the client is refused a new address and a mail too
    expect((await rt.ask({ op: 'signup', email: `fresh${++seq}@example.com`, password: 'whatever1' })).code).toBe('resource-exhausted');
    expect((await rt.ask({ op: 'reset', email })).code).toBe('resource-exhausted');
    rt.close();
  });
});
