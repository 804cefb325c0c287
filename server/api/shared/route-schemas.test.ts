/*
 * Holds the server's routes to the contract they are built from, in both directions. A small echo
 * route, and then every write endpoint the started API serves, must refuse records exactly as the
 * contract's own `check` does, so expected answers are computed with it rather than written out.
 * For replies, a table of requests runs against one started API whose seeded data is collected
 * once. Each reply is compared with the plain JSON noted before the schema wrote it, and then
 * checked against the declared type. The table's rows share that API, its store and Asha's
 * session, so what one row changes stays changed for the rows after it.
 */
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api, type Env } from '../../../testing/stand-in-api';
import { read, write, type Endpoint, type Method } from '../../../src/contract/endpoint';
import { any, check, either, int, list, literal, num, object, optional, said, text, type JsonSchema } from '../../../src/contract/schema';
import * as account from '../../../src/contract/account';
import * as business from '../../../src/contract/business';
import * as catalogue from '../../../src/contract/catalogue';
import * as feedback from '../../../src/contract/feedback';
import * as forms from '../../../src/contract/forms';
import * as lists from '../../../src/contract/lists';
import * as matrimony from '../../../src/contract/matrimony';
import * as notifications from '../../../src/contract/notifications';
import * as search from '../../../src/contract/search';
import * as snaps from '../../../src/contract/snaps';
import * as uploads from '../../../src/contract/uploads';
import * as wishlist from '../../../src/contract/wishlist';
import { done, group, ROUTE_AJV, route } from './common';
import { issueToken } from './session';

/** What the contract's own check answers for a record: the record itself, or the refusal the app is shown. */
function expected(schema: Parameters<typeof check>[0], value: unknown) {
  // `told` separates a refusal that has a text of its own, set with `said`, from one that has
  // none. A missing `user_id` of the echo route answers 'user_id is required', while a missing
  // `rating` has no such text and gives the general sentence.
  const fit = check(schema, value);
  return fit.ok
    ? { code: 200, message: 'Echo', data: value }
    : { code: 400, message: fit.told ? fit.problem : 'The request could not be read', data: [] };
}

describe('a route checked by its contract schema', () => {
  // Two texts compete here: one on `name` and one around the whole object. The cases below expect
  // the outer one, so a `name` of 8 characters (limit 5) is answered with 'place needs lat and
  // lon'.
  const place = said(object({ lat: num(), lon: num(), name: optional(said(text(5), 'name is short')) }), 'place needs lat and lon');
  // The members mix required and optional, with and without a text, so that the cases can reach
  // each combination. Their order counts too: with several misfits, the first in this order
  // decides the answer.
  const Echo = write(
    'echo',
    object({
      user_id: said(text(8), 'user_id is required'),
      rating: int(),
      score: optional(num()),
      kind: said(optional(literal(1, 2)), 'kind is 1 or 2'),
      tags: said(optional(list(either(text(3), int()), 2)), 'tags are short'),
      place: optional(place),
      people: optional(list(object({ who: said(text(4), 'who is a name') }), 3)),
      meta: optional(any()),
      must: said(any(), 'must is needed'),
    }),
  );
  let app: FastifyInstance;
  beforeAll(async () => {
    // The routes' own validator options have to be passed in. Fastify's defaults coerce types,
    // which would turn a '3' into 3 before the handler echoes it, and the cases expect values back
    // as they were sent.
    app = Fastify({ ajv: ROUTE_AJV });
    // the form's record, as the server's own parse leaves it
    app.addHook('preValidation', async (req) => {
      // Fastify runs `preValidation` hooks before it validates the request, so `jsonData` is in
      // place by the time the schema and the handler get their turn.
      req.jsonData = req.body;
    });
    // The context can be an empty object because the handler touches no store: it only wraps the
    // record it was given in a 'Echo' reply.
    await group((scope) => route(scope, Echo, async (_req, r) => done(Echo, r as never, 'Echo')))(app, {} as never);
  });
  afterAll(() => app.close());

  // The smallest record that fits: just the three required members. `must` is 0 so that every
  // accepted case also shows that a falsy value counts as present; only null or a missing member
  // is refused there.
  const base = { user_id: 'u1', rating: 3, must: 0 };
  // A case holds only a name and a record; its answer comes from `expected`. The sizes are chosen
  // against the limits in the schema above: '123456789' has 9 characters where `user_id` takes 8,
  // three `tags` stand against a limit of 2, and '1e999' overflows to Infinity when read as a
  // number.
  it.each([
    // taken as sent: texts stay texts, numbers as text stay text, members beyond the named ones stay
    ['numbers as text', { ...base, rating: ' 3 ', score: '2.5e1' }],
    ['a number for a text', { ...base, user_id: 12 }],
    ['extra members', { ...base, other: { deep: [1, 'x'] } }],
    ['null optionals', { ...base, score: null, kind: null, place: null, meta: null }],
    ['mixed list', { ...base, tags: ['abc', 2] }],
    ['a false required any', { ...base, must: false }],
    ['hex and signed numbers as text', { ...base, score: '0x1f', place: { lat: '+1.5', lon: '-.5' } }],
    // refused
    ['not an object', [1, 2]],
    ['nothing', null],
    ['a missing said member', { rating: 3, must: 0 }],
    ['a missing plain member', { user_id: 'u1', must: 0 }],
    ['a null required any', { ...base, must: null }],
    ['a long text', { ...base, user_id: '123456789' }],
    ['a fraction for a whole number', { ...base, rating: 2.5 }],
    ['too many digits for a whole number', { ...base, rating: '1234567890123456' }],
    ['a word for a number', { ...base, score: 'x' }],
    ['an empty text for a number', { ...base, score: ' ' }],
    ['an endless number as text', { ...base, score: '1e999' }],
    ['a value outside the literal', { ...base, kind: '1' }],
    ['a long list', { ...base, tags: [1, 2, 3] }],
    ['a wrong list item', { ...base, tags: [true] }],
    ['a nested member missing: the outer text', { ...base, place: { lat: 1 } }],
    ['a nested member wrong: the outer text', { ...base, place: { lat: 1, lon: 2, name: 'too long' } }],
    ['a said member in a list item', { ...base, people: [{ who: 'ann' }, { who: 'too long' }] }],
    // the first member that does not fit, in the order they are named
    ['two misfits', { rating: 'x', must: 0 }],
    ['two misfits, the later said', { ...base, rating: 'x', kind: 3 }],
    ['two misfits, the earlier said', { ...base, kind: 3, rating: 'x' }],
  ])('%s', async (_, value) => {
    // The record is turned into text here so that null travels as the JSON text `null`. Handed
    // over as a bare null payload, it would mean a request without a body.
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      payload: JSON.stringify(value),
      headers: { 'content-type': 'application/json' },
    });
    // Refusals arrive with HTTP status 200 as well; the 400 stands in the `code` inside `data`.
    // The status alone therefore tells nothing about whether the record was accepted.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: expected(Echo.request!, value) });
  });
});

