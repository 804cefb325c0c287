import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { looksLikeEmail } from '../email';
import { liftSignUpBound, realtimeOf } from '../limits';
import { rawConnection, startStandIn, treeAt } from '../../testing/stand-in-realtime';

let server: RunningServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('realtime sign-in addresses', () => {
  it('answers a sign-in with a huge malformed address at once, and HTTP requests meanwhile are not held up', async () => {
    const s = await rawConnection(server);
    // 250,004 characters that can never match, because of the space near the end. normalEmail
    // compares the length before it looks at the pattern, and signIn calls it before any password
    // hash is derived, so the refusal costs neither a long match nor a scrypt run.
    const email = 'a@' + '.'.repeat(250_000) + ' x';
    const started = performance.now();
    // The time is taken when the reply arrives, not after Promise.all, so a slow HTTP answer
    // cannot be counted as a slow sign-in.
    const answer = s.ask({ op: 'signin', email, password: 'whatever1' }).then((r) => ({ r, ms: performance.now() - started }));
    // sent right behind the frame: it waits for nothing the frame started
    const http = fetch(server.url + '/ip/json/').then(() => performance.now() - started);
    const [{ r, ms }, httpMs] = await Promise.all([answer, http]);
    console.log(`sign-in with a 250,000-dot address answered in ${ms.toFixed(0)} ms, HTTP meanwhile in ${httpMs.toFixed(0)} ms`);
    expect(r.code).toBe('auth/invalid-email');
    expect(ms).toBeLessThan(1000);
    expect(httpMs).toBeLessThan(1000);
    s.close();
  });

  it('counts malformed sign-ins of a client in the limiter', async () => {
    // a stand-in of its own: the limiter counts per client, and every socket here is 127.0.0.1
    const own = await startStandIn();
    const s = await rawConnection(own);
    const codes: string[] = [];
    // Odd turns send a text without an at sign, even turns a number: neither yields an address to
    // count by, so only the client can be what is counted. Of the 52 tries, indexes 0 to 49 get
    // another code and indexes 50 and 51 are refused by the limiter.
    for (let i = 0; i < 52; i++) codes.push((await s.ask({ op: 'signin', email: i % 2 ? 'no-at-sign' : 42, password: 'x' })).code);
    expect(codes.slice(0, 50).every((c) => c !== 'resource-exhausted')).toBe(true);
    expect(codes.slice(50)).toEqual(['resource-exhausted', 'resource-exhausted']);
    // A well-formed address is refused too once the client has used up its tries.
    expect((await s.ask({ op: 'signin', email: 'asha@example.com', password: 'asha1234' })).code).toBe('resource-exhausted');
    s.close();
    await own.close();
  });

  it('takes the addresses the old pattern took, without its cost', () => {
    const old = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    const cases = [
      'a@b.co',
      'a.b@c.d.e',
      'a@b',
      'a@.co',
      'a@b.',
      '@b.co',
      'a@@b.co',
      'a@b@c.d',
      'a b@c.d',
      'a@b.c\t',
      'ü@ü.ü',
      'a@..',
      'a@b..c',
      '.@..',
    ];
    // The address stands on both sides of the comparison so that a failure shows which case
    // differs.
    for (const c of cases) expect([c, looksLikeEmail(c)]).toEqual([c, old.test(c)]);
    // 2 + 315 + 3 makes 320 characters, the longest address taken; one more 'b' makes 321 and is
    // refused although the pattern alone would match it.
    expect(looksLikeEmail('a@' + 'b'.repeat(315) + '.co')).toBe(true);
    expect(looksLikeEmail('a@' + 'b'.repeat(316) + '.co')).toBe(false);
  });
});

