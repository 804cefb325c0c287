import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../app';
import { issueToken } from '../shared/session';
import type { Env } from '../../../testing/stand-in-api';

/** A field of the matrimony form, as these tests read it. */
type Field = {
  _id: string;
  field_name: string;
  display_name: string;
  display_priority: { input_type: number };
  types: { input_type: number };
  is_keyword_matimony?: number;
};
type Page = Array<{ multiform: Field[] }>;
/** A discovery card, as these tests read it. */
type Card = Record<string, unknown> & { user_id: string; profile_id: string; media: unknown[] };

const ASHA = '7f1404954f689df005b27542';
const RAVI = 'b8aad65006b62f1eafd68568';
const seedUsers = JSON.parse(fs.readFileSync('server/seed/matrimony/users.json', 'utf8')) as Array<{ _id: string; first_name: string }>;
const id = (name: string) => seedUsers.find((u) => u.first_name === name)!._id;
const COFFEE = 207;
const ROSES = '1f2e93628ab14496cfe62f58';

/** A client that speaks as one user, through the request forms of the app. */
function client(base: string, token: string | null) {
  const headers = (form: boolean): Record<string, string> => ({
    ...(token ? { authorization: 'Bearer ' + token } : {}),
    ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
  });
  const send = async (method: string, p: string, record?: unknown): Promise<Env> => {
    const res = await fetch(base + p, {
      method,
      headers: headers(record !== undefined),
      body: record === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
    });
    expect(res.status, `${method} ${p}`).toBe(200);
    return (await res.json()) as Env;
  };
  return {
    post: (p: string, r: unknown) => send('POST', p, r),
    put: (p: string, r: unknown) => send('PUT', p, r),
    get: (p: string) => send('GET', p),
    del: (p: string) => send('DELETE', p),
  };
}
type Client = ReturnType<typeof client>;

let server: RunningServer;
let as: (userId: string) => Client;
let anon: Client;

// each test has a stand-in of its own: the tests change the seeded profiles, votes and invitations
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: '/nonexistent' });
  const tokens = new Map<string, string>();
  as = (userId) => {
    if (!tokens.has(userId)) tokens.set(userId, issueToken(server.ctx.store, userId));
    return client(server.url + '/api/', tokens.get(userId)!);
  };
  anon = client(server.url + '/api/', null);
});
afterEach(() => server.close());

const mine = (userId: string) => as(userId).post('get_vesk_matrimony', { user_id: userId, category_id: 12, app_type: 2 });
const cards = async (userId: string) => (await as(userId).post('searchmatrimony', { user_id: userId })).data.data as Card[];
const vote = (from: string, to: string, match: number) =>
  as(from).post('profileAction', { from_user_id: from, to_user_id: to, match_type: 1, match });

/** The creation payload the app builds from the form, filled with simple answers. */
function payload(userId: string, form: Page[], answers: Record<string, unknown>) {
  const profile_info: Record<string, unknown> = {};
  const solr_info: Record<string, unknown> = {};
  let snap_title = '';
  form.forEach((page, p) => {
    profile_info['itemRows' + p] = page.map((row) =>
      row.multiform.map((f) => {
        const a = answers[f.field_name] ?? '';
        if (f.display_priority.input_type === 1) snap_title = String(a);
        if (f.is_keyword_matimony === 1) solr_info[f.field_name] = a === 'Male' ? 1 : a === 'Female' ? 0 : a;
        return {
          [f.field_name]: {
            [f.field_name]: a,
            display_name: f.display_name,
            _id: f._id,
            display_priority: f.display_priority,
            types: f.types,
          },
        };
      }),
    );
  });
  return {
    user_id: userId,
    category_id: 12,
    profile_info,
    solr_info: { ...solr_info, user_id: userId, category_id: 12, category_name: 'Matrimony' },
    media: [{ _id: 'm1', media_type: 1, mediapath: 'uploads/ravi.jpg', thumb: 'uploads/ravi.jpg' }],
    keywords: [snap_title, 'Matrimony'],
    snap_title,
    message: 'About Ravi',
  };
}

