import { expect, type Page } from '@playwright/test';
import SparkMD5 from 'spark-md5';
import { newClient } from '../../testing/stand-in-realtime';
import { environment } from '../../src/environments/environment';
import type { StandIn } from './fixtures';
import { tap } from './tap';

/** The demo users of the seed. */
export const ASHA = { email: 'asha@example.com', password: 'asha1234' } as const;
export const RAVI = { email: 'ravi@example.com', password: 'ravi1234' } as const;

const sessionTokens = new WeakMap<Page, string>();

/** Notes the session token the app sends with its API requests, for requests a test makes in its name. */
export function trackSessionToken(page: Page): void {
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ') && r.url().includes('/api/')) sessionTokens.set(page, auth);
  });
}

/** The "Authorization" header the app last sent, once it has signed in. */
export function sessionHeader(page: Page): Record<string, string> {
  const auth = sessionTokens.get(page);
  return auth ? { authorization: auth } : {};
}

/** Signs in through the login page, as a user does, and waits for the tabs page. */
export async function signIn(page: Page, user: { email: string; password: string } = ASHA): Promise<void> {
  trackSessionToken(page);
  await page.goto('/#/login');
  const login = page.locator('page-login').last();
  await login.locator('[data-field="emailid"] input').fill(user.email);
  await login.locator('[data-field="password"] input').fill(user.password);
  await tap(login.locator('[data-login]'));
  await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1, { timeout: 10_000 });
}

/** The page on top of the Home tab's own stack. */
export function homeTop(page: Page) {
  return page.locator('ion-tab[data-tab="home"] > ion-nav > .ion-page').last();
}

/** A user registered in both backends, as the registration page leaves one. */
export interface RegisteredUser {
  email: string;
  password: string;
  name: string;
  /** Backend id. */
  id: string;
  /** Realtime uid. */
  uid: string;
}

let registered = 0;

/** Registers a new person in the realtime database and the backend, with the user record the chat lists read. */
export async function registerUser(standIn: StandIn, name: string, password = 'secret1'): Promise<RegisteredUser> {
  const email = `${name.toLowerCase()}.${Date.now().toString(36)}${++registered}@example.com`;
  const db = newClient(standIn.server);
  const account = await db.createAccount(email, password);
  await db.ref(`users/${account.uid}`).set({ uid: account.uid, displayName: name, photoURL: '' });
  db.close();
  const r = await fetch(`${standIn.url}/api/add_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body:
      'jsonData=' +
      encodeURIComponent(
        JSON.stringify({
          first_name: name,
          email_id: email,
          password: SparkMD5.hash(email + environment.digestSalt),
          loginpassword: password,
          mobile_number: '9876543210',
          user_type: 1,
          firebase_id: account.uid,
        }),
      ),
  });
  const reply = (await r.json()) as { data: { code: number; data: { _id: string } } };
  expect(reply.data.code).toBe(200);
  return { email, password, name, id: reply.data.data._id, uid: account.uid };
}
