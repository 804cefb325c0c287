import { newId, type Store } from '../../store';
import type { Rec } from '../shared/common';
import type { DiscoverSettings, InfoEntry, MatrimonyCard, ProfileInfo } from '../../../src/contract/matrimony';
import type { FormField as ContractField, FormRow } from '../../../src/contract/records';
import {
  ensureTables,
  indexOf,
  MATRIMONY_CATEGORY,
  pickValues,
  stmt,
  toProfile,
  writePicks,
  type Profile,
  type ProfileBody,
  type ProfileRow,
} from './db';
import { parseStored } from '../../json';

/** A field of the contract's form as the seeded matrimony forms hold it: these members always there. */
export type FormField = ContractField & {
  _id: string;
  display_name: string;
  types: { input_type: number };
  display_priority: { input_type: number };
  is_keyword?: number;
  is_keyword_matimony?: number;
  general_url?: string;
};
/** The contract's form, each row with its page title and such fields. */
export type CategoryForm = Array<Array<FormRow & { page_title: string; multiform: FormField[] }>>;

const SERVER_LISTS = new Set([15, 17, 18]);

/** The fields of a form, page by page, row by row, in order. */
export function* fieldsOf(form: CategoryForm): Generator<{ page: number; row: number; field: FormField }> {
  for (const [page, rows] of form.entries()) {
    for (const [row, r] of rows.entries()) for (const field of r.multiform) yield { page, row, field };
  }
}

/** Profile ids: "ZM" and six digits, counted up from the highest one given so far. */
export function nextProfileId(store: Store): string {
  // Six digits after "ZM", so the highest id is the last one in the index.
  const row = stmt(
    store,
    "SELECT profile_id FROM mat_profiles WHERE profile_id >= 'ZM1' AND profile_id < 'ZN' ORDER BY profile_id DESC LIMIT 1",
  ).get() as { profile_id: string } | undefined;
  const n = row ? Number(row.profile_id.slice(2)) : 0;
  return 'ZM' + String(Math.max(Number.isFinite(n) ? n : 0, 100100) + 1);
}

export function liveProfile(store: Store, userId: string): Profile | undefined {
  const row = store.db.prepare('SELECT * FROM mat_profiles WHERE user_id = ? AND deleted = 0').get(userId) as ProfileRow | undefined;
  return row ? toProfile(row) : undefined;
}

export function profileById(store: Store, id: string): Profile | undefined {
  const row = store.db.prepare('SELECT * FROM mat_profiles WHERE _id = ? AND deleted = 0').get(id) as ProfileRow | undefined;
  return row ? toProfile(row) : undefined;
}

export function profileByPublicId(store: Store, profileId: string): Profile | undefined {
  const row = store.db.prepare('SELECT * FROM mat_profiles WHERE profile_id = ? AND deleted = 0').get(profileId.trim().toUpperCase()) as
    ProfileRow | undefined;
  return row ? toProfile(row) : undefined;
}

export interface NewProfile extends ProfileBody {
  _id?: string;
  solr_id?: string;
  user_id: string;
  profile_id?: string;
  status?: number;
  created_at?: string;
}

/** Stores a new profile with its filter columns and values. */
export function insertProfile(store: Store, p: NewProfile): Profile {
  const idx = indexOf(p.profile_info, p.solr_info);
  const body: ProfileBody = {
    category_id: p.category_id,
    snap_title: p.snap_title,
    message: p.message,
    media: p.media,
    profile_info: p.profile_info,
    solr_info: p.solr_info,
    keywords: p.keywords,
  };
  const row = {
    _id: p._id ?? newId(),
    user_id: p.user_id,
    profile_id: p.profile_id ?? nextProfileId(store),
    solr_id: p.solr_id ?? newId(),
    gender: idx.gender,
    age: idx.age,
    height: idx.height,
    status: p.status ?? 1,
    created_at: p.created_at ?? new Date().toISOString(),
    card: cardJson(body),
    body: JSON.stringify(body),
  };
  const res = stmt(
    store,
    `INSERT INTO mat_profiles (_id, user_id, profile_id, solr_id, gender, age, height, status, created_at, card, body)
     VALUES (@_id, @user_id, @profile_id, @solr_id, @gender, @age, @height, @status, @created_at, @card, @body)`,
  ).run(row);
  const rowid = Number(res.lastInsertRowid);
  writePicks(store, rowid, idx);
  const { body: _b, card: _c, ...cols } = row;
  return { ...cols, rowid, deleted: 0, ...body };
}

const cardJson = (b: ProfileBody) => JSON.stringify({ snap_title: b.snap_title, message: b.message, media: b.media });

