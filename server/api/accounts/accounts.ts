import type { Doc, Store } from '../../store';
import { newId } from '../../store';
import { businessGate } from './business';
import { ownMediaPath } from '../shared/media-paths';
import {
  bad,
  done,
  emailKey,
  filled,
  group,
  hashIsWeak,
  hashPassword,
  int,
  looksLikeEmail,
  notCaller,
  route,
  verifyPassword,
  type Rec,
} from '../shared/common';
import { isCaller, issueToken, revokeToken, revokeUser, tokenOf } from '../shared/session';
import { envelope } from '../../context';
import { limitsOf, realtimeUidOf, revokeRealtimeSessions, takeOverRealtimeAccount } from '../../limits';
import { Login, Logout, type SignedInUser } from '../../../src/contract/account';
import {
  ChangePassword,
  ForgotPassword,
  GetUserByID,
  Register,
  UpdateMediaRegister,
  UpdateRegister,
  UserExist,
  type UserRecord,
} from '../../../src/contract/business';
import { parseStored } from '../../json';

/** A stored user. The two hashes never leave the server. */
export interface UserDoc extends Doc {
  solr_id: string;
  first_name: string;
  email_id: string;
  mobile_number?: string | number;
  gender?: number;
  user_type: number;
  firebase_id?: string;
  profile_img?: string;
  business?: Rec;
  /** scrypt hash of the password as the user types it at login. */
  loginpassword_hash: string;
  /** scrypt hash of the account digest sent at registration. */
  password_hash?: string;
}

const SECRET_KEYS = ['loginpassword_hash', 'password_hash'];
const MIN_PASSWORD = 6;
const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const DEVICE_KEYS = ['device_type', 'device_id', 'notification_id'] as const;

export const users = (store: Store) => store.collection<UserDoc>('users');

const EMAIL_SQL = "lower(trim(json_extract(body, '$.email_id')))";

/** The user with the address, found through an index on the stored addresses. */
export function findByEmail(store: Store, email: string): UserDoc | undefined {
  store.ensure('users-email', `CREATE INDEX IF NOT EXISTS docs_users_email ON docs (${EMAIL_SQL}) WHERE col = 'users'`);
  const key = emailKey(email);
  const rows = store.db
    .prepare(`SELECT body FROM docs WHERE col = 'users' AND ${EMAIL_SQL} = ? ORDER BY seq`)
    .all(key.toLowerCase()) as Array<{ body: string }>;
  // SQLite folds only ASCII letters: the exact comparison is made here
  return rows.map((r) => parseStored(r.body) as UserDoc).find((u) => emailKey(u.email_id) === key);
}

/** Fields of a user record that only the user reads. */
const PRIVATE_KEYS = ['email_id', 'mobile_number', 'device_type', 'device_id', 'notification_id', 'last_login', 'meta'];

const tooManyFailures = () => envelope(429, 'Too many failed logins; please try again later');
const tooManyLookups = () => envelope(429, 'Too many requests; please try again later');

/** Bounds of the business record: characters of each text, items of a list, and its whole JSON text. */
const BUSINESS_LIMITS = { name: 200, text: 2000, about: 5000, keywords: 50, keyword: 100, record: 32 * 1024 } as const;

const within = (v: unknown, n: number) => v === undefined || v === null || (typeof v === 'string' && v.length <= n);

/**
 * True when the user record may hold the realtime uid: the one it holds already, the one of the
 * realtime account registered with one of the user's addresses, or a uid that names no realtime
 * account and no other user. A uid of another realtime account or user is never taken.
 */
function ownRealtimeUid(store: Store, uid: string, emails: Array<unknown>, self: UserDoc | undefined): boolean {
  if (self && uid === self.firebase_id) return true;
  if (emails.some((e) => realtimeUidOf(store, e) === uid)) return true;
  if (store.collection('rt_accounts').get(uid)) return false;
  const held = store.db
    .prepare("SELECT 1 FROM docs WHERE col = 'users' AND json_extract(body, '$.firebase_id') = ? AND id <> ? LIMIT 1")
    .get(uid, self?._id ?? '');
  return !held;
}

/** The user record without its secrets. */
function withoutSecrets(u: UserDoc): UserRecord {
  const out: UserRecord = { ...u };
  for (const k of SECRET_KEYS) delete out[k];
  return out;
}

/** The `userdetail` of the session record. */
function userDetail(u: UserDoc): SignedInUser {
  return {
    _id: u._id,
    user_type: u.user_type,
    email_id: u.email_id,
    first_name: u.first_name,
    firebase_id: u.firebase_id ?? '',
    mobile_number: u.mobile_number ?? '',
    profile_img: u.profile_img ?? '',
    solr_id: u.solr_id,
  };
}

