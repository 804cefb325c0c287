/*
 * Takes a user through the five tabs of the profile page and its avatar, and checks what each save
 * sends and what is stored afterwards. Most steps go through save, which starts from an empty
 * toast list and request log, taps Update and returns the one body that was sent. That body is
 * compared with the page, with the record read back over the API by stored, and with the realtime
 * tree read by treeAt. The toast list lives in the browser window, so watchToasts has to be called
 * before the app is first opened. After each test, console errors other than failed loads make it
 * fail.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { treeAt } from '../testing/stand-in-realtime';
import { expect, ownStandIn, test as shared, type AppHelper, type StandIn } from './support/fixtures';
import { registerUser } from './support/session';
import { tap } from './support/tap';

/** These tests rename Ravi and change his business: they get a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

/**
 * Resolved against the working directory, so the run has to be started from the folder that
 * contains e2e.
 */
const PNG = path.resolve('e2e/fixtures/red-4x3.png');
/**
 * The tabs share this one text, so an old toast could be taken for a new success. That is why save
 * empties the list before it taps Update.
 */
const SAVED = 'Registration Updated Successfully';
/**
 * The two ids belong to different backends: id is the one sent to the API, and uid is the key
 * under users in the realtime tree.
 */
const RAVI = { email: 'ravi@example.com', password: 'ravi1234', id: 'b8aad65006b62f1eafd68568', uid: 'demo-ravi' };
const SERVICES = 'b7b18143f8402acfbf832bc1';
/**
 * The order in which the alert lists the days. The chosen days are also shown and sent in this
 * order, however they were tapped.
 */
const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

interface User {
  email: string;
  password: string;
  name: string;
  id: string;
  uid: string;
}

/** A person registered in both backends, as the registration page leaves one. */
async function makePerson(standIn: StandIn, name: string): Promise<User> {
  return registerUser(standIn, name);
}

/** Collects the text of every toast shown from the start of the page. */
async function watchToasts(page: Page): Promise<{ all(): Promise<string[]>; clear(): Promise<void> }> {
  // An init script runs before the page's own scripts on every load, so no toast is missed, but it
  // also starts an empty list each time. It has no effect on a page that is already open.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Listening on the document as toasts are about to show records those that have gone again
    // before a test looks for them.
    document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
  });
  // Clearing puts a new array on the window. The listener looks the property up at each event and
  // so goes on writing to the new array.
  return {
    all: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts),
    clear: () => page.evaluate(() => void ((window as unknown as { __toasts: string[] }).__toasts = [])),
  };
}

/** Signs in through the login page and opens "My Profile" from the side menu. */
async function signInToProfile(app: AppHelper, page: Page, email: string, password: string): Promise<Locator> {
  await app.open('login');
  const top = app.topPage();
  await top.locator('[data-field="emailid"] input').fill(email);
  await top.locator('[data-field="password"] input').fill(password);
  await tap(top.locator('[data-login]'));
  // The tabs appear once the login has gone through. Only then is there a home page with a menu
  // button to tap.
  await expect(page.locator('page-tabs')).toBeVisible();
  // the menu ignores a close during its opening animation: wait until it is open
  await tap(page.locator('page-home [data-menu]').last());
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen())).toBe(true);
  await tap(page.locator('[data-menu-entry="My Profile"]'));
  // The menu has to be closed again before the profile is used, as it would otherwise lie over the
  // page.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen())).toBe(false);
  const profile = page.locator('page-business-register');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * The name sits on a wrapper, and what is wanted is the input or textarea inside it. Taking the
 * first keeps the locator to one element, as Playwright's actions require.
 */
const field = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"]`).locator('input, textarea').first();
/**
 * The index counts from 0, while the tab number in a saved body counts from 1: page 0 sends tab 1
 * and page 1 sends tab 2.
 */
const tabPage = (profile: Locator, index: number) => profile.locator(`[data-tab-page="${index}"]`);

/**
 * Waits until the page of the tab can be seen, since the button alone does not show that the
 * switch is finished.
 */
async function openTab(profile: Locator, index: number): Promise<Locator> {
  await tap(profile.locator(`[data-tab-button="${index}"]`));
  const tab = tabPage(profile, index);
  await expect(tab).toBeVisible();
  return tab;
}

/** The decoded bodies of the profile writes since the last clear. */
async function writes(standIn: StandIn, p = 'update_user'): Promise<Array<Record<string, unknown>>> {
  // The path is compared as a whole, so the default finds update_user and not the avatar's
  // update_user_media, which has to be asked for by name.
  return (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path === p).map((r) => r.body as Record<string, unknown>);
}