describe('own profile', () => {
  it('gives the form to a user without a profile, then the created profile with its answers', async () => {
    const before = (await mine(RAVI)).data;
    expect(before.code).toBe(200);
    expect(before.data.ismatrimonyuser).toBe(0);
    const form = before.data.category_form;
    const types = (form as Page[]).flat().flatMap((r) => r.multiform.map((f) => f.types.input_type));
    expect(types).toEqual(expect.arrayContaining([15, 17, 18]));
    expect((form as Page[]).flat().some((r) => r.multiform.some((f) => f.is_keyword_matimony === 1))).toBe(true);

    const body = payload(RAVI, form, { first_name: 'Ravi Kumar', gender: 'Male', age: '30', height: '5 ft 10 in', city: 'Bengaluru' });
    const created = await as(RAVI).post('create_profile', body);
    expect(created.data.code).toBe(200);
    expect(created.data.data.category_id).toBe(12);
    expect((await as(RAVI).post('create_profile', body)).data.code).toBe(409);

    const after = (await mine(RAVI)).data.data;
    expect(after.ismatrimonyuser).toBe(1);
    expect(after.profile).toMatchObject({ snap_title: 'Ravi Kumar', status: 1, media: body.media, profile_info: body.profile_info });
    expect(after.profile.profile_id).toMatch(/^ZM\d{6}$/);

    const update = { ...body, solr_id: after.profile.solr_id, _id: after.profile._id, snap_title: 'Ravi K', message: 'Updated' };
    expect((await as(RAVI).put('update_profile', update)).data.code).toBe(200);
    expect((await mine(RAVI)).data.data.profile).toMatchObject({ snap_title: 'Ravi K', message: 'Updated' });

    const media = [{ _id: 'm2', media_type: 1, mediapath: 'uploads/two.jpg', thumb: 'uploads/two.jpg' }];
    expect((await as(RAVI).put('matrimony_media_update', { user_id: RAVI, category_id: 12, app_type: 2, media })).data.code).toBe(200);
    expect((await mine(RAVI)).data.data.profile.media).toEqual(media);
  });

  it('shows the seeded profile of the demo user with answers that fit the form', async () => {
    const { profile, category_form } = (await mine(ASHA)).data.data;
    expect(profile.snap_title).toBe('Asha Rao');
    expect(profile.media[0].mediapath).toMatch(/^matrimony\/portraits\/.+\.svg$/);
    const names = (category_form as Page[]).map((page) => page.map((r) => r.multiform.map((f) => f.field_name)));
    const stored = Object.keys(profile.profile_info).map((k) =>
      profile.profile_info[k].map((row: object[]) => row.map((e) => Object.keys(e)[0])),
    );
    expect(stored).toEqual(names);
    const res = await fetch(server.url + '/api/' + profile.media[0].mediapath);
    expect(res.headers.get('content-type')).toMatch(/svg/);
  });

  it('refuses malformed input and another user', async () => {
    // Ravi has a profile of his own, not Asha's
    const form = (await mine(RAVI)).data.data.category_form;
    const ravis = payload(RAVI, form, { first_name: 'Ravi Kumar', gender: 'Male', age: '30', height: '5 ft 10 in', city: 'Bengaluru' });
    expect((await as(RAVI).post('create_profile', ravis)).data.code).toBe(200);
    const own = (await mine(ASHA)).data.data.profile;
    const cases: Array<[string, () => Promise<Env>, number]> = [
      ['read without a token', () => anon.post('get_vesk_matrimony', { user_id: ASHA, category_id: 12, app_type: 2 }), 401],
      ['read of another user', () => as(RAVI).post('get_vesk_matrimony', { user_id: ASHA, category_id: 12, app_type: 2 }), 403],
      [
        'read of another category',
        () => mine(ASHA).then(() => as(ASHA).post('get_vesk_matrimony', { user_id: ASHA, category_id: 3 })),
        400,
      ],
      ['create as another user', () => as(RAVI).post('create_profile', { user_id: ASHA, category_id: 12, profile_info: {} }), 403],
      [
        'create without answers',
        () => as(id('Ritu Agarwal')).post('create_profile', { user_id: id('Ritu Agarwal'), category_id: 12 }),
        400,
      ],
      ['update of another user', () => as(RAVI).put('update_profile', { ...own, user_id: ASHA }), 403],
      ['update naming another profile', () => as(RAVI).put('update_profile', { ...own, user_id: RAVI }), 403],
      [
        'media with an outside address',
        () => as(ASHA).put('matrimony_media_update', { user_id: ASHA, media: [{ media_type: 1, mediapath: 'https://x.test/a.jpg' }] }),
        400,
      ],
      ['empty media', () => as(ASHA).put('matrimony_media_update', { user_id: ASHA, media: [] }), 400],
      ['hide another user', () => as(RAVI).post('hidemyprofile', { user_id: ASHA, status: 0 }), 403],
      ['hide with status 5', () => as(ASHA).post('hidemyprofile', { user_id: ASHA, status: 5 }), 400],
      ['delete another user', () => as(RAVI).post('deletemyprofile', { user_id: ASHA }), 403],
      [
        'preferences of another user',
        () => as(RAVI).put('update_discover_settings', { user_id: ASHA, age: { lower: 20, upper: 30 } }),
        403,
      ],
      ['read preferences of another user', () => as(RAVI).get('get_discover_settings/' + ASHA), 403],
      ['age range upside down', () => as(RAVI).put('update_discover_settings', { user_id: RAVI, age: { lower: 40, upper: 30 } }), 400],
      ['list preference not a list', () => as(RAVI).put('update_discover_settings', { user_id: RAVI, religion: 'x' }), 400],
      [
        'broken body',
        async () =>
          ({
            data: (
              await (
                await fetch(server.url + '/api/create_profile', {
                  method: 'POST',
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                  body: 'jsonData=%7B',
                })
              ).json()
            ).data,
          }) as Env,
        400,
      ],
    ];
    for (const [name, send, code] of cases) {
      const reply = (await send()).data;
      expect(reply.code, name).toBe(code);
      expect(reply.message, name).toBeTruthy();
    }
    expect((await mine(ASHA)).data.data.profile.status).toBe(1);
  });
});

