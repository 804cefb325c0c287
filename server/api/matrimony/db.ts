/*
 * Holds the matrimony tables and the translation between a stored profile and what can be searched
 * in it. A profile keeps its full content as JSON in body, while indexOf derives gender, age,
 * height and the picked answers from that content. writePicks then copies those values into
 * mat_answers under the profile's rowid. Whenever the answers change, the columns and the picks
 * have to be derived again, or searches work on old values.
 */
import type Database from 'better-sqlite3';
import type { Store } from '../../store';
import type { Rec } from '../shared/common';
import type { InvitationLocation, ProfileInfo } from '../../../src/contract/matrimony';
import type { SnapMedia } from '../../../src/contract/uploads';
import { parseStored } from '../../json';

/** The matrimony category's `local_id` (the home tile's). */
export const MATRIMONY_CATEGORY = 12;

/** Input types whose answers are picks (local options or server lists) and can be filtered on. */
const PICK_TYPES = new Set([1, 2, 3, 7, 15, 17, 18]);
/**
 * Answers of these types refer to server lists, so they are filtered by entry id and not by text.
 * Each of them must also be in PICK_TYPES, or indexOf skips it.
 */
const SERVER_LIST_TYPES = new Set([15, 17, 18]);

export interface ProfileRow {
  /**
   * The profile column of mat_answers holds this number, not the _id.
   */
  rowid: number;
  _id: string;
  user_id: string;
  profile_id: string;
  solr_id: string;
  /**
   * 1 is male, 0 is female and null is unknown, so test for null and not for truthiness.
   */
  gender: number | null;
  age: number | null;
  /**
   * In feet with decimals, as feetOf returns it: 5 ft 6 in is 5.5.
   */
  height: number | null;
  status: number;
  deleted: number;
  created_at: string;
  /** JSON of the card fields: snap_title, message, media. */
  card: string;
  body: string;
}

/** The stored part of a profile that is not a column. */
export interface ProfileBody {
  category_id: number;
  snap_title: string;
  message: string;
  media: SnapMedia[];
  profile_info: ProfileInfo;
  solr_info: Rec;
  keywords: unknown[];
  modified_at?: string;
}

/**
 * A row with its body unpacked. The card is left out because its fields are in the body as well.
 */
export interface Profile extends Omit<ProfileRow, 'body' | 'card'>, ProfileBody {}

export type InviteState = 'sent' | 'accepted' | 'declined';

export interface InviteRow {
  _id: string;
  from_user: string;
  to_user: string;
  state: InviteState;
  created_at: string;
  modified_at: string;
  body: string;
}

export interface InviteBody {
  category_id: number;
  gift_id: string;
  message: string;
  media: SnapMedia[];
  location?: InvitationLocation;
}

/** Creates the matrimony tables and their indexes; safe to run on every start. */
export function ensureTables(store: Store): void {
  // The partial unique index on mat_profiles allows one profile with deleted = 0 per user but any
  // number of deleted ones, so an old profile must be marked deleted before a new one is inserted.
  // mat_votes keeps one vote per pair and direction through its primary key.
  store.ensure(
    'matrimony',
    `
    CREATE TABLE IF NOT EXISTS mat_profiles (
      rowid INTEGER PRIMARY KEY AUTOINCREMENT,
      _id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      profile_id TEXT NOT NULL UNIQUE,
      solr_id TEXT NOT NULL,
      gender INTEGER,
      age INTEGER,
      height REAL,
      status INTEGER NOT NULL DEFAULT 1,
      deleted INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      card TEXT NOT NULL,
      body TEXT NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS mat_profiles_live_user ON mat_profiles (user_id) WHERE deleted = 0;
    CREATE INDEX IF NOT EXISTS mat_profiles_cards ON mat_profiles (deleted, status, gender, age, height);
    CREATE TABLE IF NOT EXISTS mat_answers (
      profile INTEGER NOT NULL,
      field TEXT NOT NULL,
      value TEXT NOT NULL,
      gender INTEGER,
      age INTEGER,
      height REAL,
      PRIMARY KEY (field, value, profile)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS mat_answers_profile ON mat_answers (profile);
    CREATE INDEX IF NOT EXISTS mat_answers_cards ON mat_answers (field, value, gender, age, height);
    CREATE TABLE IF NOT EXISTS mat_votes (
      from_user TEXT NOT NULL,
      to_user TEXT NOT NULL,
      match INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (from_user, to_user)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS mat_votes_to ON mat_votes (to_user, match);
    CREATE TABLE IF NOT EXISTS mat_invites (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      _id TEXT NOT NULL UNIQUE,
      from_user TEXT NOT NULL,
      to_user TEXT NOT NULL,
      state TEXT NOT NULL,
      created_at TEXT NOT NULL,
      modified_at TEXT NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mat_invites_from ON mat_invites (from_user, seq);
    CREATE INDEX IF NOT EXISTS mat_invites_pair ON mat_invites (to_user, from_user);
    CREATE TABLE IF NOT EXISTS mat_notifications (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      _id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      from_user_id TEXT NOT NULL,
      notification_type INTEGER NOT NULL,
      invitation_id TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mat_notifications_user ON mat_notifications (user_id, seq);
    CREATE TABLE IF NOT EXISTS mat_preferences (
      user_id TEXT PRIMARY KEY,
      body TEXT NOT NULL
    );
  `,
  );
}

export function toProfile(row: ProfileRow): Profile {
  const { body, card: _card, ...cols } = row;
  // The body is spread last, so a key found in both would take the body's value.
  return { ...cols, ...(parseStored(body) as ProfileBody) };
}

/**
 * Keyed weakly by the database object, so the statements of a database no longer in use can be
 * collected with it.
 */
