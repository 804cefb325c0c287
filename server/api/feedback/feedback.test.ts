/*
 * Exercises feedback, help and the web pages over HTTP against one server started for the whole
 * group. The user signed in at the start is the one whose feedback is written and read. The first
 * test expects no feedback at its beginning, so it must run before anything else stores some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../../../testing/stand-in-api';

describe('feedback, help and web pages', () => {
  let api: Api;
  let userId: string;
  beforeAll(async () => {
    api = await startApi();
    userId = (await api.post('userlogin', { email_id: 'asha@example.com', loginpassword: 'asha1234' })).data.data.userdetail._id;
  });
  afterAll(() => api.close());

  it('stores the feedback as sent and gives the latest one back', async () => {
    expect((await api.get(`feedback/${userId}`)).data).toMatchObject({ code: 200, data: [] });
    // The signs &, +, = and % all have a meaning in form encoding, so a slip in encoding or
    // decoding would change this text.
    const comment = 'Fast & friendly + easy = 100% "good"';
    expect((await api.post('feedback', { user_id: userId, comment, rating: 3 })).data.code).toBe(200);
    expect((await api.get(`feedback/${userId}`)).data.data).toEqual([expect.objectContaining({ comment, rating: 3 })]);

    expect((await api.post('feedback', { user_id: userId, comment: 'Even better', rating: 4 })).data.code).toBe(200);
    // Exactly one entry is expected, which shows that the second send replaced the first.
    expect((await api.get(`feedback/${userId}`)).data.data).toEqual([expect.objectContaining({ comment: 'Even better', rating: 4 })]);
  });

  it('refuses feedback of an unknown user, or without a comment or a rating', async () => {
    for (const body of [
      { user_id: userId, comment: '', rating: 2 },
      { user_id: userId, comment: 'x' },
      { user_id: userId, comment: 'x', rating: 5 },
    ]) {
      // The body is given as the message, so a failure names the case.
      expect((await api.post('feedback', body)).data.code, JSON.stringify(body)).toBe(400);
    }
    // another user's feedback, or none signed in
    expect((await api.post('feedback', { user_id: 'nope', comment: 'x', rating: 2 })).data.code).toBe(401);
    // An unknown id gives 401 and not 400, because the caller is checked before the user is looked
    // up.
    expect((await api.get('feedback/nope')).data.code).toBe(401);
  });

  it('points help at a page that is served, and serves the three web pages', async () => {
    const help = (await api.get('help')).data.data[0].help_url;
    expect(help).toBe(api.api + 'faq');
    for (const [page, title] of [
      ['termsandconditions', 'Terms and Conditions'],
      ['privacy', 'Privacy Policy'],
      ['faq', 'FAQ'],
    ]) {
      const res = await fetch(api.api + page);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(`<h1>${title}</h1>`);
    }
  });
});
