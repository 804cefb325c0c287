import type { KeyValueStore } from '../../platform/kv-store';
import { parseJsonObject } from '../../platform/json';
import type { CurrentUser } from '../http/records';

/** Every key of the device's key-value storage the app uses. */
export const STORAGE_KEYS = {
  currentUser: 'currentUser',
  UserId: 'UserId',
  UserType: 'UserType',
  isFirsttime: 'isFirsttime',
  notificationbadge: 'notificationbadge',
  notificationbadgechat: 'notificationbadgechat',
  matrimonydetail: 'matrimonydetail',
  mymatimonyprofile: 'mymatimonyprofile',
  audiolist: 'audiolist',
} as const;

/** The keys that logout removes: everything of the signed-in user; the others outlive a session. */
export const SESSION_KEYS = [
  STORAGE_KEYS.currentUser,
  STORAGE_KEYS.UserType,
  STORAGE_KEYS.UserId,
  STORAGE_KEYS.notificationbadge,
  STORAGE_KEYS.notificationbadgechat,
  STORAGE_KEYS.audiolist,
  STORAGE_KEYS.matrimonydetail,
  STORAGE_KEYS.mymatimonyprofile,
] as const;

/** Published once the session is removed. */
export const LOGGED_OUT = 'user:loggedout';

/** The stored session record, or null when nobody is logged in (or the entry is unreadable). */
export function readCurrentUser(store: KeyValueStore): CurrentUser | null {
  const user = parseJsonObject<CurrentUser>(store.get(STORAGE_KEYS.currentUser));
  return user?.userdetail ? user : null;
}