/** The profile as the tabs read it: chosen catalogue items come back whole. */
function profile(store: Store, u: UserDoc): UserRecord {
  const out = withoutSecrets(u);
  const b = u.business;
  if (b) {
    const business: Rec = { ...b };
    const category = typeof b['category_id'] === 'string' ? store.collection('categories').get(b['category_id']) : undefined;
    if (category) {
      business['category_id'] = {
        _id: category._id,
        local_id: category['local_id'],
        category_name: category['category_name'],
        category_img: category['category_img'],
      };
    }
    for (const [key, col] of [
      ['state', 'states'],
      ['country', 'countries'],
    ] as const) {
      const doc = typeof b[key] === 'string' ? store.collection(col).get(b[key]) : undefined;
      if (doc) business[key] = { _id: doc._id, name: doc['name'] };
    }
    out.business = business;
  }
  return out;
}

function stringList(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
}

function recordList(v: unknown): Rec[] | undefined {
  return Array.isArray(v) && v.every((x) => x && typeof x === 'object' && !Array.isArray(x)) ? (v as Rec[]) : undefined;
}

const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isTime = (v: unknown) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

/** Checks one tab's share of the business record; returns the share to merge, or a message. */
function businessShare(store: Store, tab: number, b: Rec): Rec | string {
  switch (tab) {
    case 2: {
      if (!['business_name', 'website', 'aboutus'].every((k) => optionalText(b[k]))) return 'Business info is not valid';
      if (b['keywords'] !== undefined && !stringList(b['keywords'])) return 'Keywords must be a list of texts';
      if (!within(b['business_name'], BUSINESS_LIMITS.name)) return 'The business name is too long';
      if (!within(b['website'], BUSINESS_LIMITS.text)) return 'The website is too long';
      if (!within(b['aboutus'], BUSINESS_LIMITS.about)) return 'The about text is too long';
      const keywords = (b['keywords'] as string[] | undefined) ?? [];
      if (keywords.length > BUSINESS_LIMITS.keywords || keywords.some((k) => k.length > BUSINESS_LIMITS.keyword)) {
        return 'Too many or too long keywords';
      }
      return pick(b, ['business_name', 'website', 'keywords', 'aboutus']);
    }
    case 3: {
      const cat = filled(b['category_id']);
      if (!cat || !store.collection('categories').get(cat)) return 'Unknown category';
      for (const k of ['sub_category_id', 'snap_option_id']) {
        if (b[k] !== undefined && !recordList(b[k])) return 'Categories are not valid';
      }
      return pick(b, ['category_id', 'sub_category_id', 'snap_option_id', 'purpose_id']);
    }
    case 4: {
      if (!['address', 'street', 'city'].every((k) => optionalText(b[k]))) return 'Location is not valid';
      if (!['address', 'street', 'city'].every((k) => within(b[k], BUSINESS_LIMITS.text))) return 'The location is too long';
      for (const [k, col] of [
        ['state', 'states'],
        ['country', 'countries'],
      ] as const) {
        if (b[k] !== undefined && b[k] !== '' && !(typeof b[k] === 'string' && store.collection(col).get(b[k]))) {
          return `Unknown ${k}`;
        }
      }
      return pick(b, ['address', 'street', 'city', 'state', 'country']);
    }
    case 5: {
      const days = b['open_days'] === undefined ? [] : stringList(b['open_days']);
      if (!days || !days.every((d) => DAYS.includes(d))) return 'Open days are not valid';
      for (const k of ['start_time', 'close_time']) {
        if (b[k] !== undefined && !isTime(b[k])) return 'Times must be given as HH:mm';
      }
      return pick(b, ['open_days', 'start_time', 'close_time']);
    }
    default:
      return 'Unknown tab';
  }
}

function pick(src: Rec, keys: string[]): Rec {
  const out: Rec = {};
  for (const k of keys) if (src[k] !== undefined) out[k] = src[k];
  return out;
}

