import { untilOnTop, type AppHelper, type StandIn } from '../support/fixtures';
import { registerUser, trackSessionToken } from '../support/session';
import { tap } from '../support/tap';

export interface SignedIn {
  id: string;
  email: string;
  name: string;
}

/** Registers a user in both backends and signs in through the login page. */
export async function signIn(app: AppHelper, standIn: StandIn, name = 'Asha'): Promise<SignedIn> {
  const { id, email, password } = await registerUser(standIn, name);
  trackSessionToken(app.page);
  await app.open('login');
  const top = app.topPage();
  await top.locator('[data-field="emailid"] input').fill(email);
  await top.locator('[data-field="password"] input').fill(password);
  await tap(top.locator('[data-login]'));
  await app.page.locator('page-tabs').waitFor();
  await standIn.clearRequests();
  return { id, email, name };
}

interface NavElement extends HTMLElement {
  getActive(): Promise<{ component: unknown; element?: HTMLElement } | undefined>;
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
    // the addressed page is the one on top (a page of that kind left lower in the stack is not)
    await untilOnTop(page, segment);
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
