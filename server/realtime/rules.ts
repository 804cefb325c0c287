import {
  ERROR_CODES,
  isObject,
  joinPath,
  jsonEqual,
  LIMITS,
  type Json,
  type JsonObject,
  type QueryFilter,
} from '../../src/contract/realtime-protocol';

/** An operation the service refuses; `code` goes to the client unchanged. */
export class RtError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const denied = (message: string) => new RtError(ERROR_CODES.permissionDenied, message);
const invalid = (message: string) => new RtError(ERROR_CODES.invalidArgument, message);

/** Depth of the records of each top-level list; nothing else may be written. */
const RECORD_DEPTH: Readonly<Record<string, number>> = {
  users: 2,
  pushtokens: 2,
  requests: 3,
  friends: 3,
  friendsmatrimony: 3,
  buddychats: 4,
  buddychatsmatrimony: 4,
};

/** The depth of the records of a top-level list; undefined for anything else (inherited names too). */
export const recordDepth = (top: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(RECORD_DEPTH, top) ? RECORD_DEPTH[top] : undefined;

const CHATS = new Set(['buddychats', 'buddychatsmatrimony']);
const OWN_LISTS = new Set(['requests', 'friends', 'friendsmatrimony']);

type Rec = JsonObject | null;
/** The value at a path of the tree as it was before the write. */
type Reader = (segs: readonly string[]) => Json;
type Rule = (uid: string, at: string[], before: Rec, after: Rec, read: Reader) => string | null;

/**
 * The fields of a `users/<uid>` record, as the app writes them: the kind of value and its longest
 * text. A picture address may carry a download token, a push token is what the push service gives.
 */
const USER_FIELDS: Record<string, { type: 'string' | 'number'; max?: number }> = {
  uid: { type: 'string', max: 128 },
  displayName: { type: 'string', max: 200 },
  photoURL: { type: 'string', max: 2048 },
  state: { type: 'string', max: 16 },
  last_changed: { type: 'number' },
  matrimonyName: { type: 'string', max: 200 },
  matrimonyImgUrl: { type: 'string', max: 2048 },
  pushToken: { type: 'string', max: 4096 },
};

/** Characters of the JSON text of a user record, all its fields at their longest. */
export const USER_RECORD_CHARS = 12 * 1024;

/** Why a changed field of a user record is refused, or null; fields kept unchanged from before are let be. */
function userFields(before: Rec, after: Rec): string | null {
  if (!after) return null;
  for (const [k, v] of Object.entries(after)) {
    if (before && jsonEqual(before[k] ?? null, v)) continue;
    const field = USER_FIELDS[k];
    if (!field) return `a user record has no field ${k}`;
    if (typeof v !== field.type) return `${k} of a user record must be a ${field.type === 'string' ? 'text' : 'number'}`;
    if (field.max !== undefined && (v as string).length > field.max) return `${k} of a user record has at most ${field.max} characters`;
  }
  const size = JSON.stringify(after).length;
  if (size > USER_RECORD_CHARS && (!before || size > JSON.stringify(before).length)) return 'the user record is too large';
  return null;
}

const RULES: Record<string, Rule> = {
  users: (uid, [, owner], before, after) => {
    if (owner !== uid) return 'a user writes only its own record users/<uid>';
    if (after && 'uid' in after && after['uid'] !== uid) return 'the uid field of a user record must be its own uid';
    return userFields(before, after);
  },
  pushtokens: (uid, [, owner]) => (owner === uid ? null : 'a user writes only its own push token pushtokens/<uid>'),
  requests: (uid, [, recipient], before, after) => {
    if (!before && after) return after['sender'] === uid ? null : 'a friend request must name its writer as sender';
    if (before && !after) {
      return recipient === uid || before['sender'] === uid ? null : 'a friend request is removed only by its recipient or its sender';
    }
    return 'a friend request cannot be changed';
  },
  friends: friendListRule,
  friendsmatrimony: friendListRule,
  buddychats: chatRule,
  buddychatsmatrimony: chatRule,
};

function friendListRule(uid: string, [, owner]: string[], before: Rec, after: Rec, read: Reader): string | null {
  if (owner === uid) return null;
  if (!before && after) {
    if (after['uid'] !== uid) return "an entry in another user's friend list must name its writer as uid";
    return requestPending(read, uid, owner) ? null : 'a friend entry needs a pending request between the two users';
  }
  return "entries of another user's friend list cannot be changed or removed";
}

/** True while one of the two users has a friend request from the other. */
function requestPending(read: Reader, a: string, b: string): boolean {
  const sentBy = (list: Json, sender: string) => isObject(list) && Object.values(list).some((r) => isObject(r) && r['sender'] === sender);
  return sentBy(read(['requests', b]), a) || sentBy(read(['requests', a]), b);
}

function chatRule(uid: string, [, owner, other]: string[], before: Rec, after: Rec): string | null {
  if (owner === uid) return null;
  if (other !== uid) return 'a user writes only the two copies of its own conversations';
  if (!before && after) {
    if (after['senderId'] !== uid) return 'a message must name its writer as senderId';
    if (after['receiverId'] !== owner) return 'a message must be addressed to the owner of the conversation copy';
    return null;
  }
  if (before && !after) return "messages in another user's conversation copy cannot be removed";
  if (before && after) {
    if (before['receiverId'] !== uid) return 'only the receiver of a message changes its delivery_status';
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    for (const k of keys) {
      if (k !== 'delivery_status' && !jsonEqual(before[k] ?? null, after[k] ?? null)) {
        return "only delivery_status of a message in another user's copy may change";
      }
    }
    const from = before['delivery_status'];
    const to = after['delivery_status'];
    if (typeof from !== 'number' || typeof to !== 'number' || !Number.isInteger(to) || to <= from || to > 3) {
      return 'delivery_status only rises, up to 3';
    }
  }
  return null;
}

/**
 * Reads: every signed-in user reads `users`, its own push token, its own lists and both copies of
 * its conversations.
 */
export function canRead(uid: string | null, segs: readonly string[], query?: QueryFilter): boolean {
  if (!uid || segs.length === 0) return false;
  const [top, owner, other] = segs;
  // a query by a matrimony field would tell what the reader may not see
  if (top === 'users') return !(query && MATRIMONY_FIELDS.includes(query.orderBy));
  if (top === 'pushtokens') return owner === uid;
  if (OWN_LISTS.has(top)) {
    if (owner === uid) return true;
    // another user's requests: only those the reader sent (to take one back)
    return top === 'requests' && segs.length === 2 && query?.orderBy === 'sender' && query.equalTo === uid;
  }
  if (CHATS.has(top)) return owner === uid || (segs.length >= 3 && other === uid);
  return false;
}

function validateRecord(at: string[], rec: Json): void {
  if (rec === null) return;
  if (!isObject(rec)) throw invalid(`${joinPath(at)} must hold a record of named values`);
  for (const [k, v] of Object.entries(rec)) {
    if (v !== null && typeof v === 'object') throw invalid(`${joinPath([...at, k])} must be a text, a number or a boolean`);
  }
}

/** The record paths a write at `at` touches, in the old or the new tree. */
function collectRecords(at: string[], before: Reader, after: Reader, out: Map<string, string[]>): void {
  const depth = at.length ? (recordDepth(at[0]) ?? 0) : 1;
  if (at.length && !depth) throw denied(`${at[0]} is not part of the database`);
  if (at.length >= depth && at.length) {
    const rec = at.slice(0, depth);
    out.set(joinPath(rec), rec);
    return;
  }
  const b = before(at);
  const a = after(at);
  if (a !== null && !isObject(a)) throw invalid(`${joinPath(at) || 'the root'} must hold named children`);
  const keys = new Set([...(isObject(b) ? Object.keys(b) : []), ...(isObject(a) ? Object.keys(a) : [])]);
  for (const k of keys) collectRecords([...at, k], before, after, out);
}

/**
 * Throws when the change at the written paths is refused; `before` and `after` read the tree as
 * it was and as the write would leave it. A refusal's message is for the log: the service tells
 * the client only that permission is denied.
 */
export function checkWrite(uid: string | null, before: Reader, after: Reader, written: string[][]): void {
  if (!uid) throw denied('not signed in');
  const records = new Map<string, string[]>();
  for (const at of written) collectRecords(at, before, after, records);
  for (const rec of records.values()) {
    const b = before(rec);
    const a = after(rec);
    if (jsonEqual(b, a)) {
      // a write that changes nothing tells nothing, as long as the writer may read the record
      if (!canRead(uid, rec)) throw denied(`${joinPath(rec)} cannot be read`);
      continue;
    }
    validateRecord(rec, a);
    if (a !== null) {
      // a record may not grow past its bound; one kept from before the bound may still shrink
      const size = JSON.stringify(a).length;
      if (size > LIMITS.recordChars && (b === null || size > JSON.stringify(b).length)) {
        throw new RtError(ERROR_CODES.limit, `${joinPath(rec)} would hold more than ${LIMITS.recordChars} characters`);
      }
    }
    const reason = RULES[rec[0]](uid, rec, b as Rec, a as Rec, before);
    if (reason) throw denied(`at ${joinPath(rec)}: ${reason}`);
  }
}

/** The matrimony matches recorded outside the tree (by the backend), asked by uid. */
export interface MatchGate {
  matched(a: string, b: string): boolean;
  /** The uids a user matches with. */
  partnersOf(uid: string): Set<string>;
}

/** The fields of a users record that only the user and its matches read. */
const MATRIMONY_FIELDS = ['matrimonyName', 'matrimonyImgUrl'];

/**
 * Throws when a write puts the writer into another user's matrimony friend list without a
 * recorded match (the other rules have let only new entries naming the writer through).
 */
export function checkMatches(uid: string, writes: ReadonlyArray<{ segs: readonly string[] }>, gate: MatchGate | undefined): void {
  for (const w of writes) {
    const [top, owner] = w.segs;
    if (top === 'friendsmatrimony' && owner !== undefined && owner !== uid && !gate?.matched(uid, owner)) {
      throw denied(`at ${joinPath(w.segs)}: an entry in another user's matrimony friend list needs a match`);
    }
    if (top === 'friendsmatrimony' && owner === undefined) throw denied('the matrimony friend lists are written one at a time');
  }
}

/**
 * The value at `segs` of `users` as the reader may see it: the matrimony name and picture of a
 * record only for its owner and its matches. `partners` is asked once, when a record needs it.
 */
export function usersView(reader: string, segs: readonly string[], value: Json, gate: MatchGate | undefined): Json {
  if (segs[0] !== 'users' || value === null) return value;
  let partners: Set<string> | undefined;
  const sees = (owner: string) => owner === reader || (partners ??= gate?.partnersOf(reader) ?? new Set()).has(owner);
  const record = (owner: string, rec: Json): Json => {
    if (!isObject(rec) || sees(owner) || !MATRIMONY_FIELDS.some((f) => f in rec)) return rec;
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(rec)) if (!MATRIMONY_FIELDS.includes(k)) out[k] = v;
    return Object.keys(out).length ? out : null;
  };
  if (segs.length === 1) {
    if (!isObject(value)) return value;
    const out: JsonObject = {};
    for (const [owner, rec] of Object.entries(value)) {
      const v = record(owner, rec);
      if (v !== null) out[owner] = v;
    }
    return Object.keys(out).length ? out : null;
  }
  if (segs.length === 2) return record(segs[1], value);
  return MATRIMONY_FIELDS.includes(segs[2]) && !sees(segs[1]) ? null : value;
}

/** Files: a user stores only under its own picmsgs, profileimages and groupimages paths. */
export function canStoreFile(uid: string | null, segs: readonly string[]): boolean {
  if (!uid || segs[1] !== uid) return false;
  if (segs[0] === 'profileimages') return segs.length === 2;
  return (segs[0] === 'picmsgs' || segs[0] === 'groupimages') && segs.length >= 3;
}