describe('the reply schema of a contract route', () => {
  // `kind` names the one path segment, which the handler uses to pick a reply from the table: a
  // request for /any/none is answered with `replies.none`.
  const Any = read<unknown>('any', ['kind']);
  // Fastify writes a reply through its schema, and such a writer can drop members the schema
  // doesn't name or convert their type. Each entry holds something that would show it: an empty
  // member name, a null deep inside, the code as the text '200', a missing `data`, or a member
  // beside `data`.
  const replies: Record<string, unknown> = {
    // free-form records deep inside, members beside code and message, a code as text, data of any kind
    records: {
      data: { code: 200, message: 'Done', data: [{ _id: 'a', nested: { deep: [1, { x: null }] }, '': 1 }], parent_name: { name: 'P' } },
    },
    text: { data: { code: '200', message: 'Done', data: 'plain' } },
    none: { data: { code: 404, message: 'No such thing' } },
    beside: { data: { code: 200, message: 'Done', data: { a: 1 } }, datafirebase: { firebase_id: '' } },
  };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify({ ajv: ROUTE_AJV });
    await group((scope) => route(scope, Any, async (req) => replies[req.params.kind] as never))(app, {} as never);
  });
  afterAll(() => app.close());

  it.each(Object.keys(replies))('writes %s replies whole', async (kind) => {
    const res = await app.inject({ method: 'GET', url: '/any/' + kind });
    expect(res.json()).toEqual(replies[kind]);
  });
});

// every endpoint of the contract the stand-in serves, by name
const modules = { account, business, catalogue, feedback, forms, lists, matrimony, notifications, search, snaps, uploads, wishlist };
/**
 * The contract modules export other things beside endpoints, so an export counts only if it is an
 * object with a text `path`. The map is keyed by export name, and an equal name in a later module
 * would replace the earlier entry.
 */
const endpoints = new Map(
  Object.values(modules)
    .flatMap((m) => Object.entries(m as Record<string, unknown>))
    .filter((e): e is [string, Endpoint<unknown, unknown, Method>] => {
      const v = e[1] as Partial<Endpoint> | undefined;
      return !!v && typeof v === 'object' && typeof v.path === 'string';
    }),
);
// every write, with records that each miss or misfit one member
const writes = [...endpoints.entries()].filter(([, e]) => !!e.request);