/** Login, registration, passwords and the user's profile. */
export const accountsApi = group((app, { store }) => {
  // verified for an unknown address, so that both failures take the same time
  const dummyHash = hashPassword(newId());

  route(app, Login, async (req, r) => {
    const email = r.email_id;
    const password = r.loginpassword;
    if (!email) return bad('Please enter your email and password');
    const limits = limitsOf(store);
    if (!limits.begin(email, req.ip)) return tooManyFailures();
    const user = findByEmail(store, email);
    let matches = false;
    try {
      matches = !!user && (await verifyPassword(password, user.loginpassword_hash));
      if (!user) await verifyPassword(password, await dummyHash);
    } finally {
      limits.end(email, req.ip, matches);
    }
    // One answer for an unknown address and a wrong password.
    if (!user || !matches) return bad('Invalid email id or password');
    const patch: Rec = { last_login: new Date().toISOString() };
    // a hash made at an older, lower cost is made again now that the password is known
    if (hashIsWeak(user.loginpassword_hash)) patch['loginpassword_hash'] = await hashPassword(password);
    for (const k of DEVICE_KEYS) if (typeof r[k] === 'string') patch[k] = r[k];
    const updated = users(store).update(user._id, patch) ?? user;
    return done(Login, { userdetail: userDetail(updated), token: issueToken(store, updated._id) }, 'Login Successfully');
  });

  route(app, Logout, async (req) => {
    const token = tokenOf(req);
    if (token) revokeToken(store, token);
    return done(Logout, [], 'Logged out');
  });

  route(app, Register, async (req, r) => {
    const email = filled(r['email_id']);
    const name = filled(r['first_name']);
    const loginpassword = r.loginpassword;
    const digest = r.password;
    if (!email || !looksLikeEmail(email)) return bad('Please enter valid email');
    if (!name) return bad('Name is required');
    if (!loginpassword || loginpassword.length < MIN_PASSWORD) return bad('Minimum 6 digit password');
    if (digest !== undefined && !/^[0-9a-fA-F]{32}$/.test(digest)) return bad('The account password is not valid');
    const mobile = r.mobile_number;
    const userType = int(r.user_type) ?? 1;
    if (userType !== 1 && userType !== 2) return bad('Unknown user type');
    let uid = filled(r['firebase_id']);
    if (uid && !ownRealtimeUid(store, uid, [email], undefined)) return bad("The chat account is not this user's");
    const limits = limitsOf(store);
    if (limits.lookups.blocked(req.ip)) return tooManyLookups();
    // a realtime account of the free address that no user holds is this registration's: it is made anew
    if (!uid && !findByEmail(store, email)) uid = await takeOverRealtimeAccount(store, email, loginpassword);

    const loginHash = await hashPassword(loginpassword);
    const digestHash = digest ? await hashPassword(digest) : undefined;
    // The check and the insert run in one transaction, so two requests cannot both take an address.
    const created = store.tx(() => {
      if (findByEmail(store, email)) return undefined;
      const doc: Omit<UserDoc, '_id'> = {
        solr_id: newId(),
        first_name: name,
        email_id: email,
        mobile_number: mobile,
        user_type: userType,
        firebase_id: uid ?? '',
        profile_img: '',
        isverified: false,
        status: 1,
        loginpassword_hash: loginHash,
        ...(digestHash ? { password_hash: digestHash } : {}),
        created_at: new Date().toISOString(),
      };
      for (const k of DEVICE_KEYS) if (typeof r[k] === 'string') (doc as Rec)[k] = r[k];
      if (r['meta'] && typeof r['meta'] === 'object') (doc as Rec)['meta'] = r['meta'];
      return users(store).insert(doc);
    });
    if (!created) {
      // a taken address tells that it is registered: it counts as a look-up
      limits.lookup(req.ip);
      return bad('Email Id Already Exist');
    }
    return done(Register, { _id: created._id, solr_id: created.solr_id }, 'User Registered Successfully');
  });

  route(app, UserExist, async (req) => {
    const email = req.params.email;
    if (!email.trim()) return bad('Email is required');
    if (!limitsOf(store).lookup(req.ip)) return tooManyLookups();
    return findByEmail(store, email) ? bad('Email Id Already Exist') : done(UserExist, [], 'Email Id Available');
  });

  route(app, ForgotPassword, async (req, r) => {
    const email = r.email_id;
    if (!looksLikeEmail(email)) return bad('Please enter valid email');
    const limits = limitsOf(store);
    if (!limits.lookup(req.ip)) return tooManyLookups();
    const user = findByEmail(store, email);
    // a few mails per address in a while; beyond that the same answer, and no mail
    if (user && !limits.mails.blocked(emailKey(user.email_id))) {
      limits.mails.fail(emailKey(user.email_id));
      // The stand-in sends no mail; it keeps what would have been sent.
      store.collection('outbox').insert({
        to: user.email_id,
        subject: 'Your password',
        body: 'Someone asked to recover the password of this account. Open the app and choose a new password.',
        at: new Date().toISOString(),
      });
    }
    // The same answer whether or not the address is registered.
    return done(ForgotPassword, [], 'If the address is registered, the password mail has been sent');
  });

  route(app, ChangePassword, async (req, r) => {
    const { _id: id, current_password: current, new_password: next, retype_password: retype } = r;
    const user = users(store).get(id);
    if (!user) return bad('Unknown user');
    if (!isCaller(req, store, id)) return notCaller();
    const limits = limitsOf(store);
    if (!limits.begin(user.email_id, req.ip)) return tooManyFailures();
    let matches = false;
    try {
      matches = await verifyPassword(current, user.loginpassword_hash);
    } finally {
      limits.end(user.email_id, req.ip, matches);
    }
    if (!matches) return bad('Current password is wrong');
    if (next.length < MIN_PASSWORD) return bad('Minimum 6 digit password');
    if (retype !== undefined && retype !== next) return bad('Password and Confirm Password not equal');
    users(store).update(id, { loginpassword_hash: await hashPassword(next) });
    // the other sessions end; the one that asked stays, with the realtime session it named
    revokeUser(store, id, tokenOf(req));
    revokeRealtimeSessions(store, user.email_id, r.realtime_session);
    return done(ChangePassword, [], 'Password Changed Successfully');
  });

  route(app, GetUserByID, async (req) => {
    const tab = int(req.params.tab);
    if (tab === undefined || tab < 1 || tab > 5) return bad('Unknown tab');
    const user = users(store).get(req.params.id);
    if (!user) return bad('Unknown user');
    const out = profile(store, user);
    if (!isCaller(req, store, user._id)) for (const k of PRIVATE_KEYS) delete out[k];
    return done(GetUserByID, [out], 'User Details');
  });

  route(app, UpdateRegister, async (req, r) => {
    const id = r._id;
    const tab = int(r.tab)!;
    if (tab < 1 || tab > 5) return bad('Unknown tab');
    if (!isCaller(req, store, id)) return notCaller();
    const user = users(store).get(id);
    if (!user) return bad('Unknown user');
    const patch: Partial<UserDoc> = {};
    const uid = filled(r['firebase_id']);
    if (uid) {
      if (!ownRealtimeUid(store, uid, [user.email_id], user)) return bad("The chat account is not this user's");
      patch.firebase_id = uid;
    }
    if (r['meta'] && typeof r['meta'] === 'object') (patch as Rec)['meta'] = r['meta'];

    if (tab === 1) {
      const name = filled(r['first_name']);
      const email = filled(r['email_id']);
      const gender = int(r['gender']);
      const mobile = r['mobile_number'];
      if (r['first_name'] !== undefined && !name) return bad('Name is required');
      if (email !== undefined && !looksLikeEmail(email)) return bad('Please enter valid email');
      if (r['gender'] !== undefined && gender !== 0 && gender !== 1) return bad('Gender is not valid');
      if (email) {
        const other = findByEmail(store, email);
        if (other && other._id !== user._id) return bad('Email Id Already Exist');
        patch.email_id = email;
      }
      if (name) patch.first_name = name;
      if (gender !== undefined) patch.gender = gender;
      if (mobile !== undefined) patch.mobile_number = mobile;
    } else {
      const refused = businessGate(user.user_type, tab);
      if (refused) return bad(refused);
      const b = r['business'];
      if (!b || typeof b !== 'object' || Array.isArray(b)) return bad('Business details are missing');
      const share = businessShare(store, tab, b as Rec);
      if (typeof share === 'string') return bad(share);
      // One tab's share is merged; the keys of the other tabs stay.
      patch.business = { ...(user.business ?? {}), ...share };
      if (JSON.stringify(patch.business).length > BUSINESS_LIMITS.record) return envelope(413, 'The business details are too long');
      if (tab === 2) patch.user_type = 2;
    }
    users(store).update(id, patch);
    return done(UpdateRegister, [], 'Registration Updated Successfully');
  });

  route(app, UpdateMediaRegister, async (req, r) => {
    const id = r._id;
    const img = r.profile_img;
    // a picture stored here, or none: never an outside address
    if (img !== '' && !ownMediaPath(img)) return bad('The picture must be one uploaded here');
    if (!isCaller(req, store, id)) return notCaller();
    const user = users(store).get(id);
    if (!user) return bad('Unknown user');
    const patch: Partial<UserDoc> = { profile_img: img };
    const uid = filled(r['firebase_id']);
    if (uid) {
      if (!ownRealtimeUid(store, uid, [user.email_id], user)) return bad("The chat account is not this user's");
      patch.firebase_id = uid;
    }
    users(store).update(id, patch);
    return done(UpdateMediaRegister, [], 'Profile picture updated');
  });
});