describe('the realtime password change', () => {
  it('needs the current password and ends the other sessions', async () => {
    const email = `pw${Date.now()}@example.com`;
    const device = await rawConnection(server);
    const own = await device.ask({ op: 'signup', email, password: 'first-pass' });
    const thief = await rawConnection(server);
    // The second session gets a token of its own; both tokens belong to the same account, and only
    // this one has to be gone after the change.
    const stolen = (await thief.ask({ op: 'signin', email, password: 'first-pass' })).data.token;

    // a stolen token alone does not set a password
    expect((await thief.ask({ op: 'password', password: 'thief-pass' })).code).toBe('auth/invalid-credential');
    // A wrong current password gets the same code as a missing one. The missing one is refused by
    // its type alone, this one after its hash has been compared.
    expect((await thief.ask({ op: 'password', password: 'thief-pass', current: 'guess-1' })).code).toBe('auth/invalid-credential');
    expect((await device.ask({ op: 'password', password: 'next-pass', current: 'first-pass' })).t).toBe('ok');

    // Waits until the service has closed the other session's connection; without that close the
    // test would run into its timeout here.
    await thief.closed;
    const later = await rawConnection(server);
    // setPassword removed this token's row, so resume finds no account for it. The token of the
    // asking connection was passed as the one to keep and still resumes.
    expect((await later.ask({ op: 'resume', token: stolen })).code).toBe('auth/session-expired');
    expect((await later.ask({ op: 'resume', token: own.data.token })).t).toBe('ok');
    expect((await later.ask({ op: 'signin', email, password: 'next-pass' })).t).toBe('ok');
    // the asking connection stays signed in
    expect((await device.ask({ op: 'get', path: `users/${own.data.uid}` })).t).toBe('ok');
    device.close();
    later.close();
  });
});

describe('user records and sign-ups', () => {
  it('keep a users record to the fields the app writes, at their sizes', async () => {
    const s = await rawConnection(server);
    const { data } = await s.ask({ op: 'signup', email: `rec${Date.now()}@example.com`, password: 'rec-pass' });
    const at = `users/${data.uid}`;
    const long = (n: number) => 'x'.repeat(n);
    // Texts at exactly their longest: 200 for the names, 2048 for the image addresses. The refused
    // list below goes one past these, with 201 and 2049.
    const full = {
      uid: data.uid,
      displayName: long(200),
      photoURL: long(2048),
      state: 'online',
      last_changed: { '.sv': 'timestamp' },
      matrimonyName: long(200),
      matrimonyImgUrl: long(2048),
    };
    expect((await s.ask({ op: 'set', path: at, value: full })).t).toBe('ok');
    const refused: Array<Record<string, unknown>> = [
      { displayName: long(201) },
      { photoURL: long(2049) },
      { bio: 'anything' },
      { displayName: 5 },
      { state: long(17) },
      { last_changed: 'yesterday' },
      { pushToken: long(4097) },
    ];
    // Each value is sent alone, so one bad field is enough for the refusal, and nothing of it may
    // reach the record that is read back below.
    for (const value of refused)
      expect([value, (await s.ask({ op: 'update', path: at, value })).code]).toEqual([value, 'permission-denied']);
    // null removes a field, so it passes where a pushToken text of 4097 characters did not.
    expect((await s.ask({ op: 'update', path: at, value: { state: 'offline', pushToken: null } })).t).toBe('ok');
    // displayName still has the 200 characters of the first set: update merges into the record,
    // and the refused 201 left no trace.
    expect(await treeAt(server, at)).toMatchObject({ state: 'offline', displayName: long(200) });

    // a field kept from before the bound does not stop the app's own writes
    const inflated = await rawConnection(server);
    const old = await inflated.ask({ op: 'signup', email: `old${Date.now()}@example.com`, password: 'old-pass' });
    // Written straight into the tree, past the rules, because a client's write of an unlisted
    // field such as `extra` is refused.
    realtimeOf(server.ctx.store)!.tree.apply([{ segs: ['users', old.data.uid], value: { uid: old.data.uid, extra: long(100) } }]);
    expect((await inflated.ask({ op: 'update', path: `users/${old.data.uid}`, value: { state: 'online' } })).t).toBe('ok');
    s.close();
    inflated.close();
  });

  it('are made a few per connection and per client address', async () => {
    const own = await startStandIn();
    // Raises the allowance of the client address to 5, so that the smaller one per connection is
    // met first.
    liftSignUpBound(own.ctx.store, 5);
    const email = (n: number) => `made${n}-${Date.now()}@example.com`;
    const one = await rawConnection(own);
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) codes.push((await one.ask({ op: 'signup', email: email(i), password: 'made-pass' })).t);
    // The fourth sign-up on one connection is refused while the address has made only 3 of its 5.
    expect(codes).toEqual(['ok', 'ok', 'ok', 'err']);
    const other = await rawConnection(own);
    // A new connection starts its own count. These two bring the address to 3 + 2 = 5, which also
    // shows that the refused fourth try above was not counted.
    expect((await other.ask({ op: 'signup', email: email(4), password: 'made-pass' })).t).toBe('ok');
    expect((await other.ask({ op: 'signup', email: email(5), password: 'made-pass' })).t).toBe('ok');
    const third = await rawConnection(own);
    // This connection has made no account yet, so only the address's count can refuse it.
    expect((await third.ask({ op: 'signup', email: email(6), password: 'made-pass' })).code).toBe('resource-exhausted');
    one.close();
    other.close();
    third.close();
    await own.close();
  });
});

