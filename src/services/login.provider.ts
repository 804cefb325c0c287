import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Events } from '../platform/events';
import { KEY_VALUE_STORE, type KeyValueStore } from '../platform/kv-store';
import { SECURE_STORE, type Credentials } from '../platform/secure-store';
import { ApiToken } from './api-token';
import { AppConstants } from './app-constants';
import { ApiClient, formHeaders } from './http';
import type { CurrentUser, ResponseEnvelope } from './records';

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

/** The keys that logout removes; the others outlive a session. */
export const SESSION_KEYS = [
  STORAGE_KEYS.currentUser,
  STORAGE_KEYS.UserType,
  STORAGE_KEYS.UserId,
  STORAGE_KEYS.notificationbadge,
  STORAGE_KEYS.notificationbadgechat,
] as const;

/** Published by `LoginProvider.logout` once the session is removed. */
export const LOGGED_OUT = 'user:loggedout';

/** Body of the login request; device keys are absent until start-up knows them. */
export interface LoginRequest {
  email_id: string;
  loginpassword: string;
  device_type?: string;
  device_id?: string;
  notification_id?: string;
}

/** Keys that hold a password in a login reply; none of them is ever stored. */
const PASSWORD_KEYS = ['loginpassword', 'password'];

function withoutPasswords<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of PASSWORD_KEYS) delete copy[key];
  return copy as T;
}

/** The stored session record, or null when nobody is logged in (or the entry is unreadable). */
export function readCurrentUser(store: KeyValueStore): CurrentUser | null {
  const stored = store.get(STORAGE_KEYS.currentUser);
  if (!stored) return null;
  try {
    const user = JSON.parse(stored) as CurrentUser | null;
    return user && typeof user === 'object' && user.userdetail ? user : null;
  } catch {
    return null;
  }
}

/** The login request and the session kept on the device. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly events = inject(Events);
  private readonly token = inject(ApiToken);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  LoginAPI(email: string, password: string): Promise<ResponseEnvelope<CurrentUser>> {
    const body: LoginRequest = {
      email_id: email,
      loginpassword: password,
      device_type: AppConstants.device_platform,
      device_id: AppConstants.device_uuid,
      notification_id: AppConstants.notification_id,
    };
    return this.api.post(AppConstants.Login, body);
  }

  /**
   * Stores the session of a successful login. The record is kept without any password; the
   * sign-in pair the user typed goes to the secure store (never the copy in the reply).
   */
  async LoginSession(reply: ResponseEnvelope<CurrentUser>, typed: Credentials): Promise<void> {
    const record = reply.data.data;
    if (!record?.userdetail) throw new Error('login reply without a session record');
    const detail = record.userdetail;
    this.store.set(STORAGE_KEYS.UserId, JSON.stringify(detail._id));
    // the backend's session token goes to the secure store, never into the stored record
    const { token, ...rest } = record as CurrentUser & { token?: unknown };
    if (typeof token === 'string' && token) await this.token.set(token);
    else await this.token.clear();
    const session: CurrentUser = { ...withoutPasswords(rest as CurrentUser), userdetail: withoutPasswords(detail) };
    this.store.set(STORAGE_KEYS.currentUser, JSON.stringify(session));
    this.store.set(STORAGE_KEYS.UserType, JSON.stringify(detail.user_type));
    await this.secure.set({ email: typed.email, password: typed.password });
  }

  /**
   * Removes the session keys and the stored sign-in pair; everything else stays. Then publishes
   * "user:loggedout" (no argument), on which the root returns its side menu to the signed-out form.
   */
  async logout(): Promise<void> {
    // the backend ends the session's token (the request takes it before it is cleared here); the
    // logout does not wait for the answer
    if (this.token.value) void this.api.post(AppConstants.API_ENDPOINT + 'logout', {}).catch(() => undefined);
    for (const key of SESSION_KEYS) this.store.remove(key);
    try {
      await this.token.clear();
      await this.secure.clear();
    } finally {
      this.events.publish(LOGGED_OUT);
    }
  }
}
