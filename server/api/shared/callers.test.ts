/*
 * Checks how the API treats the signed-in user: the login reply, access to one's own and other
 * users' records, field bounds, and the slowing and blocking of password guesses. One server and
 * the two accounts Asha and Ravi serve the whole suite. The helper sends the token held in
 * `api.session.token`, shared state that the ownership test changes as it goes, so the order of
 * its steps matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { limitsOf } from '../../limits';
import { startApi, type Api } from '../../../testing/stand-in-api';

describe('the calling user', () => {
  let api: Api;
  let asha: string;
  let ravi: string;
  let ashaToken: string;
  const login = (email: string, password: string) => api.post('userlogin', { email_id: email, loginpassword: password });
  beforeAll(async () => {
    api = await startApi();
    ravi = (await login('ravi@example.com', 'ravi1234')).data.data.userdetail._id;
    const reply = await login('asha@example.com', 'asha1234');
    asha = reply.data.data.userdetail._id;
    ashaToken = reply.data.data.token;
  });
  afterAll(() => api.close());

  it('gets a session token at login beside the session record', async () => {
    // At least 40 characters, all of them letters, digits, "_" or "-", so the token can stand in a
    // header without encoding.
    expect(ashaToken).toMatch(/^[\w-]{40,}$/);
    // `toEqual` compares the whole object, so any further member in the login data would fail the
    // test.
    expect((await login('asha@example.com', 'asha1234')).data.data).toEqual({
      userdetail: expect.objectContaining({ _id: asha, email_id: 'asha@example.com' }),
      token: expect.any(String),
    });
  });

  it("writes and reads a user's own records only as that user", async () => {
    api.session.token = ashaToken;
    // The first four cases act on Ravi's records with Asha's token and must give 401. The last
    // acts on her own, which shows that the token itself works. The requests are functions, so
    // nothing is sent until the loop runs them in turn.
    const cases: Array<[string, () => Promise<{ data: { code: number } }>, number]> = [
      ['update_user of another user', () => api.put('update_user', { _id: ravi, tab: 1, email_id: 'mine@example.com' }), 401],
      ['update_user_media of another user', () => api.put('update_user_media', { _id: ravi, profile_img: 'x.jpg' }), 401],
      ['feedback as another user', () => api.post('feedback', { user_id: ravi, comment: 'x', rating: 2 }), 401],
      ["another user's feedback", () => api.get(`feedback/${ravi}`), 401],
      ['update_user of oneself', () => api.put('update_user', { _id: asha, tab: 1, first_name: 'Asha' }), 200],
    ];
    for (const [name, send, code] of cases) expect([name, (await send()).data.code]).toEqual([name, code]);
    // Another user's record can be read, but without the contact fields; the owner's own view
    // below does include the email.
    const other = (await api.get(`get_user/${ravi}/1`)).data.data[0];
    expect(other).toMatchObject({ _id: ravi, first_name: expect.any(String) });
    expect(other).not.toHaveProperty('email_id');
    expect(other).not.toHaveProperty('mobile_number');
    expect((await api.get(`get_user/${asha}/1`)).data.data[0]).toHaveProperty('email_id', 'asha@example.com');

    // without a token, and after logout, nothing of the own records is written
    api.session.token = null;
    expect((await api.put('update_user', { _id: asha, tab: 1, first_name: 'X' })).data.code).toBe(401);
    // The token is put back because logout must be sent with it. The same token is then refused,
    // so logout ends the session on the server and not just in the client.
    api.session.token = ashaToken;
    expect((await api.post('logout', {})).data.code).toBe(200);
    expect((await api.put('update_user', { _id: asha, tab: 1, first_name: 'X' })).data.code).toBe(401);
    expect((await api.get(`get_user/${ravi}/1`)).data.data[0].first_name).not.toBe('X');
  });

  it('refuses a field beyond its bound with code 413', async () => {
    // Both values exceed their own limit: 30,000 characters against 20,000 for a text, and 100,008
    // characters of JSON against 65,536 for a nested field.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['a long name', { first_name: 'x'.repeat(30_000), email_id: 'long1@example.com', loginpassword: 'secret1' }],
      ['a large meta', { first_name: 'A', email_id: 'long2@example.com', loginpassword: 'secret1', meta: { x: 'y'.repeat(100_000) } }],
    ];
    for (const [name, body] of cases) expect([name, (await api.post('add_user', body)).data.code]).toEqual([name, 413]);
  });

  it('answers an unknown address as slowly as a wrong password, and stops guesses', async () => {
    const time = async (email: string) => {
      const t0 = performance.now();
      await login(email, 'wrong-pass');
      return performance.now() - t0;
    };
    // The faster of two runs is taken for each address, which reduces the effect of a chance
    // delay.
    const known = Math.min(await time('ravi@example.com'), await time('ravi@example.com'));
    const unknown = Math.min(await time('nobody@example.com'), await time('nobody@example.com'));
    // The bound is loose to allow for noise: if a wrong password takes 60 ms, an unknown address
    // must take more than 20 ms. An answer that skipped the costly password hashing would fall far
    // below that.
    expect(unknown).toBeGreaterThan(known / 3);

    // Ten failures use up the allowance of this address, so the eleventh attempt gets 429 instead
    // of another password check.
    for (let i = 0; i < 10; i++) await login('guess@example.com', 'wrong-' + i);
    expect((await login('guess@example.com', 'wrong')).data.code).toBe(429);
    // another address from the same client still logs in, until the client's own bound
    expect((await login('asha@example.com', 'asha1234')).data.code).toBe(200);
    // Removes the failures counted for the guessed address, so its block does not outlast this
    // test.
    limitsOf(api.server.ctx.store).address.clear('guess@example.com');
  });
});