describe('discovery and votes', () => {
  it('narrows the cards by the saved preferences, and a vote removes a card', async () => {
    const me = id('Kavya Hegde');
    const all = await cards(me);
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((c) => c['user_id'] !== me && c['profile_id'] && c['media'].length)).toBe(true);
    expect(all.map((c) => c['snap_title'])).not.toContain('Priya Sharma'); // the other gender only
    expect(await cards(me)).toEqual(all); // a stable order

    const form = (await as(me).get('get_discover_settings/' + me)).data.data.category_form;
    const religionList = (await as(me).get('get_link/0/41')).data.data;
    const hindu = religionList.find((i: { name: string }) => i.name === 'Hindu');
    const save = (prefs: Record<string, unknown>) =>
      as(me).put('update_discover_settings', {
        ...prefs,
        user_id: me,
        category_id: 12,
        age: { lower: 30, upper: 34 },
        height: { lower: 5, upper: 6 },
      });
    expect((form as Page[]).flat().flatMap((r) => r.multiform.map((f) => f.types.input_type))).toEqual(
      expect.arrayContaining([12, 13, 15, 17, 18]),
    );
    const saved = await save({ religion: { name: ['Hindu'], select_id: [hindu], _id: '41' } });
    expect(saved.data).toMatchObject({ code: 200, message: 'Partner preference updated successfully' });
    const settings = (await as(me).get('get_discover_settings/' + me)).data.data;
    expect(settings).toMatchObject({ age: { lower: 30, upper: 34 }, height: { lower: 5, upper: 6 }, religion: { select_id: [hindu] } });

    const narrowed = await cards(me);
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(all.length);
    for (const c of narrowed) {
      const detail = (await as(me).get(`get_user_profile/${me}/${c['user_id']}`)).data.data[0];
      const answer = (name: string) =>
        Object.values<Array<Array<Record<string, Record<string, unknown> | undefined>>>>(detail.profile_info)
          .flat(2)
          .map((e) => e[name]?.[name])
          .find((v) => v !== undefined) as { name?: unknown };
      expect(Number(answer('age'))).toBeGreaterThanOrEqual(30);
      expect(Number(answer('age'))).toBeLessThanOrEqual(34);
      expect(answer('religion').name).toEqual(['Hindu']);
    }

    const top = narrowed[0];
    expect((await vote(me, top['user_id'], 2)).data.code).toBe(200);
    expect((await cards(me)).map((c) => c['user_id'])).not.toContain(top['user_id']);
  });

  it('tells a match on mutual likes, notifies both and lists likes for the one liked', async () => {
    const vikram = id('Vikram Shetty');
    const likedAsha = (await as(ASHA).get(`getAllnotificationsByType/${ASHA}/1/0/10`)).data.data;
    expect(likedAsha.map((l: { matrimony_name: string }) => l.matrimony_name)).toEqual(
      expect.arrayContaining(['Vikram Shetty', 'Karthik Iyer']),
    );
    expect(likedAsha[0]).toEqual(
      expect.objectContaining({ user_id: expect.any(String), profile_id: expect.any(String), media: expect.any(Array) }),
    );

    const before = (await as(ASHA).get(`get_user_profile/${ASHA}/${vikram}`)).data;
    expect(before.matchparam).toEqual({ match_flag: 0 });
    // the chat account is told only once the two match
    expect(before.data[0]).toMatchObject({ user_id: vikram, user_detail: { firebase_id: '' }, wishlist: [] });

    const like = (await vote(ASHA, vikram, 0)).data;
    expect(like.code).toBe(200);
    expect(like.data.display_param).toEqual({ match_flag: 1, profile_image_thumb: expect.stringMatching(/vikram/) });
    expect(like.datafirebase).toEqual({ firebase_id: 'demo-vikram' });
    expect((await as(ASHA).get(`get_user_profile/${ASHA}/${vikram}`)).data.matchparam).toEqual({ match_flag: 1 });
    for (const [user, other] of [
      [ASHA, 'Vikram Shetty'],
      [vikram, 'Asha Rao'],
    ]) {
      const notes = (await as(user).get(`getAllnotificationsByType/${user}/0/0/10`)).data.data;
      expect(notes[0]).toMatchObject({ notification_type: 6, subject: other, from_user_matrimony: { snap_title: other } });
    }

    // A like that is not returned is no match, and shows among the other user's likes.
    const imran = id('Imran Qureshi');
    expect((await vote(ASHA, imran, 0)).data.data.display_param.match_flag).toBe(0);
    const imranLikes = (await as(imran).get(`getAllnotificationsByType/${imran}/1/0/10`)).data.data;
    expect(imranLikes.map((l: { user_id: string }) => l.user_id)).toContain(ASHA);
  });

  it('finds a profile by its profile id and refuses bad votes', async () => {
    const target = (await cards(ASHA))[0];
    const hit = (await as(ASHA).post('searchmatrimonyByProfileID', { profile_id: target['profile_id'], from_user_id: ASHA })).data;
    expect(hit.code).toBe(200);
    expect(hit.data[0]).toMatchObject({ user_id: target['user_id'], snap_title: target['snap_title'] });
    const cases: Array<[string, () => Promise<Env>, number]> = [
      ['unknown profile id', () => as(ASHA).post('searchmatrimonyByProfileID', { profile_id: 'ZM999999', from_user_id: ASHA }), 404],
      ['blank profile id', () => as(ASHA).post('searchmatrimonyByProfileID', { profile_id: '   ', from_user_id: ASHA }), 404],
      [
        'vote as another user',
        () => as(RAVI).post('profileAction', { from_user_id: ASHA, to_user_id: target['user_id'], match_type: 1, match: 0 }),
        403,
      ],
      [
        'vote without a token',
        () => anon.post('profileAction', { from_user_id: ASHA, to_user_id: target['user_id'], match_type: 1, match: 0 }),
        401,
      ],
      ['vote with match 1', () => vote(ASHA, target['user_id'], 1), 400],
      ['vote on oneself', () => vote(ASHA, ASHA, 0), 400],
      ['vote on an unknown user', () => vote(ASHA, '000000000000000000000000', 0), 404],
      ['details of an unknown user', () => as(ASHA).get(`get_user_profile/${ASHA}/000000000000000000000000`), 404],
      ['cards of another user', () => as(RAVI).post('searchmatrimony', { user_id: ASHA }), 403],
    ];
    for (const [name, send, code] of cases) expect((await send()).data.code, name).toBe(code);
  });

  it('takes a hidden or deleted profile out of discovery', async () => {
    const me = id('Meghana Rao');
    const other = id('Sanjay Patil');
    expect((await cards(me)).map((c) => c['user_id'])).toContain(other);
    const hidden = (await as(other).post('hidemyprofile', { user_id: other, status: 0 })).data;
    expect(hidden).toMatchObject({ code: 200, status: 0 });
    expect((await cards(me)).map((c) => c['user_id'])).not.toContain(other);
    expect((await as(me).get(`get_user_profile/${me}/${other}`)).data.code).toBe(404);
    expect((await as(other).post('hidemyprofile', { user_id: other, status: 1 })).data.status).toBe(1);
    expect((await cards(me)).map((c) => c['user_id'])).toContain(other);

    expect((await as(other).post('deletemyprofile', { user_id: other })).data.code).toBe(200);
    expect((await cards(me)).map((c) => c['user_id'])).not.toContain(other);
    expect((await mine(other)).data.data.ismatrimonyuser).toBe(0);
    expect((await as(other).post('deletemyprofile', { user_id: other })).data.code).toBe(404);
  });
});