const statements = new WeakMap<object, Map<string, unknown>>();

/** A prepared statement, compiled once per database. */
export function stmt(store: Store, sql: string): Database.Statement {
  // The SQL text itself is the key, so pass values as parameters; text with values built into it
  // would add an entry for each value.
  let m = statements.get(store.db);
  if (!m) statements.set(store.db, (m = new Map()));
  let s = m.get(sql) as Database.Statement | undefined;
  if (!s) m.set(sql, (s = store.db.prepare(sql)));
  return s;
}

/** Each stored answer of a `ProfileInfo`, with its field's input type. */
export function answersOf(info: unknown): Map<string, { value: unknown; type: number }> {
  const out = new Map<string, { value: unknown; type: number }>();
  if (!info || typeof info !== 'object' || Array.isArray(info)) return out;
  // The nesting is pages, rows, entries, then fields by name. A field holds its answer under its
  // own name, as in { age: { age: 30, types: { input_type: 4 } } }. Parts of another shape are
  // skipped, not reported.
  for (const page of Object.values(info as Rec)) {
    if (!Array.isArray(page)) continue;
    for (const row of page) {
      if (!Array.isArray(row)) continue;
      for (const entry of row) {
        if (!entry || typeof entry !== 'object') continue;
        for (const [name, fv] of Object.entries(entry as Rec)) {
          if (!fv || typeof fv !== 'object') continue;
          const types = (fv as Rec)['types'] as Rec | undefined;
          // A name that occurs twice keeps its last answer. Without an input type the type is 0,
          // which is not a pick type, so the answer is never filtered on.
          out.set(name, { value: (fv as Rec)[name], type: Number(types?.['input_type'] ?? 0) });
        }
      }
    }
  }
  return out;
}

/** Feet from a text such as "5 ft 4 in", "5.5" or a number. */
export function feetOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v !== 'string') return null;
  // "5 ft 4 in" gives 5 + 4 / 12, rounded to 5.333, and "5 ft" gives 5. Feet are a single digit.
  const m = /^\s*(\d)\s*ft(?:\s*(\d{1,2})\s*in)?\s*$/i.exec(v);
  if (m) return Math.round((Number(m[1]) + Number(m[2] ?? 0) / 12) * 1000) / 1000;
  const n = Number(v);
  // Blank text is ruled out because Number would turn it into 0.
  return v.trim() !== '' && Number.isFinite(n) ? n : null;
}

/** The columns and filter values a profile's answers give. */
export function indexOf(
  profileInfo: unknown,
  solrInfo: unknown,
): {
  gender: number | null;
  age: number | null;
  height: number | null;
  picks: Array<[string, string]>;
} {
  const answers = answersOf(profileInfo);
  const solr = solrInfo && typeof solrInfo === 'object' ? (solrInfo as Rec) : {};
  // The profile's own answer wins, and solr_info is used only when that answer is null or
  // undefined.
  const g = answers.get('gender')?.value ?? solr['gender'];
  // Takes the label or the number, and anything else becomes null, not a default gender.
  const gender = g === 'Male' || g === 1 ? 1 : g === 'Female' || g === 0 ? 0 : null;
  const a = Number(answers.get('age')?.value ?? NaN);
  // Whole years from 1 to 149 count, also as text such as "30"; a missing answer becomes NaN and
  // so null.
  const age = Number.isInteger(a) && a > 0 && a < 150 ? a : null;
  const height = feetOf(answers.get('height')?.value);
  const picks: Array<[string, string]> = [];
  for (const [field, { value, type }] of answers) {
    if (!PICK_TYPES.has(type)) continue;
    // One answer can give several picks, each stored as its own pair of field and value.
    for (const v of pickValues(value, SERVER_LIST_TYPES.has(type))) picks.push([field, v]);
  }
  return { gender, age, height, picks };
}

/** The filterable values of an answer: the ids of a `ListValue`, else its texts. */
export function pickValues(value: unknown, serverList: boolean): string[] {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const sel = (value as Rec)['select_id'];
    if (!Array.isArray(sel)) return [];
    // Entries without a text _id are dropped, while the others still count.
    return sel.flatMap((s) => (s && typeof s === 'object' && typeof (s as Rec)['_id'] === 'string' ? [(s as Rec)['_id'] as string] : []));
  }
  // A server list answer that isn't an object has no ids to offer, and its plain text would never
  // match a filter by id.
  if (serverList) return [];
  const list = Array.isArray(value) ? value : [value];
  // A single text is treated as a list of one. Empty texts and those over 200 characters are left
  // out of the filter values but remain in the stored answer.
  return list.filter((s): s is string => typeof s === 'string' && s !== '' && s.length <= 200);
}

/**
 * Writes the filter values of a profile anew, each with the profile's gender, age and height,
 * so a search led by an answer finds its cards in order.
 */
export function writePicks(
  store: Store,
  rowid: number,
  idx: { gender: number | null; age: number | null; height: number | null; picks: Array<[string, string]> },
): void {
  // Deleting first removes picks the user has since withdrawn, which inserting alone would leave
  // searchable.
  stmt(store, 'DELETE FROM mat_answers WHERE profile = ?').run(rowid);
  // The primary key is field, value and profile, so a value picked twice in one field is ignored
  // the second time instead of failing.
  const ins = stmt(store, 'INSERT OR IGNORE INTO mat_answers (profile, field, value, gender, age, height) VALUES (?, ?, ?, ?, ?, ?)');
  // Gender, age and height are copied into each row, so they must be written again when one of
  // them changes, even if the picks stay the same.
  for (const [field, value] of idx.picks) ins.run(rowid, field, value, idx.gender, idx.age, idx.height);
}
