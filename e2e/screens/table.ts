import type { Locator, Page } from '@playwright/test';
import type { ScriptedReply } from '../../server/test-hooks';
import fs from 'node:fs';
import path from 'node:path';
import type { AppHelper, StandIn } from '../support/fixtures';
import { ASHA_ID } from '../support/matrimony';
import { tap } from '../support/tap';
import { openWithParams } from '../host/open-on-root';
import { openPicker } from '../host/open-picker';
import { PAGE_NAMES, segmentOf } from '../../src/core/navigation/page-names';

/** Where the walk puts its screenshots and its contact sheet. */
export const SHOTS = path.resolve(process.env['SCREENS_DIR'] || 'screens');

/** One screen of the walk: a page in one of its states. */
export interface ScreenRow {
  /** File name of its screenshot and name of its check. */
  name: string;
  /** The page opened by its address; none when `then` reaches the screen another way. */
  segment?: string;
  /** Signed in as this demo user first; signed out when absent. */
  user?: 'asha' | 'ravi';
  /** API paths whose requests fail (the connection drops) while the screen is shown. */
  fail?: string[];
  /** Replies scripted before the page opens. */
  replies?: ScriptedReply[];
  /** Steps after the page has settled that bring the screen into its state. */
  then?: (ctx: { page: Page; app: AppHelper; standIn: StandIn; top: Locator }) => Promise<void>;
  /** A fault being mended elsewhere that makes the checks fail today. */
  known?: string;
  /** The known fault shows on some runs only: the row is skipped until it is mended. */
  sometimes?: boolean;
}

/** The address segments of every named page. */
export const REGISTERED: string[] = PAGE_NAMES.map(segmentOf);

/** Pages whose signed-out face differs from the signed-in one. */
const SIGNED_OUT = ['login', 'forgot', 'user-register', 'otp', 'onboard', 'splash', 'tabs', 'about', 'help', 'settings', 'business-register'];

/** Pages that differ for the business user without a matrimony profile. */
const RAVI_TOO = [
  'tabs', 'profile', 'business-profile', 'business-info', 'business-categories', 'business-location', 'business-workinghours',
  'matrimonyhome', 'mat-myprofile', 'creatematrimony', 'add-profile', 'mat-tab', 'mat-card-swipe', 'notifications', 'favourite', 'log', 'settings',
];

/** Pages and the API paths their first look depends on. */
const LOADS: Array<[segment: string, paths: string[]]> = [
  ['tabs', ['homepage']],
  ['favourite', ['wishlist']],
  ['feedback', ['feedback']],
  ['notifications', ['getNotification']],
  ['log', ['snap_log']],
  ['mat-log', ['get_user_invites']],
  ['mat-notification', ['getAllnotificationsByType']],
  ['matrimonyhome', ['searchmatrimony']],
  ['mat-card-swipe', ['searchmatrimony']],
  ['mat-myprofile', ['get_vesk_matrimony']],
  ['mat-settings', ['get_vesk_matrimony']],
  ['mat-discover-settings', ['get_discover_settings']],
  ['creatematrimony', ['get_vesk_matrimony']],
  ['search-category-tab', ['categorytab']],
  ['search-category-list', ['searchbycategory']],
  ['createsnapnew', ['getSubCategory']],
  ['business-location', ['getAllcountrylist', 'getAllstatelist']],
  ['filter2', ['user_page']],
];

/** Lists that come back empty for a user with nothing in them. */
const EMPTY_LISTS = ['favourite', 'feedback', 'notifications', 'log', 'mat-log', 'mat-notification', 'search-category-tab'];
const EMPTY = { data: { code: 200, message: '', data: [] } };

/** Pages whose first look the server can refuse (a reply with an error code, not a lost connection). */
const REFUSABLE = [
  'tabs', 'notifications', 'log', 'feedback', 'mat-log', 'mat-notification', 'matrimonyhome', 'mat-myprofile', 'business-location', 'createsnapnew', 'filter2',
  'favourite', 'mat-card-swipe', 'mat-settings', 'mat-discover-settings', 'search-category-tab', 'search-category-list',
];
const REFUSAL = { data: { code: 500, message: 'Not available now', data: [] } };

const tab = (id: string) => async ({ page }: { page: Page }) => {
  await tap(page.locator(`ion-tab-bar [data-tab-button="${id}"]`));
  await page.locator(`ion-tab[data-tab="${id}"] .ion-page`).last().waitFor();
};

/** A small picture as the crop page is given it: base64 of the file, without the data-URL head. */
const PICTURE = fs.readFileSync('e2e/fixtures/red-4x3.png').toString('base64');

/** Faults being mended elsewhere that the checks find today, by row name. */
const KNOWN: Record<string, string> = {};