/** A small record that fits the JSON Schema. */
function sample(s: JsonSchema): unknown {
  // The order of these tests matters: a schema with alternatives or fixed values is settled before
  // its `type` is looked at. Of several alternatives the first is used, and a number given as text
  // becomes '1'.
  if (Array.isArray(s['anyOf'])) return sample((s['anyOf'] as JsonSchema[])[0]);
  if (Array.isArray(s['enum'])) return (s['enum'] as unknown[])[0];
  if (s['format'] === 'number-text' || s['pattern']) return '1';
  switch (s['type']) {
    case 'string':
      return 'a';
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'array':
      return [];
    case 'object':
      // Optional members are left out, which keeps the record small. Nested objects are filled by
      // the same function, down to their own required members.
      return Object.fromEntries(
        members(s)
          .filter((m) => m.required)
          .map((m) => [m.key, sample(m.schema)]),
      );
    default:
      return 'a';
  }
}

function members(s: JsonSchema): Array<{ key: string; schema: JsonSchema; required: boolean }> {
  // An object schema is read here as an `allOf` list in which each part describes one member, so
  // only the first entry of `properties` is taken. A part with a `required` list marks its member
  // as required. A schema without `allOf` yields no members, and the order of the parts is kept.
  return ((s['allOf'] as JsonSchema[] | undefined) ?? []).map((part) => {
    const [key, schema] = Object.entries(part['properties'] as Record<string, JsonSchema>)[0];
    return { key, schema, required: Array.isArray(part['required']) };
  });
}

describe('every contract write', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it('refuses a record that misses or misfits one member with the text the contract check gives', async () => {
    // `undefined` stands for a missing member, because JSON.stringify leaves such a member out of
    // the body. The other values are each of a different kind, so that most member types meet
    // several misfits.
    const wrong: unknown[] = [undefined, null, { o: 1 }, [[1]], true, 1.5, 'word', ''];
    let served = 0;
    for (const [name, endpoint] of writes) {
      const good = sample(endpoint.request!.json) as Record<string, unknown>;
      const cases: unknown[] = ['text', [good]];
      // One member is replaced at a time in an otherwise fitting record, so an endpoint with 5
      // members gives 5 × 8 = 40 cases, plus the two records above that are no objects at all.
      for (const m of members(endpoint.request!.json)) for (const w of wrong) cases.push({ ...good, [m.key]: w });
      const url = api.api + endpoint.path + endpoint.segments.map(() => '/x').join('');
      for (const record of cases) {
        const want = check(endpoint.request!, record);
        // Some replacements do fit, such as null for an optional member. They are skipped, since
        // the request would then be carried out and there would be no refusal to compare.
        if (want.ok) continue;
        const res = await fetch(url, {
          method: endpoint.method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
        });
        const body = (await res.json()) as { data: { code: number; message: string } };
        // An endpoint the started API has no route for answers every case alike, so the rest of
        // its cases are given up and the loop goes on with the next endpoint.
        if (body.data.message.startsWith('No route for')) break;
        served++;
        expect([res.status, body], `${name} ${JSON.stringify(record)}`).toEqual([
          200,
          { data: { code: 400, message: want.told ? want.problem : 'The request could not be read', data: [] } },
        ]);
      }
    }
    // Without this count the test would also pass if the loops had compared nothing, for instance
    // because no endpoint was found or none was served.
    expect(served).toBeGreaterThan(200);
  });
});

// every endpoint whose reply `data` the contract declares, with a request that finds seeded data
const ASHA = '7f1404954f689df005b27542';
/**
 * The second user of the table. His posts supply the snaps that Asha keeps, and his session is
 * used where she has to be told of something another user did.
 */
const RAVI = 'b8aad65006b62f1eafd68568';
/** Seeded matrimony users (men; Asha's profile is a woman's). */
const MEN = {
  arjun: '2535fa093cb07ce6b8b6c5c4',
  vikram: 'c7bad88f9e1b016ac067b313',
  karthik: '8504ee620895e4846f1e3854',
  rahul: '6a180d6a966a007c8bcc58ec',
  siddharth: '9d4d9071f2577a4489842691',
  aditya: 'eb1aea3d1a6b7412b2108b5f',
  rohan: '84ea58b0a414518f58162d2b',
  nikhil: 'c4fab74c500d72b500b8b85b',
};
const ASHA_LOGIN = { email_id: 'asha@example.com', loginpassword: 'asha1234' };
/**
 * These two lists decide what `newSnap` copies from the seeded snap. `_id` and the times are not
 * among them, so the copy is sent as a new record.
 */
const SNAP_KEYS = ['snap_location', 'user_id', 'snap_title', 'category_id', 'sub_category_id', 'snap_option_id', 'purpose_id'];
const MORE_SNAP_KEYS = ['purpose_value', 'additional_info', 'message', 'media', 'keywords', 'meta'];

/**
 * Filled once before the rows run and handed to each of them. The values are read from the running
 * API or its store, apart from `list`, so the rows need not know ids that the seeding gives out.
 */
