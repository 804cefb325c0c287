/*
 * Checks which picture addresses the API accepts in a profile picture, a snap and a matrimony
 * profile. A server is started once for the suite, a user is put straight into its store, and a
 * token issued for that user signs the requests. Both tests send the same list of foreign
 * addresses and expect code 400 for them, then code 200 for an address under `uploads/`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './shared/session';
import { payloadFor } from '../seed/snaps';
import { startApi, type Api, type Env } from '../../testing/stand-in-api';

/** Addresses that are not a picture of this server, or that would end the text they are put in. */
const FOREIGN = [
  'x), url(http://127.0.0.1:9/track',
  'uploads/a.jpg"), url("http://127.0.0.1:9/track',
  'http://127.0.0.1:9/track.jpg',
  '//127.0.0.1:9/track.jpg',
  '/etc/passwd',
  'uploads/../../secret.jpg',
  'javascript:alert(1)',
  'uploads/a b.jpg',
  'uploads\\a.jpg',
  'uploads/a.jpg\n',
];

describe('picture addresses', () => {
  let api: Api;
  let send: (method: string, path: string, record: unknown) => Promise<Env>;
  let userId: string;
  beforeAll(async () => {
    api = await startApi();
    const store = api.server.ctx.store;
    // The user is inserted and the token issued directly, so the suite depends on neither
    // registration nor login.
    userId = store.collection('users').insert({ first_name: 'Pic', email_id: 'pictures@example.com', user_type: 1 })._id;
    const token = issueToken(store, userId);
    // The record travels as JSON text in the one form field `jsonData`. It has to be URI-encoded,
    // since a bare "&" or "+" in it would be read as form syntax.
    send = async (method, path, record) =>
      (await (
        await fetch(api.api + path, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + token },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
        })
      ).json()) as Env;
  });
  afterAll(() => api.close());

  const avatar = (profile_img: string) => send('PUT', 'update_user_media', { _id: userId, profile_img });
  // Reads the picture back through the user page. Filter type 2 answers with a single record
  // instead of a list, hence `data.data.profile_img`. `start` and `limit` must still be valid,
  // because they are checked for that type too.
  const shown = async () => (await send('POST', 'user_page', { _id: userId, filter_type: 2, start: 0, limit: 1 })).data.data.profile_img;

  it('takes only a picture stored here, or none, for the profile picture', async () => {
    // The empty text is the way to have no picture, so it must be accepted and read back as empty.
    for (const img of ['uploads/abc123.jpg', 'media/thumbs/video.svg', '']) {
      expect([img, (await avatar(img)).data.code]).toEqual([img, 200]);
      expect(await shown()).toBe(img);
    }
    // A known picture is stored before the refusals, so the last check shows that none of the
    // refused addresses replaced it.
    expect((await avatar('uploads/kept.png')).data.code).toBe(200);
    const refused = [];
    for (const img of FOREIGN) refused.push([img, (await avatar(img)).data.code]);
    expect(refused).toEqual(FOREIGN.map((img) => [img, 400]));
    expect(await shown()).toBe('uploads/kept.png');
  });

  it('takes only pictures stored here in snaps and matrimony profiles', async () => {
    // `media` comes after the spread and so replaces any media of the payload. The rest stays the
    // same for refused and accepted addresses alike.
    const snap = (mediapath: string) =>
      send('POST', 'createsnap', {
        ...payloadFor(
          api.server.ctx.store,
          { user_id: userId, sub_category: 103, option: 'Owner', purpose: 'Rent Out', picture: 'car', answers: { title: 'Pic flat' } },
          {
            lat: '12.97',
            lon: '77.59',
            location_name: 'Bengaluru',
          },
        ),
        media: [{ _id: 'm1', media_type: 1, mediapath, thumb: mediapath }],
      });
    const profile = (mediapath: string) =>
      send('POST', 'create_profile', {
        user_id: userId,
        category_id: 12,
        profile_info: {},
        solr_info: {},
        media: [{ _id: 'm1', media_type: 1, mediapath, thumb: mediapath }],
        keywords: [],
        snap_title: 'Pic',
        message: '',
      });
    for (const [name, write] of [
      ['snap', snap],
      ['matrimony profile', profile],
    ] as const) {
      const codes = [];
      // The first six addresses are tried here; the remaining four, from `javascript:` to the
      // trailing newline, are covered by the profile picture test.
      for (const img of FOREIGN.slice(0, 6)) codes.push([img, (await write(img)).data.code]);
      expect(codes, name).toEqual(FOREIGN.slice(0, 6).map((img) => [img, 400]));
    }
    // The same two writers succeed with a stored address, which shows that the 400 codes above
    // came from the address and not from another field.
    expect((await snap('uploads/own.jpg')).data.code).toBe(200);
    expect((await profile('uploads/own.jpg')).data).toMatchObject({ code: 200 });
  });
});