const ROWS: ScreenRow[] = [
  ...REGISTERED.map((segment): ScreenRow =>
    segment === 'cropselection'
      ? { name: segment, user: 'asha', then: ({ page }) => openWithParams(page, segment, { imageB64String: PICTURE }) }
      : { name: segment, segment, user: 'asha' },
  ),
  ...SIGNED_OUT.map((segment) => ({ name: `${segment}--signed-out`, segment })),
  ...RAVI_TOO.map((segment) => ({ name: `${segment}--ravi`, segment, user: 'ravi' as const })),
  ...LOADS.map(([segment, fail]) => ({ name: `${segment}--failed`, segment, user: 'asha' as const, fail })),
  ...REFUSABLE.map((segment) => ({
    name: `${segment}--refused`,
    segment,
    user: 'asha' as const,
    replies: LOADS.find(([s]) => s === segment)![1].map((path) => ({ path, body: REFUSAL, times: 0 })),
  })),
  ...EMPTY_LISTS.map((segment) => ({
    name: `${segment}--empty`,
    segment,
    user: 'asha' as const,
    replies: LOADS.find(([s]) => s === segment)![1].map((path) => ({ path, body: EMPTY, times: 0 })),
  })),
  { name: 'tabs--chat', user: 'asha', then: tab('chat') },
  { name: 'tabs--notification', user: 'asha', then: tab('notification') },
  { name: 'tabs--chat--ravi', user: 'ravi', then: tab('chat') },
  {
    name: 'details--snap',
    user: 'asha',
    then: async ({ page, standIn }) => {
      const found = (await (await fetch(`${standIn.url}/api/search`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'jsonData=' + encodeURIComponent(JSON.stringify({ keyword: '*', start: 0, limit: 1, latitude: '0', longitude: '0', distance: 0 })),
      })).json()) as { data: { data: Array<{ _id: string }> } };
      await openWithParams(page, 'details', { id: found.data.data[0]._id });
    },
  },
  // the results page searches only with a keyword: it is pushed with one, as Home's search box does
  ...(['refused', 'failed'] as const).map(
    (how): ScreenRow => ({
      name: `filter--${how}`,
      user: 'asha',
      ...(how === 'refused' ? { replies: [{ path: 'search', body: REFUSAL, times: 0 }] } : { fail: ['search'] }),
      then: async ({ page }) => {
        await openWithParams(page, 'filter', { searchtext: 'Bengaluru' });
        await page.locator('ion-nav#main-content > page-filter').last().locator('[data-failed-text]').waitFor();
      },
    }),
  ),
  {
    name: 'tabs--end',
    user: 'asha',
    then: async ({ page }) => {
      await page.locator('ion-tab[data-tab="home"] ion-content').first().evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    },
  },
  { name: 'filter2--about', segment: 'filter2', user: 'asha', then: ({ top }) => tap(top.locator('[data-segment="about"]')) },
  { name: 'filter2--about--ravi', segment: 'filter2', user: 'ravi', then: ({ top }) => tap(top.locator('[data-segment="about"]')) },
  {
    name: 'help--terms',
    user: 'asha',
    then: ({ page, standIn }) => openWithParams(page, 'help', { urlpage: `${standIn.url}/api/termsandconditions`, screenname: 'Terms and Conditions' }),
  },
  {
    name: 'business-workinghours--time-picker',
    segment: 'business-workinghours',
    user: 'ravi',
    then: async ({ page, top }) => {
      await tap(top.locator('[data-pick="starttime"]'));
      await page.locator('ion-modal, ion-popover, ion-picker').last().waitFor();
    },
  },
  {
    name: 'mat-details--card',
    segment: 'matrimonyhome',
    user: 'asha',
    then: async ({ page, top }) => {
      await tap(top.locator('[data-card]').last());
      await page.locator('page-mat-details').waitFor();
    },
  },
  {
    name: 'log--matched',
    segment: 'log',
    user: 'ravi',
    then: async ({ page, top }) => {
      await tap(top.locator('[data-matched]').first());
      await page.locator('ion-modal page-matched-snap').first().waitFor();
    },
  },
  { name: 'mat-notification--liked', segment: 'mat-notification', user: 'asha', then: ({ top }) => tap(top.locator('ion-segment-button').nth(1)) },
  { name: 'mat-notification--shortlist', segment: 'mat-notification', user: 'asha', then: ({ top }) => tap(top.locator('ion-segment-button').nth(2)) },
  {
    name: 'matched-snap--no-match',
    user: 'asha',
    then: async ({ app }) => openPicker(app, 'matched-snap', { snapresult: { keyword: ['nothing-like-this'], category_id: '', user_id: ASHA_ID } }),
  },
];

/** Known faults that depend on timing, so a `test.fail()` would fail on the runs where they do not show. */
const SOMETIMES = new Set(['creatematrimony--failed']);

export const SCREENS: ScreenRow[] = ROWS.map((row) =>
  KNOWN[row.name] ? { ...row, known: KNOWN[row.name], sometimes: SOMETIMES.has(row.name) } : row,
);