type Seeded = {
  snap: Record<string, unknown>;
  option: string;
  category: string;
  list: string;
  /** The form of the seeded snap's catalogue choice. */
  form: Record<string, unknown>;
  /** Three of Ravi's snaps. */
  others: string[];
  /** A user of this run's own, whose password and profile the rows change. */
  fresh: { _id: string; solr_id: string; token: string };
  raviToken: string;
  /** Asha's session. */
  token: string;
  /** Asha's stored matrimony profile. */
  ashaProfile: Record<string, unknown>;
};
/**
 * Segments and bodies are functions because the table is built when the module loads, before there
 * is any seeded data. That also lets rows use `PNG` and `MP4`, which are declared further down and
 * could not be read yet at that moment.
 */
interface Row {
  endpoint: Endpoint<unknown, unknown, Method>;
  segments?: (s: Seeded) => string[];
  body?: (s: Seeded) => unknown;
  /** Asha's session, else none. */
  signedIn?: boolean;
  /** The session of this user instead. */
  as?: string;
  /** Runs first (with Asha's session), and gives the segments or the body of the request. */
  before?: (s: Seeded, token: string) => Promise<{ segments?: string[]; body?: unknown; token?: string }>;
}

/**
 * The keys are test names, with a suffix where one endpoint has several rows. Rows run in this
 * order on one store, so a row that deletes or alters something uses a record made for it or a
 * user no other row needs in the old state: only DeleteProfile uses `MEN.nikhil`.
 */
