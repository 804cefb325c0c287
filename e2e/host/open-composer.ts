import SparkMD5 from 'spark-md5';
import { environment } from '../../src/environments/environment';
import { newClient } from '../../server/realtime/test-support';
import { issueToken } from '../../server/api/session';
import type { AppHelper, StandIn } from '../support/fixtures';

export interface SignedIn {
  id: string;
  email: string;
  name: string;
}

let seq = 0;

/**
 * Registers a user in both backends and signs in through the login page. Until the app keeps
 * the backend's session token itself, the test hands the stand-in a token of the user's own
 * on every API request that carries none.
 */
export async function signIn(app: AppHelper, standIn: StandIn, name = 'Asha'): Promise<SignedIn> {
  const email = `${name.toLowerCase()}.${Date.now().toString(36)}${++seq}@example.com`;
  const password = 'secret1';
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
  const id = ((await r.json()) as { data: { data: { _id: string } } }).data.data._id;
  const token = issueToken(standIn.server.ctx.store, id);
  await app.page.route(`${standIn.url}/api/**`, (route) => {
    const headers = route.request().headers();
    if (headers['authorization']) return route.continue();
    return route.continue({ headers: { ...headers, authorization: `Bearer ${token}` } });
  });
  await app.open('login');
  const top = app.topPage();
  await top.locator('[data-field="emailid"] input').fill(email);
  await top.locator('[data-field="password"] input').fill(password);
  await top.locator('[data-login]').click();
  await app.page.locator('page-tabs').waitFor();
  await standIn.clearRequests();
  return { id, email, name };
}

interface NavElement extends HTMLElement {
  getActive(): Promise<{ component: unknown } | undefined>;
  setRoot(component: unknown, params?: unknown): Promise<boolean>;
  push(component: unknown, params?: unknown): Promise<boolean>;
}

/**
 * Opens the composer the way other pages do: pushed on the root stack with its parameters,
 * above a page it can go back to (the static "leads" page). Nothing of this ships with the app.
 */
export async function openComposer(app: AppHelper, params: Record<string, unknown>): Promise<void> {
  const page = app.page;
  const activeClass = async (segment: string, slot: string) => {
    await page.evaluate((s) => (location.hash = `#/${s}`), segment);
    await page.locator(`page-${segment}`).first().waitFor();
    await page.evaluate(async (slot) => {
      const nav = document.querySelector('ion-nav#main-content') as NavElement;
      (window as unknown as Record<string, unknown>)[slot] = (await nav.getActive())?.component;
    }, slot);
  };
  await activeClass('matches', '__base');
  await activeClass('createsnapnew', '__composer');
  await page.evaluate(async (params) => {
    const w = window as unknown as Record<string, unknown>;
    const nav = document.querySelector('ion-nav#main-content') as NavElement;
    await nav.setRoot(w['__base']);
    await nav.push(w['__composer'], params);
  }, params);
  await page.locator('page-createsnapnew').waitFor();
}
