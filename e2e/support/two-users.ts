import type { Browser, BrowserContext, Page } from '@playwright/test';
import zlib from 'node:zlib';
import { newClient, treeAt } from '../../testing/stand-in-realtime';
import { expect, type StandIn } from './fixtures';
import { registerUser } from './session';
import { tap } from './tap';

/** A user known to both backends. */
export interface ChatPerson {
  email: string;
  password: string;
  name: string;
  uid: string;
  /** Backend `_id`, when known. */
  id?: string;
}

export const ASHA: ChatPerson = { email: 'asha@example.com', password: 'asha1234', name: 'Asha', uid: 'demo-asha' };
export const RAVI: ChatPerson = { email: 'ravi@example.com', password: 'ravi1234', name: 'Ravi', uid: 'demo-ravi' };

/** Every context of a chat test runs in this zone, so day labels and times are known. */
export const TIME_ZONE = 'Asia/Kolkata';

/** Writes the user's own `users/<uid>` record (names and pictures), signed in as that user. */
export async function writeUserRecord(standIn: StandIn, who: ChatPerson, extra: Record<string, unknown> = {}): Promise<void> {
  const db = newClient(standIn.server);
  try {
    await db.signIn(who.email, who.password);
    await db.ref(`users/${who.uid}`).update({ uid: who.uid, displayName: who.name, photoURL: '', ...extra });
  } finally {
    db.close();
  }
}

/** A new user registered in both backends, as the registration page leaves it. */
export async function newPerson(standIn: StandIn, name: string): Promise<ChatPerson> {
  return registerUser(standIn, name, 'secret-' + name.toLowerCase());
}

/**
 * Makes two users friends in one tree the way the start-a-chat routine does, with the same
 * writes under the same rules: A's request to B, the entry for A in B's list while the request
 * is pending, the entry for B in A's list, and the request taken back.
 */
export async function befriend(
  standIn: StandIn,
  a: ChatPerson,
  b: ChatPerson,
  tree: 'friends' | 'friendsmatrimony' = 'friends',
): Promise<void> {
  const listed = (await treeAt(standIn.server, `${tree}/${a.uid}`)) as Record<string, { uid: string }> | null;
  if (Object.values(listed ?? {}).some((e) => e.uid === b.uid)) return;
  const db = newClient(standIn.server);
  try {
    await db.signIn(a.email, a.password);
    const request = await db.ref(`requests/${b.uid}`).push({ sender: a.uid });
    await db.ref(`${tree}/${b.uid}`).push({ uid: a.uid });
    await db.ref(`${tree}/${a.uid}`).push({ uid: b.uid });
    await request.remove();
  } finally {
    db.close();
  }
}

/** A browser context of its own for one user, in the fixed time zone. */
export async function deviceFor(browser: Browser, standIn: StandIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: standIn.url, timezoneId: TIME_ZONE, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  return { context, page };
}

/** Signs in through the login page and waits for the tabs. */
export async function signIn(page: Page, who: ChatPerson): Promise<void> {
  await page.goto('/#/login');
  const login = page.locator('page-login');
  await login.locator('[data-field="emailid"] input').fill(who.email);
  await login.locator('[data-field="password"] input').fill(who.password);
  await tap(login.locator('[data-login]'));
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
}

/** Starts the app again, as after closing it: the stored session opens the tabs. */
export async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-tabs')).toBeVisible();
}

/** Opens the Chat tab and waits for its first list. */
export async function openChatTab(page: Page) {
  await tap(page.locator('[data-tab-button="chat"]'));
  const chat = page.locator('ion-tab[data-tab="chat"] page-chat');
  await expect(chat).toBeVisible();
  return chat;
}

/** The messages of a conversation copy in writing order. */
export async function copyOf(standIn: StandIn, path: string): Promise<Array<Record<string, unknown> & { key: string }>> {
  const v = ((await treeAt(standIn.server, path)) ?? {}) as Record<string, Record<string, unknown>>;
  return Object.keys(v)
    .sort()
    .map((key) => ({ key, ...v[key] }));
}

/** "May 3, 2024" and "3:05 PM" of a time in the test zone. */
export function labelsOf(timestamp: number): { day: string; time: string } {
  const day = new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, month: 'short', day: 'numeric', year: 'numeric' }).format(timestamp);
  const time = new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, hour: 'numeric', minute: '2-digit', hour12: true })
    .format(timestamp)
    .replace(/\s/g, ' ');
  return { day, time };
}

/** A small PNG picture of one colour. */
export function pngPicture(width = 8, height = 8, rgb: [number, number, number] = [200, 30, 30]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