const declaredReplies: Record<string, Row> = {
  Login: { endpoint: account.Login, body: () => ASHA_LOGIN },
  Register: { endpoint: business.Register, body: () => registration(`new-${Date.now()}@example.com`) },
  UserExist: { endpoint: business.UserExist, segments: () => [`nobody-${Date.now()}@example.com`] },
  ForgotPassword: { endpoint: business.ForgotPassword, body: () => ({ email_id: 'asha@example.com' }) },
  ChangePassword: {
    endpoint: business.ChangePassword,
    // The request must carry the session of the user whose password changes, and a session kept in
    // `seeded` can only be handed over through `before`. Later rows go on with that same token
    // instead of logging in again, so the new password affects none of them.
    before: async (s) => ({
      body: { _id: s.fresh._id, current_password: 'secret1', new_password: 'secret2', retype_password: 'secret2' },
      token: s.fresh.token,
    }),
  },
  UpdateRegister: {
    endpoint: business.UpdateRegister,
    before: async (s) => ({
      body: { _id: s.fresh._id, solr_id: s.fresh.solr_id, tab: 1, user_type: 1, first_name: 'Meera I' },
      token: s.fresh.token,
    }),
  },
  UpdateMediaRegister: {
    endpoint: business.UpdateMediaRegister,
    before: async (s) => ({ body: { _id: s.fresh._id, solr_id: s.fresh.solr_id, profile_img: 'uploads/abc.jpg' }, token: s.fresh.token }),
  },
  Logout: {
    endpoint: account.Logout,
    // a session of its own, ended by the reply
    before: async () => ({ body: {}, token: (await send(account.Login, [], ASHA_LOGIN)).data.data.token as string }),
  },
  'GetUserByID, own': { endpoint: business.GetUserByID, segments: () => [ASHA, '1'], signedIn: true },
  'GetUserByID, other': { endpoint: business.GetUserByID, segments: () => [RAVI, '1'] },
  'GetSubCategories, top': { endpoint: catalogue.GetSubCategories, segments: () => ['0'] },
  GetSubCategories: { endpoint: catalogue.GetSubCategories, segments: () => ['1'] },
  GetParentCategory: { endpoint: catalogue.GetParentCategory },
  GetAllSubCategory: { endpoint: catalogue.GetAllSubCategory, body: () => ({ local_id: 0 }) },
  GetOptions: { endpoint: catalogue.GetOptions, body: () => ({ category_id: 1 }) },
  GetOptionsOf: { endpoint: catalogue.GetOptionsOf, segments: () => ['1'] },
  GetSnapOption: { endpoint: catalogue.GetSnapOption, segments: (s) => [s.option] },
  GetHomePage: { endpoint: catalogue.GetHomePage },
  GetAllCountry: { endpoint: lists.GetAllCountry },
  GetAllState: { endpoint: lists.GetAllState },
  GetGeneralList: { endpoint: lists.GetGeneralList, segments: (s) => ['0', s.list] },
  SearchAPI: {
    endpoint: search.SearchAPI,
    body: () => ({ keyword: '*', start: 0, limit: 100, latitude: 0, longitude: 0, distance: 0 }),
  },
  SearchByCategoryAPI: {
    endpoint: search.SearchByCategoryAPI,
    body: (s) => ({ keyword: '*', start: 0, limit: 100, view_by_category: { category_id: s.category } }),
  },
  SearchCategoryTab: { endpoint: search.SearchCategoryTab, body: () => ({ category_id: 1 }) },
  MatchedSnapAPI: {
    endpoint: search.MatchedSnapAPI,
    // The seeded snap's own keywords are joined into one text, ['a', 'b'] becoming 'a,b', so that
    // the search has something seeded to match.
    body: (s) => ({ keyword: (s.snap['keywords'] as unknown[]).join(','), latitude: 0, longitude: 0, distance: 0 }),
  },
  'User_Page, posts': { endpoint: search.User_Page, body: () => ({ _id: RAVI, filter_type: 1, start: 0, limit: 100 }) },
  'User_Page, about': { endpoint: search.User_Page, body: () => ({ _id: RAVI, filter_type: 2, start: 0, limit: 10 }), signedIn: true },
  'User_Page, media': { endpoint: search.User_Page, body: () => ({ _id: RAVI, filter_type: 3, start: 0, limit: 10 }) },
  GetSnapByID: { endpoint: snaps.GetSnapByID, segments: (s) => [String(s.snap['_id'])] },
  GetSnapLogByID: { endpoint: snaps.GetSnapLogByID, segments: (s) => [String(s.snap['_id'])], signedIn: true },
  GetSnapLog: { endpoint: snaps.GetSnapLog, segments: () => [ASHA], signedIn: true },
  CreateSnap: { endpoint: snaps.CreateSnap, body: (s) => newSnap(s), signedIn: true },
  UpdateSnap: {
    endpoint: snaps.UpdateSnap,
    signedIn: true,
    // The change is made to a snap created for this row. The seeded one stays as it is, because
    // other rows look it up and copy its members.
    before: async (s, token) => {
      const made = await send(snaps.CreateSnap, [], newSnap(s), token);
      return { body: { ...newSnap(s), _id: made.data.data.data[0]._id, snap_title: 'Changed' } };
    },
  },
  ToggleWishlist: {
    endpoint: wishlist.ToggleWishlist,
    body: (s) => ({ app_type: 1, user_id: ASHA, snap_id: s.others[0] }),
    signedIn: true,
  },
  GetWishlist: {
    endpoint: wishlist.GetWishlist,
    signedIn: true,
    before: async (s, token) => {
      await keep(s.others[1], token);
      return { segments: [ASHA, '1', '0', '50'] };
    },
  },
  DeleteWishlist: {
    endpoint: wishlist.DeleteWishlist,
    signedIn: true,
    // The endpoint takes the id of the wishlist entry, not that of the snap, and `keep` returns
    // exactly this. The three wishlist rows each use another of Ravi's snaps, so that none undoes
    // what another has set up.
    before: async (s, token) => ({ segments: [await keep(s.others[2], token)] }),
  },
  GetAllNotification: {
    endpoint: notifications.GetAllNotification,
    signedIn: true,
    before: async (s) => {
      // Ravi keeps Asha's snap: she is told
      await send(wishlist.ToggleWishlist, [], { app_type: 1, user_id: RAVI, snap_id: s.snap['_id'] }, s.raviToken);
      return { segments: [ASHA] };
    },
  },
  SendFeedback: { endpoint: feedback.SendFeedback, body: () => ({ user_id: ASHA, comment: 'Good', rating: 3 }), signedIn: true },
  GetFeedback: {
    endpoint: feedback.GetFeedback,
    signedIn: true,
    // One feedback is stored first so that the list isn't empty even if this row runs alone. Its
    // rating goes as the text '4', where the SendFeedback row sends the number 3.
    before: async (_s, token) => {
      await send(feedback.SendFeedback, [], { user_id: ASHA, comment: 'Fine', rating: '4' }, token);
      return { segments: [ASHA] };
    },
  },
  GetHelp: { endpoint: feedback.GetHelp },
  GetFormAllCategory: { endpoint: forms.GetFormAllCategory, body: (s) => s.form },
  GetMatrimony: { endpoint: matrimony.GetMatrimony, body: () => ({ user_id: ASHA, category_id: 12, app_type: 2 }), signedIn: true },
  CreateMatrimony: {
    endpoint: matrimony.CreateMatrimony,
    as: RAVI,
    before: async (s) => {
      const p = s.ashaProfile;
      // Only the contents of Asha's profile are taken over. Spreading the whole record would also
      // bring along her ids, while this profile has to be Ravi's own.
      const members = { profile_info: p['profile_info'], solr_info: p['solr_info'], media: p['media'], keywords: p['keywords'] };
      return { body: { user_id: RAVI, category_id: 12, ...members, snap_title: 'Ravi', message: 'About Ravi' } };
    },
  },
  UpdateMatrimony: {
    endpoint: matrimony.UpdateMatrimony,
    signedIn: true,
    // The stored profile is spread first so that the members named after it win; in the other
    // order the stored message would replace 'Changed'.
    body: (s) => ({ ...s.ashaProfile, user_id: ASHA, category_id: 12, message: 'Changed' }),
  },
  UpdatemediaMatrimony: {
    endpoint: matrimony.UpdatemediaMatrimony,
    signedIn: true,
    body: (s) => ({ user_id: ASHA, category_id: 12, app_type: 2, media: s.ashaProfile['media'] }),
  },
  HideProfile: { endpoint: matrimony.HideProfile, as: MEN.rohan, body: () => ({ user_id: MEN.rohan, status: 1 }) },
  DeleteProfile: { endpoint: matrimony.DeleteProfile, as: MEN.nikhil, body: () => ({ user_id: MEN.nikhil }) },
  GetDiscoverSettings: { endpoint: matrimony.GetDiscoverSettings, segments: () => [ASHA], signedIn: true },
  UpdateDiscoverSettings: {
    endpoint: matrimony.UpdateDiscoverSettings,
    as: MEN.siddharth,
    body: () => ({ user_id: MEN.siddharth, category_id: 12, age: { lower: 20, upper: 40 } }),
  },
  DiscoverMatrimony: { endpoint: matrimony.DiscoverMatrimony, body: () => ({ user_id: ASHA }), signedIn: true },
  ProfileAction: {
    endpoint: matrimony.ProfileAction,
    signedIn: true,
    body: () => ({ from_user_id: ASHA, to_user_id: MEN.vikram, match_type: 1, match: 0 }),
  },
  MatrimonyDetail: { endpoint: matrimony.MatrimonyDetail, segments: () => [ASHA, MEN.arjun], signedIn: true },
  SearchProfile: {
    endpoint: matrimony.SearchProfile,
    signedIn: true,
    before: async (_s, token) => {
      // The profile id is taken from the first card Asha is shown, so this row needs at least one
      // profile left for her to discover.
      const card = (await send(matrimony.DiscoverMatrimony, [], { user_id: ASHA }, token)).data.data.data[0];
      return { body: { profile_id: card.profile_id, from_user_id: ASHA } };
    },
  },
  SendInvite: { endpoint: matrimony.SendInvite, signedIn: true, body: () => invite(MEN.karthik) },
  UpdateInvite: {
    endpoint: matrimony.UpdateInvite,
    signedIn: true,
    before: async (_s, token) => ({ body: { ...invite(MEN.rahul), _id: await invited(MEN.rahul, token), message: 'Changed' } }),
  },
  GetInviteById: {
    endpoint: matrimony.GetInviteById,
    signedIn: true,
    before: async (_s, token) => ({ segments: [await invited(MEN.aditya, token), ASHA, MEN.aditya] }),
  },
  InvitationAction: {
    endpoint: matrimony.InvitationAction,
    as: MEN.aditya,
    // The invited user answers, so the request runs in Aditya's session. The invitation before it
    // must come from Asha, hence `s.token`: the second argument of `before` would be Aditya's own
    // token here.
    before: async (s) => ({
      body: { from_user_id: MEN.aditya, to_user_id: ASHA, invitation_id: await invited(MEN.aditya, s.token), match_type: 0, match: 0 },
    }),
  },
  InvitationRemainder: {
    endpoint: matrimony.InvitationRemainder,
    signedIn: true,
    before: async (_s, token) => ({ body: { from_user_id: ASHA, to_user_id: MEN.rohan, invite_id: await invited(MEN.rohan, token) } }),
  },
  DeleteInvite: {
    endpoint: matrimony.DeleteInvite,
    signedIn: true,
    before: async (_s, token) => ({ segments: [await invited(MEN.vikram, token)] }),
  },
  GetMatrimonyInvities: {
    endpoint: matrimony.GetMatrimonyInvities,
    signedIn: true,
    before: async (_s, token) => {
      await invited(MEN.karthik, token);
      return { segments: [ASHA] };
    },
  },
  GetAllGifts: { endpoint: matrimony.GetAllGifts },
  GetAllMatrimonyInviteFor: { endpoint: matrimony.GetAllMatrimonyInviteFor, segments: () => ['12'] },
  'GetNotificationByType, notifications': {
    endpoint: matrimony.GetNotificationByType,
    as: MEN.arjun,
    before: async (s) => {
      // Asha invites Arjun: he is told
      await invited(MEN.arjun, s.token);
      return { segments: [MEN.arjun, '0', '0', '50'] };
    },
  },
  'GetNotificationByType, likes': {
    endpoint: matrimony.GetNotificationByType,
    as: MEN.karthik,
    // The like has to exist before Karthik can list it. Asha gives it with `s.token`, since the
    // row itself runs in his session.
    before: async (s) => {
      await send(matrimony.ProfileAction, [], { from_user_id: ASHA, to_user_id: MEN.karthik, match_type: 1, match: 0 }, s.token);
      return { segments: [MEN.karthik, '1', '0', '50'] };
    },
  },
  SnapImageUpload: { endpoint: uploads.SnapImageUpload, signedIn: true, body: () => part('photo', 'data:image/png;base64,' + PNG) },
  SnapVideoUpload: { endpoint: uploads.SnapVideoUpload, signedIn: true, body: () => part('image', new Blob([MP4])) },
  SnapAudioUpload: {
    endpoint: uploads.SnapAudioUpload,
    signedIn: true,
    body: () => part('image', new Blob(['ID3\x03\x00\x00\x00'], { type: 'audio/mpeg' })),
  },
  FileUpload: { endpoint: uploads.FileUpload, signedIn: true, body: () => part('image', new Blob(['notes'], { type: 'text/plain' })) },
  DeleteSnap: {
    endpoint: snaps.DeleteSnap,
    signedIn: true,
    // Makes the snap it deletes, so the seeded snap and the snaps of other rows are left alone.
    before: async (s, token) => ({ segments: [(await send(snaps.CreateSnap, [], newSnap(s), token)).data.data.data[0]._id] }),
  },
};