/** Replaces the answers (and the media, when given) of a stored profile. */
export function updateProfile(store: Store, p: Profile, patch: Partial<ProfileBody>): Profile {
  const body: ProfileBody = {
    category_id: p.category_id,
    snap_title: patch.snap_title ?? p.snap_title,
    message: patch.message ?? p.message,
    media: patch.media ?? p.media,
    profile_info: patch.profile_info ?? p.profile_info,
    solr_info: patch.solr_info ?? p.solr_info,
    keywords: patch.keywords ?? p.keywords,
    modified_at: new Date().toISOString(),
  };
  const idx = indexOf(body.profile_info, body.solr_info);
  store.tx(() => {
    store.db
      .prepare('UPDATE mat_profiles SET gender = ?, age = ?, height = ?, card = ?, body = ? WHERE rowid = ?')
      .run(idx.gender, idx.age, idx.height, cardJson(body), JSON.stringify(body), p.rowid);
    writePicks(store, p.rowid, idx);
  });
  return profileById(store, p._id)!;
}

/** Looks a list item up by name: a root list by its id, a dependent list by its parent item's id. */
export type ListLookup = (listId: string, name: string) => { _id: string; name: string } | undefined;

export function listLookup(store: Store): ListLookup {
  const lists = store.collection<{ _id: string; parent_id: string; items: Array<{ _id: string; name: string }> }>('lists');
  return (listId, name) => {
    const list = lists.get(listId) ?? lists.findOne((l) => l.parent_id !== '0' && l.parent_id === listId);
    return list?.items.find((i) => i.name === name);
  };
}

/**
 * The stored record of a form filled with plain answers (a server list's answer is the picked
 * name), built as the app builds it: `profile_info`, `solr_info`, `keywords`, title and message.
 */
export function recordFromAnswers(
  form: CategoryForm,
  answers: Rec,
  lookup: ListLookup,
  userId: string,
): Pick<ProfileBody, 'profile_info' | 'solr_info' | 'keywords' | 'snap_title' | 'message'> {
  const profile_info: ProfileInfo = {};
  const solr_info: Rec = {};
  const keywords: unknown[] = [];
  const picked = new Map<string, { _id: string; name: string }>();
  let snap_title = '';
  let message = '';
  for (const [p, rows] of form.entries()) {
    const pageRows: InfoEntry[][] = [];
    for (const r of rows) {
      const row: InfoEntry[] = [];
      for (const f of r.multiform) {
        const type = Number(f.types?.input_type);
        const a = answers[f.field_name] ?? '';
        let answer: unknown = a;
        if (SERVER_LISTS.has(type)) {
          const url = String(f.general_url ?? '');
          const parent = picked.get(url);
          const item = typeof a === 'string' && a !== '' ? lookup(parent ? parent._id : url, a) : undefined;
          if (item) picked.set(f.field_name, item);
          answer = { name: item ? [item.name] : [], select_id: item ? [{ _id: item._id, name: item.name }] : [], _id: url };
        }
        if (f.is_keyword === 1) keywords.push(SERVER_LISTS.has(type) ? (typeof a === 'string' ? a : '') : a);
        if (f.display_priority?.input_type === 1) snap_title = String(a);
        if (f.display_priority?.input_type === 2) message = String(a);
        if (f.is_keyword_matimony === 1) solr_info[f.field_name] = a === 'Male' ? 1 : a === 'Female' ? 0 : answer;
        row.push({
          [f.field_name]: {
            [f.field_name]: answer,
            display_name: f.display_name,
            _id: f._id,
            display_priority: f.display_priority,
            types: f.types,
          },
        });
      }
      pageRows.push(row);
    }
    profile_info['itemRows' + p] = pageRows;
  }
  keywords.push('Matrimony');
  Object.assign(solr_info, { user_id: userId, category_id: MATRIMONY_CATEGORY, category_name: 'Matrimony' });
  return { profile_info, solr_info, keywords, snap_title, message };
}

/** The field names of the profile form whose answers the partner preferences can filter on. */
export function filterFields(form: CategoryForm): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const { field } of fieldsOf(form)) {
    const t = Number(field.types?.input_type);
    if ([1, 2, 3, 7, 15, 17, 18].includes(t) && field.field_name !== 'gender' && field.field_name !== 'height') {
      out.set(field.field_name, SERVER_LISTS.has(t));
    }
  }
  return out;
}

/** The saved preferences: the settings the contract gives back, without their form. */
export type Preferences = Pick<DiscoverSettings, 'age' | 'height'> & Rec;