describe("an address's realtime account made first by someone else", () => {
  const addUser = async (email: string, password: string, firebase_id = '') => {
    const res = await fetch(server.url + '/api/add_user', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body:
        'jsonData=' + encodeURIComponent(JSON.stringify({ first_name: 'Owner', email_id: email, loginpassword: password, firebase_id })),
    });
    // The outcome is the `code` inside the JSON body, not the HTTP status.
    return ((await res.json()) as { data: { code: number } }).data.code;
  };

  it("is taken over by the address's registration, and never once a user holds it", async () => {
    const email = `victim${Date.now()}@example.com`;
    const squatter = await rawConnection(server);
    const squatted = (await squatter.ask({ op: 'signup', email, password: 'squatter-pass' })).data;
    expect(
      (await squatter.ask({ op: 'set', path: `users/${squatted.uid}`, value: { uid: squatted.uid, displayName: 'Not the owner' } })).t,
    ).toBe('ok');

    expect(await addUser(email, 'owner-pass1')).toBe(200);
    const owner = server.ctx.store.collection('users').findOne((u) => u['email_id'] === email)!;
    // The shape newUid gives: a letter first, then letters and digits up to 28 characters.
    expect(owner['firebase_id']).toMatch(/^[A-Za-z][A-Za-z0-9]{27}$/);
    // The registration makes a new account instead of handing on the earlier one, so a uid known
    // to its first holder gives no access to the owner's data.
    expect(owner['firebase_id']).not.toBe(squatted.uid);
    expect(await treeAt(server, `users/${squatted.uid}`)).toBeNull();
    // the squatter's connection is signed out
    expect((await squatter.ask({ op: 'get', path: `users/${squatted.uid}` })).code).toBe('permission-denied');
    squatter.close();
    const again = await rawConnection(server);
    expect((await again.ask({ op: 'resume', token: squatted.token })).code).toBe('auth/session-expired');
    // The address now links to the owner's account, whose hash this password does not match.
    expect((await again.ask({ op: 'signin', email, password: 'squatter-pass' })).code).toBe('auth/invalid-credential');
    expect((await again.ask({ op: 'signin', email, password: 'owner-pass1' })).data.uid).toBe(owner['firebase_id']);

    // the owner's account is held now: a second registration of the address takes nothing
    expect(await addUser(email.toUpperCase(), 'other-pass1')).toBe(400);
    expect((await again.ask({ op: 'signin', email, password: 'owner-pass1' })).t).toBe('ok');
    again.close();
  });
});