/** Asha's invitation (to coffee, with roses) for the user. */
const invite = (to: string) => ({
  gift_id: '1f2e93628ab14496cfe62f58',
  from_user_id: ASHA,
  to_user_id: to,
  category_id: 207,
  message: 'Hello',
  media: [],
});
/** Sends Asha's invitation, and gives its id. */
async function invited(to: string, ashaToken: string): Promise<string> {
  return (await send(matrimony.SendInvite, [], invite(to), ashaToken)).data.data.data._id;
}

// a 1x1 PNG, and the head of an MP4 file
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The pieces add up to 4 + 8 + 24 = 36 bytes, of which the last 24 are zero.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(24)]);

/** An upload's one part: a file, or a text field holding a data address. */
function part(name: string, value: string | Blob): FormData {
  const form = new FormData();
  // The two cases can't be one call: `append` takes a file name only together with a Blob and
  // throws when the value is a text.
  if (typeof value === 'string') form.append(name, value);
  else form.append(name, value, 'image');
  return form;
}

/** A registration as the app sends it. */
function registration(email: string, password = 'secret1') {
  // The digest is made from the address and a fixed text, not from the `password` argument.
  // Another password therefore changes `loginpassword` alone, which is also the member the logins
  // in these tests send.
  const digest = createHash('md5')
    .update(email + 'Zr7#qK2!mX')
    .digest('hex');
  return {
    first_name: 'Meera Iyer',
    email_id: email,
    password: digest,
    loginpassword: password,
    mobile_number: '+919800011122',
    user_type: 1,
    firebase_id: 'uid-' + email,
  };
}