const DISCOVER_LIMIT = 50;
/** Below this many profiles with an answer, discovery starts from those profiles. */
const DRIVE_BELOW = 4000;
const COUNT_TTL_MS = 60_000;
const counts = new WeakMap<object, Map<string, { n: number; at: number }>>();

/**
 * How many profiles hold one of the values, remembered for a minute: it only orders the filters,
 * so a stale count costs time, never a wrong card.
 */
function answerCount(store: Store, field: string, values: string[]): number {
  let m = counts.get(store.db);
  if (!m) counts.set(store.db, (m = new Map()));
  const key = JSON.stringify([field, values]);
  const hit = m.get(key);
  const now = Date.now();
  if (hit && now - hit.at < COUNT_TTL_MS) return hit.n;
  if (m.size > 1000) m.clear();
  const { n } = stmt(store, `SELECT COUNT(*) AS n FROM mat_answers WHERE field = ? AND value IN (${values.map(() => '?').join(',')})`).get(
    field,
    ...values,
  ) as { n: number };
  m.set(key, { n, at: now });
  return n;
}

/**
 * The discovery cards for a user: live, visible profiles of other users (of the other gender
 * when the user's own profile gives one) that the user has not voted on, narrowed by the
 * saved partner preferences; youngest first, then shortest, then the earlier profile. That is
 * the order of the cards indexes, so a page is found without sorting the whole set: the search
 * is led by the profiles index, or by the rarest preferred answer when that one is telling.
 */
export function discover(store: Store, form: CategoryForm, userId: string, prefs: Preferences | undefined): MatrimonyCard[] {
  ensureTables(store);
  const own = liveProfile(store, userId);
  const gender = own && own.gender !== null ? 1 - own.gender : null;
  const age = prefs?.age;
  // The height range is in whole feet: an upper end of 6 takes everyone below 7 ft.
  const height = prefs?.height ? { lower: prefs.height.lower, below: prefs.height.upper + 1 } : undefined;

  const filters: Array<{ field: string; values: string[]; n: number }> = [];
  for (const [field, serverList] of filterFields(form)) {
    const values = prefs ? pickValues(prefs[field], serverList) : [];
    if (values.length) filters.push({ field, values, n: answerCount(store, field, values) });
  }
  filters.sort((a, b) => a.n - b.n);
  const lead = filters[0] && (filters[0].values.length === 1 || filters[0].n < DRIVE_BELOW) ? filters.shift() : undefined;

  // t: the table whose columns lead (the answers or the profiles).
  const t = lead ? 's' : 'p';
  const where: string[] = [];
  const params: unknown[] = [];
  if (lead) {
    where.push(`s.field = ? AND s.value IN (${lead.values.map(() => '?').join(',')})`);
    params.push(lead.field, ...lead.values);
  }
  where.push('p.deleted = 0', 'p.status = 1', 'p.rowid != ?');
  params.push(own?.rowid ?? -1);
  if (gender !== null) {
    where.push(`${t}.gender = ?`);
    params.push(gender);
  }
  if (age) {
    where.push(`${t}.age BETWEEN ? AND ?`);
    params.push(age.lower, age.upper);
  }
  if (height) {
    where.push(`${t}.height >= ? AND ${t}.height < ?`);
    params.push(height.lower, height.below);
  }
  for (const { field, values } of filters) {
    where.push(
      `EXISTS (SELECT 1 FROM mat_answers a WHERE a.field = ? AND a.value IN (${values.map(() => '?').join(',')}) AND a.profile = p.rowid)`,
    );
    params.push(field, ...values);
  }
  where.push('NOT EXISTS (SELECT 1 FROM mat_votes v WHERE v.from_user = ? AND v.to_user = p.user_id)');
  params.push(userId);
  const from = lead ? 'mat_answers s CROSS JOIN mat_profiles p ON p.rowid = s.profile' : 'mat_profiles p';
  const order = lead ? 's.gender, s.age, s.height, s.profile' : 'p.gender, p.age, p.height, p.rowid';
  const sql = `SELECT ${lead && lead.values.length > 1 ? 'DISTINCT ' : ''}p._id, p.user_id, p.profile_id, p.card, ${order.replace(/s\.profile|p\.rowid/, 'p.rowid')}
    FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${DISCOVER_LIMIT}`;
  const rows = stmt(store, sql).all(...params) as Array<{ _id: string; user_id: string; profile_id: string; card: string }>;
  return rows.map((r) => {
    const c = parseStored(r.card) as Pick<ProfileBody, 'snap_title' | 'message' | 'media'>;
    return { _id: r._id, user_id: r.user_id, snap_title: c.snap_title, profile_id: r.profile_id, message: c.message, media: c.media };
  });
}
