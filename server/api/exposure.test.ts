/*
 * Runs against a started API server and checks what one user, another user or nobody signed in may
 * read and write. Requests go through the helper made by as, which adds the token of the given
 * user, and direct looks at the store and the temporary folder complete the picture. The server
 * and its data are shared by all the tests, so what one test writes stays visible to the next.
 * Refusals are mostly read from the code inside the reply's data, which can differ from the HTTP
 * status.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { payloadFor } from '../seed/snaps';
import { newClient } from '../../testing/stand-in-realtime';
import { issueToken } from './shared/session';
import { startApi, type Api, type Env } from '../../testing/stand-in-api';
import type { SnapSummary } from '../../src/contract/snaps';

/**
 * The tests expect these users to exist as soon as the server has started.
 */
const ASHA = '7f1404954f689df005b27542';
const RAVI = 'b8aad65006b62f1eafd68568';
const PRIYA = '7b1e9a49534c99bce650dc77';
/**
 * Uploaded as a data address and later compared byte for byte with what the server hands back.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('what other users and strangers get', () => {
  let api: Api;
  // Keyed by user id and read at request time, so a user added during a test can act once a token
  // is put here.
  const tokens: Record<string, string> = {};
  /** A request as one user (or nobody). */
  const as = (user: string | null) => {
    const headers = (): Record<string, string> => (user ? { authorization: 'Bearer ' + tokens[user] } : {});
    // Sends the record the way the form endpoints take it, as JSON in a jsonData field. The
    // encoding is needed because a raw & or + in the JSON would be read as form syntax.
    const write = async (method: string, p: string, record: unknown): Promise<Env> =>
      (
        await fetch(api.api + p, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers() },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
        })
      ).json() as Promise<Env>;
    return {
      post: (p: string, r: unknown) => write('POST', p, r),
      put: (p: string, r: unknown) => write('PUT', p, r),
      get: async (p: string) => (await fetch(api.api + p, { headers: headers() })).json() as Promise<Env>,
      // No content type is set, since fetch must write the multipart boundary itself. The HTTP
      // status is returned too, because the size checks compare it with the code in the body.
      upload: async (p: string, form: FormData) => {
        const res = await fetch(api.api + p, { method: 'POST', body: form, headers: headers() });
        return { status: res.status, body: await res.json() };
      },
    };
  };
  const tmpFiles = () => fs.readdirSync(path.join(api.server.ctx.filesDir, 'tmp'));

  beforeAll(async () => {
    api = await startApi();
    // Tokens are issued straight from the store, so these tests don't depend on the login
    // endpoint.
    for (const id of [ASHA, RAVI, PRIYA]) tokens[id] = issueToken(api.server.ctx.store, id);
  });
  afterAll(() => api.close());

  it("takes only the user's own chat account into its record", async () => {
    const rt = newClient(api.server);
    // The chat account has to exist before registration, which then names its uid along with the
    // same address and password.
    const { uid } = await rt.createAccount('claim@example.com', 'claim-pass');
    rt.close();
    const claim = { first_name: 'C', email_id: 'claim@example.com', loginpassword: 'claim-pass' };
    // The same claim with a uid belonging to someone else is refused, so only firebase_id differs
    // between this call and the accepted one.
    expect((await as(null).post('add_user', { ...claim, firebase_id: 'demo-ravi' })).data.code).toBe(400);
    const reg = await as(null).post('add_user', { ...claim, firebase_id: uid });
    expect(reg.data.code).toBe(200);
    const id = reg.data.data._id as string;
    // Without a token under the new id, as(id) would send a useless authorization header and the
    // cases below would fail for the wrong reason.
    tokens[id] = issueToken(api.server.ctx.store, id);

    // Each case is a function, so its request is sent in the loop, one after another, and not
    // while the array is built.
    const cases: Array<[string, () => Promise<Env>]> = [
      ['update_user', () => as(id).put('update_user', { _id: id, tab: 1, firebase_id: 'demo-ravi' })],
      ['update_user_media', () => as(id).put('update_user_media', { _id: id, profile_img: 'uploads/a.png', firebase_id: 'demo-ravi' })],
      ["another user's held uid", () => as(ASHA).put('update_user', { _id: ASHA, tab: 1, firebase_id: uid })],
    ];
    // The name is compared along with the code so that a failure shows which case it was.
    for (const [name, send] of cases) expect([name, (await send()).data.code]).toEqual([name, 400]);
    // Reading both records back shows that the refused writes changed nothing.
    expect((await as(null).get(`get_user/${id}/1`)).data.data[0].firebase_id).toBe(uid);
    expect((await as(null).get(`get_user/${ASHA}/1`)).data.data[0].firebase_id).toBe('demo-asha');
    // Sending the uid the user already holds is accepted, so a client may repeat it with every
    // update.
    expect((await as(id).put('update_user', { _id: id, tab: 1, firebase_id: uid })).data.code).toBe(200);
  });

  it('gives the e-mail address of an about page to signed-in readers only', async () => {
    const about = { _id: ASHA, filter_type: 2, start: 0, limit: 10 };
    expect((await as(null).post('user_page', about)).data.data).not.toHaveProperty('email_id');
    expect((await as(PRIYA).post('user_page', about)).data.data).toMatchObject({ _id: ASHA, email_id: 'asha@example.com' });
  });

  it("bounds the business record, and lists carry only the owner's card fields", async () => {
    const base = { _id: RAVI, user_type: 2, tab: 2 };
    // Each value is one past its limit: 5001 characters, 51 keywords, a keyword of 101 and a name
    // of 201.
    const refused: Array<[string, Record<string, unknown>]> = [
      ['a long about text', { business_name: 'R', aboutus: 'x'.repeat(5001) }],
      ['many keywords', { business_name: 'R', keywords: Array.from({ length: 51 }, (_, i) => 'k' + i) }],
      ['a long keyword', { business_name: 'R', keywords: ['k'.repeat(101)] }],
      ['a long name', { business_name: 'R'.repeat(201) }],
    ];
    for (const [name, business] of refused)
      expect([name, (await as(RAVI).put('update_user', { ...base, business })).data.code]).toEqual([name, 400]);
    // The about text, the keyword count and the keyword length sit exactly on their limits here,
    // so the limits themselves are shown to be allowed.
    const big = {
      business_name: 'Ravi Big',
      website: 'w'.repeat(2000),
      aboutus: 'a'.repeat(5000),
      keywords: Array(50).fill('k'.repeat(100)),
    };
    expect((await as(RAVI).put('update_user', { ...base, business: big })).data.code).toBe(200);
    const place = { address: 'x'.repeat(2000), street: 's'.repeat(2000), city: 'c'.repeat(2000) };
    // The address goes in as a second update under another tab. The details page is later expected
    // to show both aboutus and city, so this write must not replace the earlier business fields.
    expect((await as(RAVI).put('update_user', { ...base, tab: 4, business: place })).data.code).toBe(200);

    const found = (await as(null).post('search', { keyword: '*', start: 0, limit: 100, latitude: '0', longitude: '0', distance: '0' })).data
      .data as SnapSummary[];
    const ravis = found.filter((s) => s.user._id === RAVI);
    // Guards the checks below, which would prove nothing about this user if the search had found
    // none of his snaps.
    expect(ravis.length).toBeGreaterThan(0);
    for (const s of found) {
      // Checks against a list of permitted keys, so a field newly added to the card fails here
      // until it is allowed on purpose.
      expect(
        Object.keys(s.user).every((k) =>
          ['_id', 'first_name', 'user_type', 'firebase_id', 'profile_img', 'business', 'business_name'].includes(k),
        ),
      ).toBe(true);
    }
    expect(ravis[0].user).toMatchObject({ business: { business_name: 'Ravi Big' }, business_name: 'Ravi Big' });
    // Searching the serialised result finds the about text at whatever depth it sits, and 100 of
    // its 5000 letters are enough to notice a shortened copy.
    expect(JSON.stringify(found)).not.toContain('a'.repeat(100));
    // the details page and the user's own pages still get the whole public record
    expect((await as(null).get(`getSnapById/${ravis[0]._id}`)).data.data[0].user.business).toMatchObject({
      aboutus: big.aboutus,
      city: place.city,
    });
    expect((await as(null).get(`get_user/${RAVI}/2`)).data.data[0].business).toMatchObject({ aboutus: big.aboutus });
  });

  it("takes only this server's media paths into a snap, each reduced to its known keys", async () => {
    const store = api.server.ctx.store;
    // A complete, acceptable payload, so that each refusal below comes from the one thing changed
    // in it.
    const good = payloadFor(
      store,
      { user_id: ASHA, sub_category: 126, option: 'Individual', purpose: 'Sell', picture: 'car', answers: { title: 'x' } },
      {
        lat: '12.97',
        lon: '77.59',
        location_name: 'Bengaluru',
      },
    );
    // The overrides are spread last and so replace the default values or add unknown keys.
    const media = (m: Record<string, unknown>) => ({
      ...good,
      media: [{ _id: 'm1', media_type: 1, mediapath: 'uploads/a.png', thumb: 'uploads/a.png', ...m }],
    });
    // The last case keeps each field at 19,000 characters but sends 13 of them, about 247,000 in
    // total, so it is the size of the whole record that counts.
    const refused: Array<[string, Record<string, unknown>]> = [
      ['an outside address', media({ mediapath: 'https://evil.example.com/x.png' })],
      ['a script address', media({ thumb: 'javascript:alert(1)' })],
      ['a path out of the folder', media({ mediapath: '../store.sqlite' })],
      ['a rooted path', media({ mediapath: '/etc/passwd' })],
      ['too many media', { ...good, media: Array(31).fill({ media_type: 1, mediapath: 'uploads/a.png' }) }],
      [
        'a huge record',
        { ...good, extra1: 'x'.repeat(19_000), ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => ['x' + i, 'y'.repeat(19_000)])) },
      ],
    ];
    for (const [name, body] of refused) expect([name, (await as(ASHA).post('createsnap', body)).data.code]).toEqual([name, 400]);
    const created = await as(ASHA).post('createsnap', media({ onerror: 'alert(1)', product_id: 'p1' }));
    expect(created.data.code).toBe(200);
    // The comparison is exact, so the unknown onerror key must be gone, while product_id only has
    // to be some text.
    expect(created.data.data[0].media).toEqual([
      { _id: 'm1', media_type: 1, mediapath: 'uploads/a.png', thumb: 'uploads/a.png', product_id: expect.any(String) },
    ]);
  });

  it('tells the owner once when the same snap is added to a wishlist again', async () => {
    const snap = (await as(null).post('user_page', { _id: RAVI, filter_type: 1, start: 0, limit: 1 })).data.data[0].posts[0];
    // Counts the owner's notifications of type '3' for this snap alone, so other entries don't
    // disturb the result.
    const told = async () =>
      ((await as(RAVI).get(`getNotification/${RAVI}`)).data.data as Array<{ snap_id: string; notification_type: string }>).filter(
        (n) => n.snap_id === snap._id && n.notification_type === '3',
      ).length;
    // Only the difference is compared, since the owner may already have such a notification.
    const before = await told();
    const toggles: boolean[] = [];
    // Four toggles add the snap twice and remove it twice, yet the second adding must not notify
    // again.
    for (let i = 0; i < 4; i++)
      toggles.push((await as(PRIYA).post('wishlist', { app_type: 1, user_id: PRIYA, snap_id: snap._id })).data.data.added);
    expect(toggles).toEqual([true, false, true, false]);
    expect((await told()) - before).toBe(1);
  });

  it('takes one data-address field per upload, within the size of its kind, and says what was too large', async () => {
    const dataAddress = (bytes: Buffer) => 'data:image/png;base64,' + bytes.toString('base64');
    const two = new FormData();
    // Three fields with different names, so the limit applies to the number of data addresses and
    // not to a repeated name.
    for (let i = 0; i < 3; i++) two.append('photo' + i, dataAddress(PNG));
    const many = await as(ASHA).upload('imgupload', two);
    // The HTTP status is 413 while the code in the body stays 400.
    expect([many.status, many.body.data]).toEqual([413, { code: 400, message: 'Only one file can be sent at a time', data: [] }]);

    const large = new FormData();
    // The padding alone is 10 MiB, so the file exceeds that size by the length of the small
    // picture.
    large.append('photo', dataAddress(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])));
    expect((await as(ASHA).upload('imgupload', large)).body.data).toMatchObject({ code: 400, message: 'The file is too large' });

    const fine = new FormData();
    fine.append('photo', dataAddress(PNG));
    const stored = (await as(ASHA).upload('imgupload', fine)).body.data.data;
    // Fetches the returned path and compares the content, which shows that the data address was
    // decoded before storing.
    expect(Buffer.from(await (await fetch(api.api + stored.mediapath)).arrayBuffer())).toEqual(PNG);

    // The text alone is 10 characters over 1 MiB, and the form body has its own message, different
    // from that for files.
    const body = await api.raw('feedback', 'jsonData=' + 'x'.repeat(1024 * 1024 + 10));
    expect([body.status, body.body.data.message]).toEqual([413, 'The form body is too large']);
    // Waits instead of checking at once, because temporary files may be removed shortly after the
    // reply.
    await vi.waitFor(() => expect(tmpFiles()).toEqual([]));
  });

  it('leaves no temporary file behind when an upload is given up half way', async () => {
    const { port } = new URL(api.server.url);
    const boundary = 'b0undary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // A raw socket is used because the request has to break off in the middle of its body.
    const sock = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => sock.on('connect', () => resolve()));
    // The header announces 5 MiB, but only the part's head and 512 KiB follow, so the server is
    // left waiting for more.
    sock.write(
      `POST /api/fileupload HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${tokens[ASHA]}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n` +
        head,
    );
    sock.write(Buffer.alloc(512 * 1024, 1));
    // The temporary file must be seen first. Otherwise the connection could close before it was
    // created and the final check would pass without proving anything.
    await vi.waitFor(() => expect(tmpFiles().length).toBe(1));
    sock.destroy();
    await vi.waitFor(() => expect(tmpFiles()).toEqual([]));
  });
});