/** Puts the snap in Asha's wishlist (once), and gives its entry's id. */
async function keep(snapId: string, token: string): Promise<string> {
  const list = async () =>
    (await send(wishlist.GetWishlist, [ASHA, '1', '0', '50'], undefined, token)).data.data.data as Array<{ _id: string; snap_id: string }>;
  // The list is asked first because the request below toggles: sent for a snap already held, it
  // could take the entry out instead of returning one. Either way the caller gets the id of the
  // entry, not of the snap.
  const held = (await list()).find((e) => e.snap_id === snapId);
  if (held) return held._id;
  return (await send(wishlist.ToggleWishlist, [], { app_type: 1, user_id: ASHA, snap_id: snapId }, token)).data.data.data._id;
}

/** A new snap of Asha's, with the members of a seeded one. */
function newSnap(s: Seeded) {
  // Members the seeded snap lacks are left out, while a null is copied as it stands. The `user_id`
  // comes along too, so the new snap belongs to the same owner and needs Asha's session.
  return Object.fromEntries([...SNAP_KEYS, ...MORE_SNAP_KEYS].filter((k) => s.snap[k] !== undefined).map((k) => [k, s.snap[k]]));
}

/**
 * Set once the API has started. Until then `send` would build an address without a host, which
 * `fetch` refuses.
 */