describe('invitations', () => {
  const invite = (from: string, to: string, extra: Record<string, unknown> = {}) =>
    as(from).post('send_invite', {
      gift_id: ROSES,
      from_user_id: from,
      to_user_id: to,
      category_id: COFFEE,
      message: 'Hello',
      media: [],
      status: 1,
      ...extra,
    });

  it('sends, shows, edits, reminds, accepts (a match) and deletes, each only for the right user', async () => {
    const from = id('Joseph Mathew');
    const to = id('Maria Fernandes');
    const stranger = id('Divya Pillai');
    const withoutProfile = server.ctx.store
      .collection('users')
      .insert({ first_name: 'Nobody', email_id: 'no-profile@example.com', user_type: 1 })._id;
    const sent = (await invite(from, to)).data;
    expect(sent.code).toBe(200);
    const inviteId = sent.data._id;

    const note = (await as(to).get(`getAllnotificationsByType/${to}/0/0/10`)).data.data[0];
    expect(note).toMatchObject({ notification_type: 7, invitation_id: inviteId, from_user_id: from, subject: 'Joseph Mathew' });

    const view = (await as(to).get(`getinviteById/${inviteId}/${to}/${from}`)).data;
    expect(view.code).toBe(200);
    expect(view.matchProfile).toEqual({ match_flag: 0, firebase_id: '' });
    expect(view.data[0]).toMatchObject({
      _id: inviteId,
      from_user_id: from,
      to_user_id: to,
      category_id: COFFEE,
      category: 'Coffee Meet',
      message: 'Hello',
      gift: { gift_name: 'Red Roses' },
      user: { snap_title: 'Joseph Mathew' },
      meta: { modified_at: expect.any(String) },
    });

    const log = (await as(from).get('get_user_invites/' + from)).data.data;
    expect(log[0]).toMatchObject({
      _id: inviteId,
      to_user_id: to,
      to_user: { user_id: to, snap_title: 'Maria Fernandes' },
      category: 'Coffee Meet',
    });

    const update = {
      gift_id: '',
      from_user_id: from,
      to_user_id: to,
      category_id: 209,
      message: 'Dinner?',
      media: [],
      status: 1,
      _id: inviteId,
    };
    const answer = (user: string, match: number) =>
      as(user).post('invitationAction', { from_user_id: user, to_user_id: from, invitation_id: inviteId, match_type: 0, match });
    const refusals: Array<[string, () => Promise<Env>, number]> = [
      ['edit by the receiver', () => as(to).put('update_invite', { ...update, from_user_id: to }), 403],
      ['edit as the sender by someone else', () => as(stranger).put('update_invite', update), 403],
      [
        'answer by the sender',
        () => as(from).post('invitationAction', { from_user_id: from, to_user_id: to, invitation_id: inviteId, match_type: 0, match: 0 }),
        403,
      ],
      ['answer by a stranger', () => answer(stranger, 0), 403],
      ['answer with match 1', () => answer(to, 1), 400],
      ['view by a stranger', () => as(stranger).get(`getinviteById/${inviteId}/${stranger}/${from}`), 403],
      ['reminder by the receiver', () => as(to).post('reminderinvite', { from_user_id: to, to_user_id: from, invite_id: inviteId }), 403],
      ['delete by the receiver', () => as(to).del('deleteinvite/' + inviteId), 403],
      ['delete without a token', () => anon.del('deleteinvite/' + inviteId), 401],
      [
        'send as another user',
        () => as(stranger).post('send_invite', { from_user_id: from, to_user_id: to, category_id: COFFEE, message: 'x' }),
        403,
      ],
      ['send for an unknown occasion', () => invite(from, to, { category_id: 3 }), 400],
      ['send without a message', () => invite(from, to, { message: ' ' }), 400],
      ['send with an unknown gift', () => invite(from, to, { gift_id: 'nope' }), 400],
      ['send to oneself', () => invite(from, from), 400],
      ['send to an unknown user', () => invite(from, '000000000000000000000000'), 404],
      ['send from a user without a profile', () => invite(withoutProfile, to), 400],
      ['view an unknown one', () => as(to).get(`getinviteById/000000000000000000000000/${to}/${from}`), 404],
    ];
    for (const [name, send, code] of refusals) expect((await send()).data.code, name).toBe(code);

    expect((await as(from).put('update_invite', update)).data.code).toBe(200);
    const edited = (await as(to).get(`getinviteById/${inviteId}/${to}/${from}`)).data.data[0];
    expect(edited).toMatchObject({ category: 'Dinner', message: 'Dinner?' });
    expect(edited.gift).toBeUndefined();

    expect((await as(from).post('reminderinvite', { from_user_id: from, to_user_id: to, invite_id: inviteId })).data.code).toBe(200);
    expect((await as(to).get(`getAllnotificationsByType/${to}/0/0/1`)).data.data[0].message).toBe('Reminded you of the invitation');

    expect((await answer(to, 0)).data).toMatchObject({ code: 200, message: 'Invite Accepted Successfully' });
    expect((await answer(to, 2)).data.code).toBe(400);
    expect((await as(from).post('reminderinvite', { from_user_id: from, to_user_id: to, invite_id: inviteId })).data.code).toBe(400);
    expect(((await as(from).get(`getinviteById/${inviteId}/${from}/${to}`)).data.matchProfile as { match_flag: number }).match_flag).toBe(
      1,
    );
    expect(((await as(from).get(`get_user_profile/${from}/${to}`)).data.matchparam as { match_flag: number }).match_flag).toBe(1);
    const fromNotes = (await as(from).get(`getAllnotificationsByType/${from}/0/0/10`)).data.data;
    expect(fromNotes.map((n: { notification_type: number; message: string }) => [n.notification_type, n.message])).toEqual(
      expect.arrayContaining([
        [7, 'Accepted your invitation'],
        [6, 'You and Maria Fernandes are a match'],
      ]),
    );

    expect((await as(from).del('deleteinvite/' + inviteId)).data.code).toBe(200);
    expect((await as(to).get(`getinviteById/${inviteId}/${to}/${from}`)).data.code).toBe(404);
    expect((await as(from).del('deleteinvite/' + inviteId)).data.code).toBe(404);
  });

  it('declines without a match and shows the seeded invitations in every state', async () => {
    const from = id('Gurpreet Singh');
    const to = id('Harleen Kaur');
    const inviteId = (await invite(from, to)).data.data._id;
    const declined = await as(to).post('invitationAction', {
      from_user_id: to,
      to_user_id: from,
      invitation_id: inviteId,
      match_type: 0,
      match: 2,
    });
    expect(declined.data).toMatchObject({ code: 200, message: 'Invite Declined Successfully' });
    expect(((await as(from).get(`getinviteById/${inviteId}/${from}/${to}`)).data.matchProfile as { match_flag: number }).match_flag).toBe(
      2,
    );
    expect(((await as(from).get(`get_user_profile/${from}/${to}`)).data.matchparam as { match_flag: number }).match_flag).toBe(0);

    const states = (await as(ASHA).get('get_user_invites/' + ASHA)).data.data.map((i: { state: string }) => i.state);
    expect(states).toEqual(expect.arrayContaining(['sent', 'accepted', 'declined']));
    const received = (await as(ASHA).get(`getAllnotificationsByType/${ASHA}/0/0/50`)).data.data.filter(
      (n: { notification_type: number; message: string }) => n.notification_type === 7 && n.message === 'Sent you an invitation',
    );
    expect(received.length).toBeGreaterThanOrEqual(2);
    const open = (await as(ASHA).get(`getinviteById/${received[1].invitation_id}/${ASHA}/${received[1].from_user_id}`)).data;
    expect(open.code).toBe(200);
  });
});