/** Saves a tab and hands back the body it sent, keys in wire order. */
async function save(tab: Locator, standIn: StandIn, toasts: { all(): Promise<string[]>; clear(): Promise<void> }) {
  // Toasts and requests are both cleared before the tap. What is found afterwards can then only
  // come from this save.
  await toasts.clear();
  await standIn.clearRequests();
  await tap(tab.locator('[data-update]'));
  await expect.poll(toasts.all).toContain(SAVED);
  const sent = await writes(standIn);
  // Exactly one write is allowed, so a tab that saved twice, or another tab that saved along with
  // it, fails here.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Restricted to modals that hold a category list or tree. The time picker opens in an ion-modal
 * too and must not be taken for one of these.
 */
const modal = (page: Page) => page.locator('ion-modal:has(page-categorylist), ion-modal:has(page-categorytree)');

/**
 * The row's whole text has to match apart from blanks around it, so 'Owner' does not pick a longer
 * name that contains it. The text goes into the pattern unescaped, so characters with a meaning in
 * regular expressions would act as such.
 */
async function pickRow(page: Page, text: string): Promise<void> {
  await tap(
    modal(page)
      .locator('[data-row]')
      .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .locator('ion-radio'),
  );
  // The list closes by itself once a row is picked, unlike the tree below, which needs its save
  // button.
  await expect(modal(page)).toHaveCount(0);
}

async function tickTree(page: Page, names: string[]): Promise<void> {
  // Each tap toggles a checkbox, so a name that is already ticked would be unticked. The names are
  // ticked in the given order, and the test of the categories expects them shown and sent in that
  // order.
  for (const n of names) {
    await tap(
      modal(page)
        .locator('.node-wrapper')
        .filter({ hasText: new RegExp(`^\\s*${n}\\s*$`) })
        .locator('input.tree-node-checkbox'),
    );
  }
  await tap(modal(page).locator('[data-action="save"]'));
  await expect(modal(page)).toHaveCount(0);
}

/** A stored user, with the parts of its business record the tests pick from. */
type StoredUser = Record<string, unknown> & { business: { state: { _id: string }; country: { _id: string } } };

/** The record the stand-in holds, read as its owner. */
async function stored(standIn: StandIn, user: { email: string; password: string; id: string }): Promise<StoredUser> {
  // Sent from the test process and not from the page, so it does not have the page's session and
  // logs in on its own first.
  const login = await fetch(`${standIn.url}/api/userlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'jsonData=' + encodeURIComponent(JSON.stringify({ email_id: user.email, loginpassword: user.password })),
  });
  // The token is optional: when the login gives none, the record is asked for without an
  // authorization header.
  const token = ((await login.json()) as { data: { data: { token?: string } } }).data.data.token;
  const r = await fetch(`${standIn.url}/api/get_user/${user.id}/1`, { headers: token ? { authorization: 'Bearer ' + token } : {} });
  // The record comes as the first entry of a list, even though one id was asked for.
  return ((await r.json()) as { data: { data: StoredUser[] } }).data.data[0];
}

// The browser logs failed requests itself; nothing else may reach the console.
test.afterEach(({ consoleErrors }) => {
  // Runs after every test in the file, and the collected errors must be empty once failed loads
  // are left out. Comparing with an empty list prints the unexpected messages.
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test.describe('business profile tabs', () => {
  // The tabs are saved one after the other on the same record, and the last part reads that record
  // back. A step that changes a value therefore also changes what the final comparison has to
  // expect.
  test('a business sees its record in the five tabs, and each tab saves its own share', async ({ page, app, standIn }) => {
    const toasts = await watchToasts(page);
    const profile = await signInToProfile(app, page, RAVI.email, RAVI.password);
    await expect(profile.locator('ion-title')).toHaveText('Profile');
    await expect(profile.locator('[data-tab-button]')).toHaveText(['Profile', 'Business Info', 'Categories', 'Locations', 'Working Hours']);
    await expect(profile.locator('[data-tab-button="0"]')).toHaveAttribute('data-selected', '');
    await expect(profile.locator('[data-profile-name]')).toHaveText('Ravi Kumar');

    // Tab 1: loaded, the mobile number and e-mail locked.
    const t1 = tabPage(profile, 0);
    await expect(field(t1, 'username')).toHaveValue('Ravi Kumar');
    await expect(field(t1, 'mobilenumber')).toHaveValue('9123456780');
    await expect(field(t1, 'email')).toHaveValue('ravi@example.com');
    await expect(field(t1, 'mobilenumber')).toHaveAttribute('readonly', '');
    await expect(field(t1, 'email')).toHaveAttribute('readonly', '');
    await expect(t1.locator('ion-radio[data-gender="1"]')).toHaveClass(/radio-checked/);
    // An empty name shows its message after the blur and locks the Update button. The new name
    // typed next releases it.
    await field(t1, 'username').fill('');
    await field(t1, 'username').blur();
    await expect(t1.locator('[data-message="username"]')).toHaveText('Name is required');
    await expect(t1.locator('[data-update]')).toHaveAttribute('disabled', '');
    await field(t1, 'username').fill('Ravi K');
    const body1 = await save(t1, standIn, toasts);
    // Key order is part of the check. The key meta may be missing, in which case it is dropped
    // from the expected list, but when it is sent it has to be last.
    expect(Object.keys(body1)).toEqual(
      ['_id', 'solr_id', 'tab', 'first_name', 'user_type', 'email_id', 'mobile_number', 'gender', 'firebase_id', 'meta'].filter(
        (k) => k !== 'meta' || 'meta' in body1,
      ),
    );
    expect(body1).toMatchObject({
      _id: RAVI.id,
      tab: 1,
      first_name: 'Ravi K',
      user_type: 2,
      email_id: RAVI.email,
      mobile_number: '9123456780',
      gender: 1,
      firebase_id: RAVI.uid,
    });
    // the realtime account takes the new name
    await expect
      .poll(async () => ((await treeAt(standIn.server, `users/${RAVI.uid}`)) as { displayName?: string })?.displayName)
      .toBe('Ravi K');

    // Tab 2: the stored keywords as tags; a typed word ends with a blank.
    const t2 = await openTab(profile, 1);
    await expect(field(t2, 'businessname')).toHaveValue('Ravi Home Services');
    await expect(t2.locator('[data-tag] .tag-text')).toHaveText(['plumbing', 'electrical', 'repairs']);
    await t2.locator('[data-tag-field]').pressSequentially('tiles ');
    await expect(t2.locator('[data-tag] .tag-text')).toHaveText(['plumbing', 'electrical', 'repairs', 'tiles']);
    // Removes the second of four tags, so the save below must send plumbing, repairs and tiles.
    await tap(t2.locator('[data-tag]').filter({ hasText: 'electrical' }).locator('button'));
    const body2 = await save(t2, standIn, toasts);
    expect(Object.keys(body2).filter((k) => k !== 'meta')).toEqual(['solr_id', '_id', 'user_type', 'tab', 'firebase_id', 'business']);
    // Compared for equality and not just for a match, so a business key that belongs to another
    // tab would fail the check.
    expect(body2['business']).toEqual({
      business_name: 'Ravi Home Services',
      website: 'https://ravi-home.example.com',
      keywords: ['plumbing', 'repairs', 'tiles'],
      aboutus: 'Plumbing, wiring and small repairs across Bengaluru since 2012.',
    });

    // Tab 3: the stored choices; a new parent forgets both lists.
    const t3 = await openTab(profile, 2);
    await expect(field(t3, 'category')).toHaveValue('Services');
    await expect(field(t3, 'subcategory')).toHaveValue('Home Services');
    await expect(field(t3, 'purposetype')).toHaveValue('Service Provider');
    // Saved without a change: the fields show names, but what goes out is the category's id and,
    // for the two lists, objects with id and name.
    const body3 = await save(t3, standIn, toasts);
    expect(Object.keys(body3).filter((k) => k !== 'meta')).toEqual(['solr_id', '_id', 'user_type', 'tab', 'firebase_id', 'business']);
    expect(body3['business']).toEqual({
      category_id: SERVICES,
      sub_category_id: [{ _id: 'db1e80f36417f805180f7ca3', local_id: 157, category_name: 'Home Services' }],
      snap_option_id: [{ _id: '29bb3725b779130ecd6aa8fc', option_name: 'Service Provider' }],
    });
    await tap(t3.locator('[data-pick="category"]'));
    await pickRow(page, 'Property');
    await expect(field(t3, 'category')).toHaveValue('Property');
    // Both dependent lists are emptied by the new category, and Update stays locked until they
    // have been chosen again.
    await expect(field(t3, 'subcategory')).toHaveValue('');
    await expect(field(t3, 'purposetype')).toHaveValue('');
    await expect(t3.locator('[data-update]')).toHaveAttribute('disabled', '');
    await tap(t3.locator('[data-pick="subcategory"]'));
    await tickTree(page, ['Villa', 'Studio Apartment']);
    // The field shows the ticked names joined by a comma without a blank.
    await expect(field(t3, 'subcategory')).toHaveValue('Villa,Studio Apartment');
    await tap(t3.locator('[data-pick="purposetype"]'));
    await expect(modal(page).locator('.node-wrapper').first()).toBeVisible();
    await tickTree(page, ['Owner']);
    // Only the beginning is checked, so further names may follow in the field. The save is
    // likewise checked on its first entry alone.
    await expect(field(t3, 'purposetype')).toHaveValue(/^Owner/);
    const body3b = await save(t3, standIn, toasts);
    const b3 = body3b['business'] as {
      category_id: string;
      sub_category_id: Array<Record<string, unknown>>;
      snap_option_id: Array<Record<string, unknown>>;
    };
    expect(b3.category_id).toBe('6e2fb03777560adedfc16ce4');
    expect(b3.sub_category_id.map((s) => s['category_name'])).toEqual(['Villa', 'Studio Apartment']);
    // Sorted because only the set of keys matters here: each choice is cut down to these three and
    // not sent with everything the tree knows about it.
    expect(Object.keys(b3.sub_category_id[0]).sort()).toEqual(['_id', 'category_name', 'local_id']);
    expect(b3.snap_option_id[0]).toMatchObject({ option_name: 'Owner' });

    // Tab 4: names shown, ids sent; only India is offered.
    const t4 = await openTab(profile, 3);
    await expect(field(t4, 'country')).toHaveValue('India');
    await expect(field(t4, 'state')).toHaveValue('Karnataka');
    await expect(field(t4, 'city')).toHaveValue('Bengaluru');
    // Read before the save to learn the ids of the stored state and country. The fields show only
    // the names, but the body has to carry the ids.
    const before = await stored(standIn, RAVI);
    const body4 = await save(t4, standIn, toasts);
    expect(Object.keys(body4).filter((k) => k !== 'meta')).toEqual(['user_type', 'tab', 'solr_id', '_id', 'firebase_id', 'business']);
    expect(body4['business']).toEqual({
      street: '100 Feet Road',
      city: 'Bengaluru',
      state: before['business'].state._id,
      country: before['business'].country._id,
      address: '12, 4th Cross, Indiranagar',
    });
    await tap(t4.locator('[data-pick="country"]'));
    await expect(modal(page).locator('[data-row]')).toHaveText(['India']);
    // The state is already empty while the country list is still open and nothing has been picked:
    // opening the picker clears it.
    await expect(field(t4, 'state')).toHaveValue('');
    await pickRow(page, 'India');
    // Choosing India again does not bring the old state back, so Update stays locked until a state
    // is picked.
    await expect(t4.locator('[data-update]')).toHaveAttribute('disabled', '');
    await tap(t4.locator('[data-pick="state"]'));
    await pickRow(page, 'Goa');
    await field(t4, 'city').fill('Panaji');
    const body4b = await save(t4, standIn, toasts);
    // The id of the new state is not compared here. Its name is checked further down in the stored
    // record.
    expect(body4b['business']).toMatchObject({ city: 'Panaji', country: before['business'].country._id });

    // Tab 5: the day alert, Sunday first whatever the order of the taps; times kept as loaded.
    const t5 = await openTab(profile, 4);
    await expect(field(t5, 'datevalue')).toHaveValue('MON,TUE,WED,THU,FRI,SAT');
    await expect(field(t5, 'starttime')).toHaveValue('09:00');
    await tap(t5.locator('[data-pick="days"]'));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Working Hours');
    await expect(alert.locator('.alert-checkbox-label')).toHaveText(DAYS);
    await expect(alert.locator('[aria-checked="true"]')).toHaveCount(6);
    await tap(alert.locator('button.alert-checkbox-button', { hasText: 'SUN' }));
    // The extra day ticked just before must be dropped with Cancel, so the field still shows the
    // six stored days.
    await tap(alert.locator('button', { hasText: 'Cancel' }));
    await expect(alert).toHaveCount(0);
    await expect(field(t5, 'datevalue')).toHaveValue('MON,TUE,WED,THU,FRI,SAT');
    await tap(t5.locator('[data-pick="days"]'));
    // Monday to Saturday are ticked at the start. Unticking Monday to Friday leaves SAT, and
    // although SUN is ticked last the field must read SUN,SAT.
    for (const d of ['MON', 'TUE', 'WED', 'THU', 'FRI']) await tap(alert.locator('button.alert-checkbox-button', { hasText: d }));
    await tap(alert.locator('button.alert-checkbox-button', { hasText: 'SUN' }));
    await tap(alert.locator('button', { hasText: 'Okay' }));
    await expect(field(t5, 'datevalue')).toHaveValue('SUN,SAT');
    // a new closing time through the picker
    await tap(t5.locator('[data-pick="endtime"]'));
    const picker = page.locator('ion-datetime[data-time-picker="endtime"]');
    await expect(picker).toBeVisible();
    // The value is set on the element directly, but the field takes it over only once Done has
    // been tapped.
    await picker.evaluate((el: HTMLIonDatetimeElement) => {
      el.value = '20:15';
    });
    await tap(
      picker
        .locator('ion-button, button')
        .filter({ hasText: /^\s*Done\s*$/ })
        .first(),
    );
    await expect(field(t5, 'endtime')).toHaveValue('20:15');
    const body5 = await save(t5, standIn, toasts);
    expect(Object.keys(body5).filter((k) => k !== 'meta')).toEqual(['user_type', 'tab', 'solr_id', '_id', 'firebase_id', 'business']);
    // The opening time was never touched, so it goes out as loaded next to the two changed values.
    expect(body5['business']).toEqual({ open_days: ['SUN', 'SAT'], start_time: '09:00', close_time: '20:15' });

    // The stand-in holds every share merged into one record.
    const after = await stored(standIn, RAVI);
    expect(after).toMatchObject({ first_name: 'Ravi K', user_type: 2 });
    // Each save sent only its own part, so finding all of them together shows that none has
    // overwritten another. The category was sent as an id and comes back as an object with its
    // name.
    expect(after['business']).toMatchObject({
      business_name: 'Ravi Home Services',
      keywords: ['plumbing', 'repairs', 'tiles'],
      category_id: { _id: '6e2fb03777560adedfc16ce4', category_name: 'Property' },
      city: 'Panaji',
      state: { name: 'Goa' },
      open_days: ['SUN', 'SAT'],
      close_time: '20:15',
    });

    // A refused save says so and keeps what was chosen.
    await standIn.reply({ path: 'update_user', body: { data: { code: 400, message: 'no', data: [] } }, times: 1 });
    await toasts.clear();
    await tap(t5.locator('[data-update]'));
    await expect.poll(toasts.all).toContain('Registration Update Failed');
    await expect(field(t5, 'datevalue')).toHaveValue('SUN,SAT');
    // The loading indicator has to go after a refusal too, or it would go on blocking the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the time picker opens again for the other time after a Cancel, drawn in the modal page', async ({ page, app }) => {
    const profile = await signInToProfile(app, page, RAVI.email, RAVI.password);
    const t5 = await openTab(profile, 4);
    await expect(field(t5, 'starttime')).toHaveValue('09:00');
    // Both helpers accept an Ionic or a plain button and match its whole label, so they do not
    // depend on which kind the picker draws.
    const done = (p: Locator) =>
      p
        .locator('ion-button, button')
        .filter({ hasText: /^\s*Done\s*$/ })
        .first();
    const cancel = (p: Locator) =>
      p
        .locator('ion-button, button')
        .filter({ hasText: /^\s*Cancel\s*$/ })
        .first();

    await tap(t5.locator('[data-pick="starttime"]'));
    // The selector requires a page element between the modal and the picker, so a picker placed
    // straight into the modal is not found.
    const start = page.locator('ion-modal .ion-page ion-datetime[data-time-picker="starttime"]');
    await expect(start).toBeVisible();
    await tap(cancel(start));
    // The cancelled picker has to leave the document completely. One left behind would be counted
    // again when the next one opens, where exactly one is expected.
    await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
    await expect(field(t5, 'starttime')).toHaveValue('09:00');

    // The first round opens the picker after a Cancel and the second after a Done, so both ways of
    // closing are followed by a new opening.
    for (const value of ['21:45', '22:05']) {
      await tap(t5.locator('[data-pick="endtime"]'));
      const end = page.locator('ion-modal .ion-page ion-datetime[data-time-picker="endtime"]');
      await expect(end).toBeVisible();
      await expect(page.locator('ion-modal ion-datetime')).toHaveCount(1);
      // the time wheels turn by a scroll gesture, not a tap: the value is set as a turned wheel sets it
      await end.evaluate((el: HTMLIonDatetimeElement, v) => void (el.value = v), value);
      await tap(done(end));
      await expect(field(t5, 'endtime')).toHaveValue(value);
      await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
    }
    await expect(field(t5, 'starttime')).toHaveValue('09:00');
  });

  // Starts with a user who has no business record yet and follows how the gate on the later tabs
  // opens. The tab pages stay alive all along, so choices made before the gate opens are used
  // after it.
  test('a person: tabs 3 to 5 are closed until the business information is saved', async ({ page, app, standIn }) => {
    const user = await makePerson(standIn, 'Kiran');
    const toasts = await watchToasts(page);
    const profile = await signInToProfile(app, page, user.email, user.password);
    const t1 = tabPage(profile, 0);
    await expect(field(t1, 'username')).toHaveValue('Kiran');

    // The gate texts: on first showing, and on Update, with no request.
    for (const index of [2, 3, 4]) {
      // Cleared for every tab, so the comparison with a list of one text means that each tab shows
      // the message exactly once when it is first opened.
      await toasts.clear();
      await openTab(profile, index);
      await expect.poll(toasts.all).toEqual(['Please fill your business information']);
    }
    // The gate does not lock the fields: days can be chosen on the last opened tab, and only the
    // save is refused.
    const t5 = tabPage(profile, 4);
    await tap(t5.locator('[data-pick="days"]'));
    await tap(page.locator('ion-alert button.alert-checkbox-button', { hasText: 'SAT' }));
    await tap(page.locator('ion-alert button.alert-checkbox-button', { hasText: 'MON' }));
    await tap(page.locator('ion-alert button', { hasText: 'Okay' }));
    await expect(field(t5, 'datevalue')).toHaveValue('MON,SAT');
    await toasts.clear();
    await standIn.clearRequests();
    await tap(t5.locator('[data-update]'));
    // This text differs from the one shown on opening the tab, so the toast is sure to come from
    // the tap on Update.
    await expect.poll(toasts.all).toEqual(['Please Fill Business Info']);
    expect(await writes(standIn)).toEqual([]);

    // Tab 2 makes the person a business.
    const t2 = await openTab(profile, 1);
    await expect(field(t2, 'businessname')).toHaveValue('');
    await expect(t2.locator('[data-update]')).toHaveAttribute('disabled', '');
    await field(t2, 'businessname').fill('Kiran Tutors');
    // The two blanks in the middle must not produce an empty tag: 'maths  chess ' gives maths and
    // chess.
    await t2.locator('[data-tag-field]').pressSequentially('maths  chess ');
    const body2 = await save(t2, standIn, toasts);
    expect(body2).toMatchObject({ _id: user.id, user_type: 2, tab: 2, firebase_id: user.uid });
    // A website that was left alone goes out as an empty text, but an untouched "about us" as
    // null.
    expect(body2['business']).toEqual({ business_name: 'Kiran Tutors', website: '', keywords: ['maths', 'chess'], aboutus: null });

    // Tabs created before now save too, and tab 1 keeps the business type.
    await openTab(profile, 4);
    // The days were picked before the business existed and were refused then. They are still in
    // the form and are now sent, without any times, because none were ever chosen.
    const body5 = await save(t5, standIn, toasts);
    expect(body5['business']).toEqual({ open_days: ['MON', 'SAT'] });
    await openTab(profile, 0);
    // The first tab was loaded while the user was still a person. It has to send the new type
    // without being loaded again.
    expect(await save(t1, standIn, toasts)).toMatchObject({ user_type: 2, gender: 1 });
    const t4 = await openTab(profile, 3);
    await tap(t4.locator('[data-pick="country"]'));
    await pickRow(page, 'India');
    await tap(t4.locator('[data-pick="state"]'));
    await pickRow(page, 'Kerala');
    await field(t4, 'city').fill('Kochi');
    expect(((await save(t4, standIn, toasts))['business'] as Record<string, unknown>)['city']).toBe('Kochi');

    // "About us" typed and erased goes out as the empty text.
    await openTab(profile, 1);
    await field(t2, 'aboutus').fill('x');
    await field(t2, 'aboutus').fill('');
    // Once the field has been used it no longer counts as untouched, so the null of the earlier
    // save becomes an empty text.
    expect((await save(t2, standIn, toasts))['business']).toMatchObject({ aboutus: '' });

    const record = await stored(standIn, user);
    expect(record['user_type']).toBe(2);
    expect(record['business']).toMatchObject({
      business_name: 'Kiran Tutors',
      open_days: ['MON', 'SAT'],
      city: 'Kochi',
      state: { name: 'Kerala' },
    });
  });

  test('the avatar: picked from the library, uploaded, shown in the side menu, then removed', async ({ page, app, standIn }) => {
    const user = await makePerson(standIn, 'Leela');
    const toasts = await watchToasts(page);
    const profile = await signInToProfile(app, page, user.email, user.password);
    const avatar = profile.locator('[data-avatar-img]');
    await expect(avatar).toHaveAttribute('src', 'assets/img/avatar.svg');
    await expect(profile.locator('[data-cover]')).toHaveAttribute('style', /assets\/img\/blur\.svg/);

    await tap(profile.locator('[data-avatar]'));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose your option');
    // Without a stored picture there is nothing to remove, so that button is missing here and
    // appears only after the upload.
    await expect(sheet.locator('button')).toHaveText(['Select Media', 'Capture Photo', 'Cancel']);
    await standIn.clearRequests();
    // The wait is set up before the tap because the file chooser opens during it, and an event
    // that has already passed is not delivered later.
    const chooser = page.waitForEvent('filechooser');
    await tap(sheet.getByRole('button', { name: 'Select Media' }));
    const library = await chooser;
    // Picking from the library must not ask for the camera, which the capture attribute of a file
    // input would do.
    expect(await library.element().getAttribute('capture')).toBeNull();
    await library.setFiles(PNG);
    await expect.poll(toasts.all).toContain('Update Media Successfully');

    const log = await standIn.requests();
    // Two requests make up the change: the upload hands back a path, and a second one stores that
    // path in the user's record.
    const upload = log.find((r) => r.path === 'imgupload_profile')!;
    expect(upload.fields).toEqual(['photo']);
    const [media] = await writes(standIn, 'update_user_media');
    expect(Object.keys(media).filter((k) => k !== 'meta')).toEqual(['_id', 'solr_id', 'firebase_id', 'profile_img']);
    const imgpath = media['profile_img'] as string;
    expect(imgpath).toMatch(/\.jpg$/);
    expect(media).toMatchObject({ _id: user.id, firebase_id: user.uid });
    // The record holds a path relative to the API, so the full address is built from it before
    // comparing. The address on the page is made absolute in the same way.
    const address = new URL('/api/' + imgpath, standIn.url).href;
    await expect(avatar).toHaveAttribute('src', /\.jpg$/);
    expect(new URL((await avatar.getAttribute('src'))!, standIn.url).href).toBe(address);
    await expect(page.locator('[data-menu-avatar]')).toHaveAttribute('src', (await avatar.getAttribute('src'))!);
    // The realtime account holds the absolute address. The src property gives it in that form,
    // whereas getAttribute returns the text as written.
    expect(((await treeAt(standIn.server, `users/${user.uid}`)) as { photoURL: string }).photoURL).toBe(
      await avatar.evaluate((img: HTMLImageElement) => img.src),
    );
    expect((await stored(standIn, user))['profile_img']).toBe(imgpath);

    // Removal: four buttons, the defaults at once, the default chat picture.
    await toasts.clear();
    await standIn.clearRequests();
    await tap(profile.locator('[data-avatar]'));
    await expect(sheet.locator('button')).toHaveText(['Select Media', 'Capture Photo', 'Remove Image', 'Cancel']);
    await tap(sheet.getByRole('button', { name: 'Remove Image' }));
    // Checked before the success toast, so the default picture must not wait for the store's
    // answer.
    await expect(avatar).toHaveAttribute('src', 'assets/img/avatar.svg');
    await expect.poll(toasts.all).toContain('Update Media Successfully');
    expect((await writes(standIn, 'update_user_media'))[0]).toMatchObject({ profile_img: '' });
    await expect(page.locator('[data-menu-avatar]')).toHaveAttribute('src', 'assets/img/avatar.svg');
    const photo = ((await treeAt(standIn.server, `users/${user.uid}`)) as { photoURL: string }).photoURL;
    expect(photo).toMatch(/avatar\.svg$/);
    // Joining the API's address with no path would give just the folder. The chat must get the
    // default picture and not that address.
    expect(photo).not.toBe(new URL('/api/', standIn.url).href);

    // A refused store says so and leaves the realtime photo alone.
    await toasts.clear();
    await standIn.reply({ path: 'update_user_media', body: { data: { code: 400, message: 'no', data: [] } }, times: 1 });
    await tap(profile.locator('[data-avatar]'));
    const again = page.waitForEvent('filechooser');
    await tap(sheet.getByRole('button', { name: 'Capture Photo' }));
    // In the browser the capture button ends in a file chooser as well, so the same file can be
    // used.
    await (await again).setFiles(PNG);
    await expect.poll(toasts.all).toContain('Update Media Failed');
    // The upload itself went through, so the profile page shows the new picture. The side menu and
    // the realtime account wait for the store and keep the default.
    await expect(avatar).toHaveAttribute('src', /\.jpg$/);
    await expect(page.locator('[data-menu-avatar]')).toHaveAttribute('src', 'assets/img/avatar.svg');
    expect(((await treeAt(standIn.server, `users/${user.uid}`)) as { photoURL: string }).photoURL).toBe(photo);

    // Two picks in a row: the first upload answers last and is dropped.
    const uploaded: string[] = [];
    // Paths are collected as the replies arrive and not as the uploads were sent, and the step
    // below relies on this order.
    page.on('response', async (r) => {
      if (r.url().endsWith('/imgupload_profile')) uploaded.push(((await r.json()) as { imgpath: string }).imgpath);
    });
    await toasts.clear();
    await standIn.clearRequests();
    // long enough that the second pick is made while the first upload is still on its way, on a busy machine too
    await standIn.reply({ path: 'imgupload_profile', delayMs: 4000, times: 1 });
    for (let i = 0; i < 2; i++) {
      await tap(profile.locator('[data-avatar]'));
      const next = page.waitForEvent('filechooser');
      await tap(sheet.getByRole('button', { name: 'Select Media' }));
      await (await next).setFiles(PNG);
      // The sheet of the first pick has to be gone before the next round, since it would cover the
      // avatar that is tapped again.
      await expect(sheet).toHaveCount(0);
    }
    await expect.poll(() => uploaded.length).toBe(2);
    // The first upload is held back for four seconds, so the reply to the second pick arrives
    // first and is entry 0, while the entry after it is outdated.
    const [latest, stale] = uploaded as [string, string];
    // A list of exactly one toast shows that the late reply causes no second success message, and
    // the single write after it shows that it is not stored either.
    await expect.poll(toasts.all).toEqual(['Update Media Successfully']);
    expect((await writes(standIn, 'update_user_media')).map((b) => b['profile_img'])).toEqual([latest]);
    // The dots in the path are escaped and the end is anchored, so the picture's address has to
    // end in precisely this path.
    expect(await avatar.getAttribute('src')).toMatch(new RegExp(latest.replace(/[.]/g, '\\.') + '$'));
    expect(stale).not.toBe(latest);
    await expect(page.locator('[data-menu-avatar]')).toHaveAttribute('src', (await avatar.getAttribute('src'))!);
  });

  test('signed out: the empty tabs; a taken e-mail says so, a free one leads to registration', async ({ page, app, standIn }) => {
    const toasts = await watchToasts(page);
    await app.open('business-register');
    const profile = page.locator('page-business-register');
    await expect(profile.locator('[data-tab-button]')).toHaveCount(5);
    await expect(profile.locator('[data-avatar-img]')).toHaveAttribute('src', 'assets/img/avatar.svg');
    const t1 = tabPage(profile, 0);
    await field(t1, 'username').fill('Nila');
    // Nine digits are one too few: with name and e-mail filled in, Update is still locked, and the
    // tenth digit typed below releases it.
    await field(t1, 'mobilenumber').fill('987654321');
    await field(t1, 'email').fill('asha@example.com');
    await expect(t1.locator('[data-update]')).toHaveAttribute('disabled', '');
    await field(t1, 'mobilenumber').fill('9876543210');
    // With no one signed in, opening and filling the page may neither load a user nor write one.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('get_user') || r.path.startsWith('update_user'))).toEqual([]);

    await tap(t1.locator('[data-update]'));
    await expect.poll(toasts.all).toEqual(['Email Id Already Exist']);
    await expect(page.locator('page-user-register')).toHaveCount(0);

    await field(t1, 'email').fill('nila.new@example.com');
    await tap(t1.locator('[data-update]'));
    await expect(page.locator('page-user-register')).toBeVisible();
    // The address is part of the path and may arrive encoded, so it is decoded first. Each tap on
    // Update makes one check, in the order of the taps.
    const checks = (await standIn.requests()).filter((r) => r.path.startsWith('email_exists/')).map((r) => decodeURIComponent(r.path));
    expect(checks).toEqual(['email_exists/asha@example.com', 'email_exists/nila.new@example.com']);
    // no chat account was made without a password
    const users = ((await treeAt(standIn.server, 'users')) ?? {}) as Record<string, { displayName?: string }>;
    // The tree may have no users at all, in which case an empty object is searched and the check
    // still holds.
    expect(Object.values(users).some((u) => u.displayName === 'Nila')).toBe(false);
  });
});