let base = '';
async function send(endpoint: Endpoint<unknown, unknown, Method>, segments: string[], body: unknown, token?: string) {
  // Each segment is encoded on its own, so the '@' of an e-mail address becomes '%40' and a '/'
  // inside a segment can't split the path. For a FormData body no content type is given, because
  // `fetch` must write it itself with the boundary between the parts.
  const res = await fetch(base + [endpoint.path, ...segments.map(encodeURIComponent)].join('/'), {
    method: endpoint.method,
    headers: {
      ...(token ? { authorization: 'Bearer ' + token } : {}),
      ...(body === undefined || body instanceof FormData ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    body: body === undefined || body instanceof FormData ? body : 'jsonData=' + encodeURIComponent(JSON.stringify(body)),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. The text
  // is returned too, because the rows compare exactly what was sent over the wire.
  const text = await res.text();
  // This explains the chains of `data` in the callers: the first is this parsed reply, the second
  // the envelope with `code` and `message`, and the third the endpoint's own data.
  return { status: res.status, text, data: JSON.parse(text) as Env };
}

describe('every declared reply, for the seeded data', () => {
  let api: Api;
  let seeded: Seeded;
  /** Asha's session, one for every row (logins are limited). */
  let token: string;
  beforeAll(async () => {
    api = await startApi();
    // Has to come before the first `send` below, which builds its address from it.
    base = api.api;
    const store = api.server.ctx.store;
    await api.post('userlogin', ASHA_LOGIN);
    token = api.session.token!;
    // The log is read twice: the list gives the id of Asha's first snap, and the request by id
    // gives the record whose members the rows reuse.
    const own = (await api.get(`${snaps.GetSnapLog.path}/${ASHA}`)).data.data[0];
    const snap = (await api.get(`${snaps.GetSnapLogByID.path}/${own._id}`)).data.data[0];
    // The form request names categories by their `local_id`, while the snap holds store ids, so
    // these are looked up in the store. The purpose and option ids are passed on unchanged.
    const localOf = (id: unknown) => store.collection('categories').get(String(id))!['local_id'];
    const posts = (await send(search.User_Page, [], { _id: RAVI, filter_type: 1, start: 0, limit: 3 })).data.data.data[0].posts;
    // The time in the address keeps it from meeting one that is already registered.
    const email = `fresh-${Date.now()}@example.com`;
    const made = (await send(business.Register, [], registration(email))).data.data.data;
    const login = async (email_id: string, loginpassword: string) =>
      (await send(account.Login, [], { email_id, loginpassword })).data.data.data.token as string;
    seeded = {
      snap,
      option: store.collection('snapoptions').all()[0]._id,
      category: store.collection('categories').findOne((c) => c['local_id'] === 1)!._id,
      list: '12',
      form: {
        category_id: localOf(snap['category_id']),
        sub_category_id: localOf(snap['sub_category_id']),
        purpose_id: snap['purpose_id'],
        snap_option_id: snap['snap_option_id'],
      },
      others: posts.map((p: { _id: string }) => p._id),
      fresh: { _id: made._id, solr_id: made.solr_id, token: await login(email, 'secret1') },
      raviToken: await login('ravi@example.com', 'ravi1234'),
      token,
      ashaProfile: (await send(matrimony.GetMatrimony, [], { user_id: ASHA, category_id: 12, app_type: 2 }, token)).data.data.data.profile,
    };
  });
  afterAll(() => api.close());

  it.each(Object.keys(declaredReplies))('%s: written through its schema, nothing dropped, renamed or retyped', async (name) => {
    const row = declaredReplies[name];
    // `as` goes before `signedIn`, and a row with neither sends no token. The session for `as` is
    // issued straight from the store, without a login request that would count towards the limit.
    const own = row.as ? issueToken(api.server.ctx.store, row.as) : row.signedIn ? token : undefined;
    // `before` gets the session the row itself will use, and Asha's where the row has none.
    const first = row.before ? await row.before(seeded, own ?? token) : {};
    // a reply sent as ready text (not through the schema) leaves none
    api.server.ctx.hooks!.lastReply = undefined;
    // What `before` returns wins over the row's own functions, member by member. Its requests
    // leave a `lastReply` too, which is why that is cleared only after it has run. If this request
    // leaves none, the JSON.parse below throws and the row fails.
    const reply = await send(
      row.endpoint,
      first.segments ?? row.segments?.(seeded) ?? [],
      first.body ?? row.body?.(seeded),
      first.token ?? own,
    );
    // the same object as plain JSON, before the route's schema wrote it
    const plain = JSON.parse(api.server.ctx.hooks!.lastReply!);
    // Both codes are needed, as a refused request also has HTTP status 200. The reply's message is
    // shown when they differ, which tells why the request was refused.
    expect([reply.status, reply.data.data.code], reply.data.data.message).toEqual([200, 200]);
    expect(JSON.parse(reply.text)).toStrictEqual(plain);
    const data: unknown = reply.data.data.data;
    // An empty list would pass the comparison without a single item having gone through the
    // schema. Only a list declared with `maxItems` 0 may be empty.
    if (Array.isArray(data) && row.endpoint.response!.json['maxItems'] !== 0)
      expect(data.length, 'seeded data to compare').toBeGreaterThan(0);
    // and the contract's type of it holds
    expect(check(row.endpoint.response!, data)).toEqual({ ok: true, value: data });
  });

  it('has a row for every endpoint whose reply the contract declares', () => {
    const declared = [...endpoints.entries()].filter(([, e]) => e.response).map(([name]) => name);
    // Rows are matched by the endpoint object and not by their key, since keys such as 'User_Page,
    // posts' are no export names. One row is enough to cover an endpoint.
    const covered = new Set(Object.values(declaredReplies).map((r) => r.endpoint));
    // Comparing the names with an empty list, rather than counting them, makes a failure say which
    // endpoints still need a row.
    expect(declared.filter((name) => !covered.has(endpoints.get(name)!))).toEqual([]);
  });
});