describe('notification lists', () => {
  it('pages by start and limit, newest first, and refuses bad paths', async () => {
    const all = (await as(ASHA).get(`getAllnotificationsByType/${ASHA}/0/0/50`)).data.data;
    expect(all.length).toBeGreaterThanOrEqual(6);
    const page1 = (await as(ASHA).get(`getAllnotificationsByType/${ASHA}/0/0/3`)).data.data;
    const page2 = (await as(ASHA).get(`getAllnotificationsByType/${ASHA}/0/3/3`)).data.data;
    expect([...page1, ...page2]).toEqual(all.slice(0, 6));
    const times = all.map((n: { created_at: string }) => n.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect((await as(ASHA).get(`getAllnotificationsByType/${ASHA}/0/500/10`)).data.data).toEqual([]);

    const cases: Array<[string, string, number]> = [
      ['type 2', `getAllnotificationsByType/${ASHA}/2/0/10`, 400],
      ['negative start', `getAllnotificationsByType/${ASHA}/0/-1/10`, 400],
      ['limit 0', `getAllnotificationsByType/${ASHA}/0/0/0`, 400],
      ['another user', `getAllnotificationsByType/${RAVI}/0/0/10`, 403],
    ];
    for (const [name, p, code] of cases) expect((await as(ASHA).get(p)).data.code, name).toBe(code);
  });
});

describe('data folder', () => {
  it('keeps profiles, votes and invitations across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mat-'));
    const start = () => startServer({ port: 0, dataDir: dir, testHooks: false, distDir: '/nonexistent' });
    let s = await start();
    const me = id('Sneha Kapoor');
    const c = () => client(s.url + '/api/', issueToken(s.ctx.store, me));
    const other = (await c().post('searchmatrimony', { user_id: me })).data.data[0].user_id;
    await c().post('profileAction', { from_user_id: me, to_user_id: other, match_type: 1, match: 2 });
    const sent = (await c().post('send_invite', { from_user_id: me, to_user_id: other, category_id: COFFEE, message: 'Hi', media: [] }))
      .data.data._id;
    await s.close();
    s = await start();
    try {
      expect((await c().post('searchmatrimony', { user_id: me })).data.data.map((x: { user_id: string }) => x.user_id)).not.toContain(
        other,
      );
      expect((await c().get('get_user_invites/' + me)).data.data[0]._id).toBe(sent);
      const count = s.ctx.store.db.prepare('SELECT COUNT(*) AS n FROM mat_profiles').get() as { n: number };
      expect(count.n).toBe(33);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('members only', () => {
  it('gives discovery, profile ids, profile reads and votes only to a user with a profile of its own', async () => {
    const stranger = server.ctx.store.collection('users').insert({ first_name: 'New', email_id: 'new-mat@example.com', user_type: 1 })._id;
    const target = (await cards(ASHA))[0];
    const cases: Array<[string, () => Promise<Env>]> = [
      ['discovery', () => as(stranger).post('searchmatrimony', { user_id: stranger })],
      ['a profile id', () => as(stranger).post('searchmatrimonyByProfileID', { profile_id: target['profile_id'], from_user_id: stranger })],
      ['a profile read', () => as(stranger).get(`get_user_profile/${stranger}/${target['user_id']}`)],
      [
        'a vote',
        () => as(stranger).post('profileAction', { from_user_id: stranger, to_user_id: target['user_id'], match_type: 1, match: 0 }),
      ],
    ];
    for (const [name, send] of cases) {
      const reply = (await send()).data;
      expect([name, reply.code, reply.data]).toEqual([name, 403, []]);
      expect(JSON.stringify(reply)).not.toMatch(/profile_info|ZM\d/);
    }
    // the app's matrimony entry still tells it to create a profile first
    expect((await mine(stranger)).data).toMatchObject({ code: 200, data: { ismatrimonyuser: 0 } });
  });

  it('takes no vote for a hidden profile, and names the chat account only to a match', async () => {
    const rohan = id('Rohan Das');
    const tanvi = id('Tanvi Kulkarni');
    expect((await as(tanvi).post('hidemyprofile', { user_id: tanvi, status: 0 })).data.code).toBe(200);
    expect((await vote(rohan, tanvi, 0)).data.code).toBe(404);
    expect((await as(tanvi).post('hidemyprofile', { user_id: tanvi, status: 1 })).data.code).toBe(200);

    const first = (await vote(rohan, tanvi, 0)).data;
    expect(first).toMatchObject({ code: 200, data: { display_param: { match_flag: 0 } }, datafirebase: { firebase_id: '' } });
    expect((await as(rohan).get(`get_user_profile/${rohan}/${tanvi}`)).data.data[0].user_detail).toEqual({ firebase_id: '' });
    const back = (await vote(tanvi, rohan, 0)).data;
    expect(back).toMatchObject({ data: { display_param: { match_flag: 1 } }, datafirebase: { firebase_id: 'demo-rohan' } });
    expect((await as(rohan).get(`get_user_profile/${rohan}/${tanvi}`)).data.data[0].user_detail).toEqual({ firebase_id: 'demo-tanvi' });
  });
});

describe('the shortlist', () => {
  const shortlist = (userId: string, target: string) => as(userId).post('wishlist', { app_type: 2, user_id: userId, snap_id: target });
  const listed = async (userId: string) => (await as(userId).get(`wishlist/${userId}/2/0/10`)).data;

  it('is kept only by members: a stranger neither adds nor reads one, even with an entry stored before', async () => {
    const stranger = server.ctx.store
      .collection('users')
      .insert({ first_name: 'Lists', email_id: 'lists-mat@example.com', user_type: 1 })._id;
    const shown = id('Karthik Iyer');
    expect((await shortlist(stranger, shown)).data.code).toBe(403);
    // an entry from before members only kept shortlists
    server.ctx.store.db
      .prepare('INSERT INTO wishlist (id, user_id, app_type, target_id, created_at) VALUES (?, ?, 2, ?, ?)')
      .run('old-entry-1', stranger, shown, Date.now());
    const reply = await listed(stranger);
    expect([reply.code, reply.data]).toEqual([403, []]);
    expect(JSON.stringify(reply)).not.toMatch(/ZM\d|snap_title|media/);
  });

  it('never shows a hidden or deleted profile; an entry of one is still taken out', async () => {
    const member = id('Harish Gowda');
    const hiding = id('Ananya Bose');
    const leaving = id('Pooja Desai');
    for (const t of [hiding, leaving]) expect((await shortlist(member, t)).data.data.added).toBe(true);
    expect((await listed(member)).data.map((e: { snap?: { user_id: string } }) => e.snap?.user_id)).toEqual([leaving, hiding]);

    expect((await as(hiding).post('hidemyprofile', { user_id: hiding, status: 0 })).data.code).toBe(200);
    expect((await as(leaving).post('deletemyprofile', { user_id: leaving })).data.code).toBe(200);
    const list = (await listed(member)).data as Array<Record<string, unknown>>;
    expect(list.map((e) => [e['snap_id'], e['snap'], e['user']])).toEqual([
      [leaving, undefined, undefined],
      [hiding, undefined, undefined],
    ]);
    expect(JSON.stringify(list)).not.toMatch(/ZM\d|snap_title|message|media/);

    // a hidden profile is not added again, and the entry of one comes out
    expect((await shortlist(member, hiding)).data.data.added).toBe(false);
    expect((await shortlist(member, hiding)).data.code).toBe(404);
    expect((await as(hiding).post('hidemyprofile', { user_id: hiding, status: 1 })).data.code).toBe(200);
    expect((await shortlist(member, hiding)).data.data.added).toBe(true);
    expect((await listed(member)).data[0].snap).toMatchObject({ user_id: hiding, snap_title: expect.any(String) });
  });
});

describe('request shapes', () => {
  it('refuses members of the wrong kind or size before the handler reads them', async () => {
    const long = 'x'.repeat(65);
    const cases: Array<[string, () => Promise<Env>, string]> = [
      [
        'read with app_type as a word',
        () => as(ASHA).post('get_vesk_matrimony', { user_id: ASHA, category_id: 12, app_type: 'two' }),
        'The request could not be read',
      ],
      ['read without a category', () => as(ASHA).post('get_vesk_matrimony', { user_id: ASHA }), 'Unknown category'],
      [
        'photos with a category as a word',
        () =>
          as(ASHA).put('matrimony_media_update', {
            user_id: ASHA,
            category_id: 'twelve',
            media: [{ media_type: 1, mediapath: 'uploads/a.jpg' }],
          }),
        'The request could not be read',
      ],
      [
        'photos without a media type',
        () => as(ASHA).put('matrimony_media_update', { user_id: ASHA, media: [{ mediapath: 'uploads/a.jpg' }] }),
        'Please upload atleast one image',
      ],
      ['a user id beyond its bound', () => as(ASHA).post('deletemyprofile', { user_id: long }), 'The user is missing'],
      [
        'a vote without the voted user',
        () => as(ASHA).post('profileAction', { from_user_id: ASHA, match_type: 1, match: 0 }),
        'Give both users',
      ],
      [
        'an invitation with a status as a word',
        () => as(ASHA).post('send_invite', { from_user_id: ASHA, to_user_id: RAVI, category_id: COFFEE, message: 'Hi', status: 'open' }),
        'The request could not be read',
      ],
      [
        'an invitation message beyond its bound',
        () => as(ASHA).post('send_invite', { from_user_id: ASHA, to_user_id: RAVI, category_id: COFFEE, message: 'x'.repeat(5001) }),
        'Enter a message',
      ],
      [
        'a gift id that is a number',
        () => as(ASHA).post('send_invite', { from_user_id: ASHA, to_user_id: RAVI, category_id: COFFEE, message: 'Hi', gift_id: 7 }),
        'Unknown gift',
      ],
      [
        'a profile id beyond its bound',
        () => as(ASHA).post('searchmatrimonyByProfileID', { profile_id: 'Z'.repeat(201), from_user_id: ASHA }),
        'Give the profile id',
      ],
      [
        'an age range of words',
        () => as(ASHA).put('update_discover_settings', { user_id: ASHA, age: { lower: 'young', upper: 'old' } }),
        'The age range is malformed',
      ],
      ['a form body that is a list', () => as(ASHA).post('hidemyprofile', [ASHA, 0]), 'The request could not be read'],
    ];
    for (const [name, send, message] of cases) expect((await send()).data, name).toMatchObject({ code: 400, message });
    expect((await mine(ASHA)).data.data.ismatrimonyuser).toBe(1);
  });
});
