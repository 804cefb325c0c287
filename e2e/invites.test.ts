import type { Page } from '@playwright/test';
import { liveProfile, insertProfile } from '../server/api/matrimony/profiles';
import { openAlone, openWithParams } from './host/open-on-root';
import { chromiumPath } from './support/chromium';
import { expect, test, type StandIn } from './support/fixtures';
import { apiRequests } from './support/request-log';
import { tap } from './support/tap';
import { ASHA, RAVI, deviceFor, newPerson, pngPicture, signIn } from './support/two-users';

/**
 * These ids have to belong to the users that ASHA and RAVI sign in as: the ids go into store
 * queries and expected bodies, while the sign-in goes by e-mail and password.
 */
const ASHA_ID = '7f1404954f689df005b27542';
const RAVI_ID = 'b8aad65006b62f1eafd68568';
/** A seeded profile whose answers Ravi's profile borrows. */
const MODEL_ID = '84ea58b0a414518f58162d2b';
const RED_ROSES = '1f2e93628ab14496cfe62f58';
/**
 * The text the invite page fills in for a new invitation. The sender's name follows directly after
 * the last comma, so Asha's message ends in "Warm Regards,Asha Rao".
 */
const DEFAULT =
  'Hello,I liked your profile as well.It would be good to communicate and get to know each other better.Please feel free to contact me to take this conversation ahead.Warm Regards,';
const PNG = { name: 'pic.png', mimeType: 'image/png', buffer: pngPicture(40, 40) };

// The fake-device flags make Chromium supply a synthetic microphone and answer its own permission
// prompt, so the voice note can be recorded on a machine without one. launchOptions applies to a
// whole worker, so it is set at the top level and not inside a describe.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/** Ravi gets a matrimony profile, and no invitation stands between him and Asha. */
function preparePair(standIn: StandIn): { ravi: Record<string, unknown> } {
  const { store } = standIn.server.ctx;
  let ravi = liveProfile(store, RAVI_ID);
  // Only inserts when Ravi has no live profile, so repeated calls keep the one made first.
  if (!ravi) {
    const model = liveProfile(store, MODEL_ID)!;
    // The model's three identifiers are taken out of the copy, so Ravi's profile does not carry
    // ids that belong to someone else. The remaining answers, media included, come from the model
    // unless overridden in the insert.
    const { _id, solr_id, profile_id, ...rest } = model as unknown as Record<string, unknown>;
    ravi = insertProfile(store, { ...rest, user_id: RAVI_ID, snap_title: 'Ravi Kumar', status: 1 } as never);
  }
  const pair = [ASHA_ID, RAVI_ID];
  // The notifications go first, because they are found through their invitations: with the
  // invitations deleted beforehand the subquery would match nothing and the notifications would
  // stay. The pair is passed twice, once for each IN list, which covers both directions between
  // the two.
  store.db
    .prepare(
      'DELETE FROM mat_notifications WHERE invitation_id IN (SELECT _id FROM mat_invites WHERE from_user IN (?, ?) AND to_user IN (?, ?))',
    )
    .run(...pair, ...pair);
  store.db.prepare('DELETE FROM mat_invites WHERE from_user IN (?, ?) AND to_user IN (?, ?)').run(...pair, ...pair);
  // The record the invite page takes as to_user. The name is the one the tests expect on screen,
  // and profile_id comes from the stored profile, whether found or newly inserted.
  return { ravi: { user_id: RAVI_ID, snap_title: 'Ravi Kumar', profile_id: ravi.profile_id, media: ravi.media } };
}

/** What entering the matrimony section leaves in storage. */
async function enterSection(page: Page, standIn: StandIn, userId: string): Promise<void> {
  // The user must have a live profile, or reading its fields below throws. For Ravi that means
  // calling preparePair first.
  const own = liveProfile(standIn.server.ctx.store, userId)!;
  const category = standIn.server.ctx.store.collection('categories').findOne((c) => c['local_id'] === 12);
  // Has to run after sign-in, when the page is on the app's origin. Storage belongs to the origin
  // and not to the document, so the two values survive the trip through about:blank that openAlone
  // and openWithParams make.
  await page.evaluate(
    ([cat, mine]) => {
      localStorage.setItem('matrimonydetail', cat);
      localStorage.setItem('mymatimonyprofile', mine);
    },
    [JSON.stringify(category), JSON.stringify({ _id: own._id, snap_title: own.snap_title, profile_id: own.profile_id })],
  );
}

/**
 * An init script runs in documents loaded after it was added, so this has to be called before the
 * app is opened. It also runs anew in each document: a reload, as in openAlone or openWithParams,
 * starts an empty list, while moves within the app keep it.
 */
async function watchToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Recording the message as the toast is about to appear keeps it readable after the toast has
    // gone. The returned function reads the list at the moment it is called, so it can be handed
    // to expect.poll as it is.
    document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Logs in over HTTP, apart from the browser. In the reply the outer data is the envelope and the
 * inner one the user record that holds the token.
 */
async function tokenOf(standIn: StandIn, who: { email: string; password: string }): Promise<string> {
  const r = await fetch(`${standIn.url}/api/userlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'jsonData=' + encodeURIComponent(JSON.stringify({ email_id: who.email, loginpassword: who.password })),
  });
  return ((await r.json()) as { data: { data: { token: string } } }).data.data.token;
}

/**
 * Returns the inner envelope with its code and does not throw on a refusal, so a caller has to
 * check the code itself. That is how the third user's 403 is read further down.
 */
async function apiAs<T = unknown>(standIn: StandIn, token: string, method: string, path: string, record?: unknown) {
  const r = await fetch(`${standIn.url}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + token },
    body: record === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
  });
  return ((await r.json()) as { data: { code: number; data: T } }).data;
}

/**
 * The quick way to an invitation when the sending itself is not under test. Category 208 is the
 * occasion the pages show as Lunch, and the empty media list is what leads to the no-image block.
 * The code is checked here, so a failed set-up stops at this point.
 */
async function sendByApi(standIn: StandIn, to = RAVI_ID, category = 208): Promise<string> {
  const token = await tokenOf(standIn, ASHA);
  const reply = await apiAs<{ _id: string }>(standIn, token, 'POST', 'send_invite', {
    gift_id: RED_ROSES,
    from_user_id: ASHA_ID,
    to_user_id: to,
    category_id: category,
    message: 'Shall we meet for lunch?',
    media: [],
    status: 1,
  });
  expect(reply.code).toBe(200);
  return reply.data._id;
}

/**
 * openWithParams leaves two pages of the same kind on the stack, the addressed one and the pushed
 * one with the parameters; last() picks the pushed one.
 */
const top = (page: Page, name: string) => page.locator(`ion-nav#main-content > page-${name}`).last();
const modal = (page: Page, name: string) => page.locator(`ion-modal page-${name}`);

test.describe('invitations between two users', () => {
  test('Asha invites Ravi with a gift, a photo and a voice note; Ravi accepts and both are offered the chat', async ({
    page,
    standIn,
    browser,
  }) => {
    const { ravi } = preparePair(standIn);
    const toasts = await watchToasts(page);
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    await openWithParams(page, 'invite', { invitetype: 'addinvite', to_user: ravi });
    const invite = top(page, 'invite');
    await expect(invite.locator('[data-invitee-name]')).toHaveText('Ravi Kumar');
    await expect(invite.locator('[data-invitee-id]')).toHaveText(String(ravi['profile_id']));
    await expect(invite.locator('[data-description] textarea')).toHaveValue(DEFAULT + 'Asha Rao');
    await expect(invite.locator('[data-media-hint]')).toHaveText('Upload Video/Images or Voice message for your criteria.');

    // Without an occasion nothing is sent.
    await tap(invite.locator('[data-invite]'));
    await tap(invite.locator('[data-gift-field]'));
    // Gift and occasion are chosen in the same kind of list, so the tests tell the two apart by
    // the field tapped beforehand and by the row text.
    await tap(modal(page, 'categorylist').locator('[data-row]', { hasText: 'Red Roses' }));
    await expect(invite.locator('[data-gift-name]')).toHaveText('Red Roses');
    await tap(invite.locator('[data-invitefor-field]'));
    await tap(modal(page, 'categorylist').locator('[data-row]', { hasText: 'Coffee Meet' }));
    await expect(invite.locator('[data-invitefor-field] input')).toHaveValue('Coffee Meet');

    await tap(invite.locator('[data-segment="media"]'));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose your option');
    await expect(sheet.locator('button')).toHaveText(['Select Media', 'Select Video', 'Capture Photo', 'Cancel']);
    // Waiting starts before the tap and is awaited after it. Started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await tap(sheet.getByRole('button', { name: 'Select Media' }));
    await (await chooser).setFiles(PNG);
    await expect(invite.locator('[data-media-item]')).toHaveCount(1);

    await tap(invite.locator('[data-segment="audio"]'));
    const recorder = modal(page, 'voicerecord');
    await tap(recorder.locator('[data-record]'));
    // One button both starts and stops the recording. The changed label shows that recording has
    // begun, so the second tap is sure to stop it.
    await expect(recorder.locator('[data-record]')).toHaveText(/Stop Record$/);
    await tap(recorder.locator('[data-record]'));
    await expect(recorder.locator('[data-recording]')).toHaveCount(1);
    await tap(recorder.locator('[data-save]'));
    await expect(invite.locator('[data-media-item]')).toHaveCount(2);
    expect(await invite.locator('[data-media-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-media-type')))).toEqual([
      '1',
      '3',
    ]);

    // The fake clock goes in only now, so picking the photo and recording ran in real time. From
    // here the test can move time on by itself: runFor(300) fires what is due within 300 ms, after
    // which the success modal is expected.
    await page.clock.install();
    await tap(invite.locator('[data-invite]'));
    await expect(page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(1);
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(modal(page, 'mat-success').locator('h1')).toHaveText('Success !');
    // Takes the first logged request. Had the early tap without an occasion sent one, it would
    // come first, and the check for category_id 207 below would fail on it.
    const [sent] = await apiRequests(standIn, 'send_invite');
    expect(sent.method).toBe('POST');
    // Comparing the keys as an array makes their order part of the check, and any additional key
    // fails too. The values are checked separately below, with media and meta left open there.
    expect(Object.keys(sent.body as object)).toEqual([
      'gift_id',
      'from_user_id',
      'to_user_id',
      'category_id',
      'message',
      'media',
      'status',
      'meta',
    ]);
    expect(sent.body).toMatchObject({
      gift_id: RED_ROSES,
      from_user_id: ASHA_ID,
      to_user_id: RAVI_ID,
      category_id: 207,
      message: DEFAULT + 'Asha Rao',
      status: 1,
    });
    const media = (sent.body as { media: Array<{ media_type: number }> }).media;
    expect(media.map((m) => m.media_type)).toEqual([1, 3]);
    expect(await toasts()).toContain('Invite Creation Successfully');
    // The invitation was sent by the page, so its id is taken from the store. preparePair removed
    // earlier ones between the two, which leaves a single row to find.
    const { _id: id } = standIn.server.ctx.store.db
      .prepare('SELECT _id FROM mat_invites WHERE from_user = ? AND to_user = ?')
      .get(ASHA_ID, RAVI_ID) as { _id: string };

    // Ravi opens it and accepts.
    const other = await deviceFor(browser, standIn);
    // Ravi's page is a separate window with a list of its own, so it needs its own watcher, again
    // before sign-in.
    const ravisToasts = await watchToasts(other.page);
    await signIn(other.page, RAVI);
    await enterSection(other.page, standIn, RAVI_ID);
    // to_user_id names the other person as seen by the viewer: Ravi passes Asha's id here, and
    // Asha passes Ravi's for the same invitation later on.
    await openWithParams(other.page, 'invite-view', { id, to_user_id: ASHA_ID });
    const view = top(other.page, 'invite-view');
    await expect(view.locator('[data-other-name]')).toHaveText('Asha Rao');
    await expect(view.locator('[data-gift-name]')).toHaveText('Red Roses');
    await expect(view.locator('[data-occasion]')).toHaveText('Coffee Meet');
    await expect(view.locator('[data-slide]')).toHaveCount(2);
    await expect(view.locator('[data-chat]')).toHaveCount(0);
    await tap(view.locator('[data-accept]'));
    await expect(other.page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(1);
    // Read once without polling. That works because the matrimony home has arrived by then, and
    // the root was swapped within the same document, so the list was kept.
    expect(await ravisToasts()).toContain('Invite Accepted Successfully');
    const [answer] = await apiRequests(standIn, 'invitationAction');
    expect(Object.keys(answer.body as object)).toEqual(['from_user_id', 'to_user_id', 'invitation_id', 'match_type', 'match', 'meta']);
    // Accepting sends match 0, declining sends match 2, as the next test shows; match_type is 0 in
    // both. The person who answers is the from_user here, the reverse of the invitation itself.
    expect(answer.body).toMatchObject({ from_user_id: RAVI_ID, to_user_id: ASHA_ID, invitation_id: id, match_type: 0, match: 0 });

    // Now matched: both see Chat only.
    await openWithParams(other.page, 'invite-view', { id, to_user_id: ASHA_ID });
    await expect(top(other.page, 'invite-view').locator('[data-chat]')).toBeVisible();
    await expect(top(other.page, 'invite-view').locator('[data-accept], [data-decline]')).toHaveCount(0);
    // Lets time flow again on Asha's page before the app is loaded there once more, so that its
    // timers run as usual.
    await page.clock.resume();
    await openWithParams(page, 'invite-view', { id, to_user_id: RAVI_ID });
    await expect(top(page, 'invite-view').locator('[data-chat]')).toBeVisible();
    await other.context.close();

    // A third user cannot answer it.
    const third = await newPerson(standIn, 'Neha');
    // The token and from_user_id agree, so the request is honest about who sends it. It is refused
    // because Neha is not a party to the invitation.
    const refused = await apiAs(standIn, await tokenOf(standIn, third), 'POST', 'invitationAction', {
      from_user_id: third.id,
      to_user_id: ASHA_ID,
      invitation_id: id,
      match_type: 0,
      match: 0,
    });
    expect(refused.code).toBe(403);
  });

  test('the receiver declines; the sender of an open invitation is offered no answer', async ({ page, standIn, browser }) => {
    preparePair(standIn);
    const id = await sendByApi(standIn);
    await signIn(page, ASHA);
    await openWithParams(page, 'invite-view', { id, to_user_id: RAVI_ID });
    const own = top(page, 'invite-view');
    await expect(own.locator('[data-occasion]')).toHaveText('Lunch');
    await expect(own.locator('[data-noimage]')).toBeVisible();
    // The occasion and the image block are awaited first, so a count of zero here describes a
    // loaded page and not one that is still empty.
    await expect(own.locator('[data-decline], [data-chat], [data-accept]')).toHaveCount(0);

    const other = await deviceFor(browser, standIn);
    const toasts = await watchToasts(other.page);
    await signIn(other.page, RAVI);
    await openWithParams(other.page, 'invite-view', { id, to_user_id: ASHA_ID });
    await tap(top(other.page, 'invite-view').locator('[data-decline]'));
    await expect(other.page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(1);
    expect(await toasts()).toContain('Invite Declined Successfully');
    const [answer] = await apiRequests(standIn, 'invitationAction');
    expect(answer.body).toMatchObject({ to_user_id: ASHA_ID, match: 2, match_type: 0 });
    // Declined: nothing to answer any more.
    await openWithParams(other.page, 'invite-view', { id, to_user_id: ASHA_ID });
    await expect(top(other.page, 'invite-view').locator('[data-card]')).toBeVisible();
    // As the receiver, Ravi had the decline button before. With the card in view, none of the
    // three buttons may be left.
    await expect(top(other.page, 'invite-view').locator('[data-decline], [data-chat], [data-accept]')).toHaveCount(0);
    await other.context.close();
  });

  test('an unknown invitation says so and shows the not-found block', async ({ page }) => {
    const toasts = await watchToasts(page);
    await signIn(page, ASHA);
    // Has the form of the other ids, 24 hexadecimal digits, so the page sends a normal look-up
    // that finds no invitation.
    await openWithParams(page, 'invite-view', { id: 'ffffffffffffffffffffffff', to_user_id: RAVI_ID });
    await expect(top(page, 'invite-view').locator('[data-not-found]')).toContainText('Invitation not Found');
    await expect.poll(toasts).toContain('Invitation details not found !');
  });
});

test.describe('invitation log', () => {
  test('lists the sent invitation, reminds, edits keeping the gift, and deletes after the question', async ({ page, standIn }) => {
    preparePair(standIn);
    const id = await sendByApi(standIn);
    const toasts = await watchToasts(page);
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    await openAlone(page, 'mat-log');
    const log = top(page, 'mat-log');
    // Picked by its own id, so other entries in Asha's log do not affect the checks.
    const entry = log.locator(`[data-invite-id="${id}"]`);
    await expect(entry.locator('[data-log-to]')).toHaveText('To : Ravi Kumar');
    await expect(entry.locator('[data-log-occasion]')).toHaveText('Lunch');

    await tap(entry.locator('[data-log-reminder]'));
    await expect.poll(toasts).toContain('Invitation Remainded Successfully');
    const [reminder] = await apiRequests(standIn, 'reminderinvite');
    // A reminder names the invitation invite_id, whereas an answer names it invitation_id; toEqual
    // also rules out further fields such as the meta sent with an answer.
    expect(reminder.body).toEqual({ from_user_id: ASHA_ID, to_user_id: RAVI_ID, invite_id: id });

    // Edit: the stored occasion, message and gift come back; the update keeps the gift.
    await tap(entry.locator('[data-log-more]'));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('More');
    await expect(sheet.locator('button')).toHaveText(['Delete', 'Edit']);
    await tap(sheet.getByRole('button', { name: 'Edit' }));
    const editor = top(page, 'invite');
    await expect(editor.locator('[data-invitefor-field] input')).toHaveValue('Lunch');
    await expect(editor.locator('[data-description] textarea')).toHaveValue('Shall we meet for lunch?');
    await expect(editor.locator('[data-gift-name]')).toHaveText('Red Roses');
    await editor.locator('[data-description] textarea').fill('Lunch on Sunday?');
    await tap(editor.locator('[data-invite]'));
    await expect(page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(1);
    await expect.poll(toasts).toContain('Invite updated successfully');
    const updates = await apiRequests(standIn, 'update_invite');
    expect(updates).toHaveLength(1);
    expect(updates[0].method).toBe('PUT');
    // The update is checked to carry _id as its last key. Only the message was edited, so gift_id
    // and category_id below have to come back from the stored invitation.
    expect(Object.keys(updates[0].body as object).at(-1)).toBe('_id');
    expect(updates[0].body).toMatchObject({
      _id: id,
      gift_id: RED_ROSES,
      message: 'Lunch on Sunday?',
      to_user_id: RAVI_ID,
      category_id: 208,
    });

    // Delete: cancel sends nothing, OK deletes and reloads.
    await openAlone(page, 'mat-log');
    const again = top(page, 'mat-log').locator(`[data-invite-id="${id}"]`);
    const questions: string[] = [];
    // once() serves a single dialog, so each question gets its own handler, registered before the
    // tap that raises it. This one keeps the text for the check below and answers Cancel.
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await tap(again.locator('[data-log-more]'));
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }));
    await expect.poll(() => questions).toEqual(['Are you sure you want to delete Ravi Kumar invitation']);
    expect(await apiRequests(standIn, /^deleteinvite/)).toHaveLength(0);
    // The first sheet has to be gone before another is opened, or the next search for a Delete
    // button could hit the old one.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    page.once('dialog', (d) => void d.accept());
    await tap(again.locator('[data-log-more]'));
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }));
    await expect(again).toHaveCount(0);
    await expect.poll(toasts).toContain('Invitation deleted successfully');
  });
});

/** The parameters the top page of the root stack was pushed with. */
async function topParams(page: Page): Promise<Record<string, unknown>> {
  // Reads the parameters from the active view inside the page. The JSON round trip turns them into
  // plain data that can be passed back to the test; undefined values and functions drop out on the
  // way. A view without parameters gives an empty object.
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
    const view = (await nav.getActive()) as unknown as { params?: Record<string, unknown> };
    return JSON.parse(JSON.stringify(view.params ?? {}));
  });
}

test.describe('matrimony notifications', () => {
  // The paths requested by the Notification, Profiles and Shortlist segments in this order. They
  // serve as expected log entries, and the first two also select scripted replies, so they have to
  // match what the page sends exactly.
  const NOTES = `getAllnotificationsByType/${ASHA_ID}/0/0/10`;
  const LIKES = `getAllnotificationsByType/${ASHA_ID}/1/0/10`;
  const SHORT = `wishlist/${ASHA_ID}/2/0/10`;

  async function openNotifications(page: Page, standIn: StandIn) {
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    // Starts the badge at 5, so that a later 0 can only come from the page. Scripted replies and
    // toast watchers have to be in place before this helper is called, because it signs in and
    // opens the page itself.
    await page.evaluate(() => localStorage.setItem('notificationbadge', '5'));
    await openWithParams(page, 'mat-notification', { app_type: 2 });
    return top(page, 'mat-notification');
  }

  test('each segment sends its request once and shows its own rows, also when switched quickly', async ({ page, standIn }) => {
    const token = await tokenOf(standIn, ASHA);
    await apiAs(standIn, token, 'POST', 'wishlist', { app_type: 2, user_id: ASHA_ID, snap_id: MODEL_ID });
    const notes = await openNotifications(page, standIn);
    await expect(notes.locator('[data-notification]')).not.toHaveCount(0);
    await expect(notes.locator('[data-notification] [data-name]').first()).not.toBeEmpty();
    expect(await page.evaluate(() => localStorage.getItem('notificationbadge'))).toBe('0');
    // Cleared once rows are on screen, so the request made on opening is already in the log and
    // cannot be counted with the taps.
    await standIn.clearRequests();

    await tap(notes.locator('[data-segment="Profiles"]'));
    await expect(notes.locator('[data-liked]')).not.toHaveCount(0);
    await tap(notes.locator('[data-segment="Shortlist"]'));
    await expect(notes.locator('[data-shortlisted]')).toHaveCount(1);
    await tap(notes.locator('[data-segment="Shortlist"]'));
    await tap(notes.locator('[data-segment="Notification"]'));
    await expect(notes.locator('[data-notification]')).not.toHaveCount(0);
    // Four taps but three requests, in the order of the taps: the second tap on Shortlist, which
    // was already selected, sends nothing.
    expect((await apiRequests(standIn, /^(getAllnotificationsByType|wishlist)\//)).map((r) => r.path)).toEqual([LIKES, SHORT, NOTES]);

    // A slow likes reply that comes after the shortlist is shown is dropped.
    await standIn.reply({ path: LIKES, delayMs: 1200, times: 1 });
    // The wait is set up before the tap that causes the request. Awaiting it further down makes
    // sure the delayed reply has arrived before the test checks that no liked rows appeared;
    // without it the check could pass too early.
    const late = page.waitForResponse((r) => r.url().endsWith(LIKES));
    await tap(notes.locator('[data-segment="Profiles"]'));
    await tap(notes.locator('[data-segment="Shortlist"]'));
    await expect(notes.locator('[data-shortlisted]')).toHaveCount(1);
    await late;
    await expect(notes.locator('[data-liked]')).toHaveCount(0);
    await expect(notes.locator('[data-block="Shortlist"] > *')).toHaveCount(1);
  });

  test('the three kinds of tap lead where they should', async ({ page, standIn }) => {
    preparePair(standIn);
    const id = await sendByApi(standIn, RAVI_ID);
    // Three cases for a tap: type 7 with an empty invitation id opens nothing, type 6 opens the
    // profile, and type 7 with an id opens the invitation. The first row gives its type as a
    // string and has an empty media list; the second has no media list at all.
    const rows = [
      {
        notification_type: '7',
        invitation_id: '',
        from_user_id: RAVI_ID,
        subject: 'x',
        message: 'empty id',
        from_user_matrimony: { snap_title: 'Ravi Kumar', profile_id: 'ZM1', media: [] },
      },
      {
        notification_type: 6,
        invitation_id: '',
        from_user_id: RAVI_ID,
        subject: 'The subject',
        message: 'profile',
        from_user_matrimony: { snap_title: 'Ravi Kumar', profile_id: 'ZM1' },
      },
      {
        notification_type: 7,
        invitation_id: id,
        from_user_id: RAVI_ID,
        subject: 'x',
        message: 'invite',
        from_user_matrimony: { snap_title: 'Ravi Kumar', profile_id: 'ZM1', media: [] },
      },
    ];
    await standIn.reply({ path: NOTES, body: { data: { code: 200, message: '', data: rows } } });
    const notes = await openNotifications(page, standIn);
    const items = notes.locator('[data-notification]');
    await expect(items).toHaveCount(3);
    // the empty media list gets the placeholder, a missing one no picture
    await expect(items.nth(0).locator('[data-picture]')).toHaveAttribute('src', /portrait/);
    await expect(items.nth(1).locator('[data-picture]')).toHaveCount(0);

    await tap(items.nth(0));
    // Two is the starting depth, the addressed page and the pushed one, so the tap on the first
    // row added nothing.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
    await tap(items.nth(1));
    await expect(page.locator('ion-nav#main-content > page-mat-details')).toHaveCount(1);
    // The profile page gets an object put together from the row: its title is the notification's
    // subject and not the name in the nested record, while profile_id does come from that record.
    expect((await topParams(page))['id']).toEqual({ user_id: RAVI_ID, snap_title: 'The subject', profile_id: 'ZM1' });
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    // Waits for the details to leave the stack before the next row beneath them is tapped.
    await expect(page.locator('ion-nav#main-content > page-mat-details')).toHaveCount(0);
    await tap(notes.locator('[data-notification]').nth(2));
    await expect(top(page, 'invite-view').locator('[data-occasion]')).toHaveText('Lunch');
    expect(await topParams(page)).toEqual({ id, to_user_id: RAVI_ID });
    await page.evaluate(() => (document.querySelector('ion-nav#main-content') as HTMLIonNavElement).pop());
    // back on the page: the badge is reset again
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notificationbadge'))).toBe('0');
  });

  test('a shortlist entry is removed only after OK, and its trash opens nothing else', async ({ page, standIn }) => {
    const token = await tokenOf(standIn, ASHA);
    const listed = await apiAs(standIn, token, 'GET', `wishlist/${ASHA_ID}/2/0/10`);
    // Adds an entry only to an empty shortlist. An entry from before would serve as well, and the
    // checks below expect exactly one.
    if (!(listed.data as unknown[]).length)
      await apiAs(standIn, token, 'POST', 'wishlist', { app_type: 2, user_id: ASHA_ID, snap_id: MODEL_ID });
    const toasts = await watchToasts(page);
    const notes = await openNotifications(page, standIn);
    await tap(notes.locator('[data-segment="Shortlist"]'));
    const entry = notes.locator('[data-shortlisted]');
    await expect(entry).toHaveCount(1);
    const questions: string[] = [];
    page.once('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await tap(entry.locator('[data-delete]'));
    await expect.poll(() => questions).toEqual(['Are you sure you want to remove from your Wishlist ?']);
    // The anchored pattern matches a removal, wishlist/ followed by one id of 24 digits. Reading
    // the list uses wishlist/<user id>/2/0/10, which goes on after the id and is not counted.
    expect(await apiRequests(standIn, /^wishlist\/[0-9a-f]{24}$/)).toHaveLength(0);
    // Still the starting depth of two, so the tap on the trash did not also open the row it sits
    // in.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);

    // A refused removal says so.
    await standIn.reply({
      path: `wishlist/${await entry.getAttribute('data-entry-id')}`,
      method: 'DELETE',
      body: { data: { code: 500, message: '' } },
      times: 1,
    });
    // The scripted refusal is used up by this attempt, so the next one reaches the server and
    // succeeds. Its message is empty, which is why the expected toast is the app's own text.
    page.once('dialog', (d) => void d.accept());
    await tap(entry.locator('[data-delete]'));
    await expect.poll(toasts).toContain('Wishlist remove failed');
    await expect(entry).toHaveCount(1);

    page.once('dialog', (d) => void d.accept());
    await tap(entry.locator('[data-delete]'));
    await expect(notes.locator('[data-empty]')).toContainText('No Shortlist yet !');
    await expect.poll(toasts).toContain('Wishlist removed successfully');
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
  });
});

test.describe('refusals named as refusals', () => {
  test("a reminder for an answered invitation shows the server's refusal, not a generic failure", async ({ page, standIn }) => {
    preparePair(standIn);
    const id = await sendByApi(standIn);
    // Ravi declines over HTTP with match 2 before Asha opens her log, so the reminder she sends is
    // for an invitation already answered.
    const answer = await apiAs(standIn, await tokenOf(standIn, RAVI), 'POST', 'invitationAction', {
      from_user_id: RAVI_ID,
      to_user_id: ASHA_ID,
      invitation_id: id,
      match_type: 0,
      match: 2,
    });
    expect(answer.code).toBe(200);
    const toasts = await watchToasts(page);
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    await openAlone(page, 'mat-log');
    const entry = top(page, 'mat-log').locator(`[data-invite-id="${id}"]`);
    await tap(entry.locator('[data-log-reminder]'));
    // The whole list is compared, so a general failure toast beside the server's text would fail
    // the test.
    await expect.poll(toasts).toEqual(['This invitation was answered already']);
  });

  test('Logs and Notification lists that did not load say why with "Try again", never their empty state', async ({ page, standIn }) => {
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    // Two pages and two failures make four runs of the loop. Each page brings its own way of
    // opening and its selectors for rows and empty state, so the steps in the loop are the same
    // for both.
    const pages = [
      {
        name: 'mat-log',
        path: 'get_user_invites',
        open: () => openAlone(page, 'mat-log'),
        rows: '[data-log-entry]',
        empty: '[data-log-empty]',
      },
      {
        name: 'mat-notification',
        path: `getAllnotificationsByType/${ASHA_ID}/0`,
        open: () => openWithParams(page, 'mat-notification', { app_type: 2 }),
        rows: '[data-notification]',
        empty: '[data-empty]',
      },
    ];
    // A refusal is a readable reply with a code and a text, and that text has to appear. A dropped
    // connection has no text to offer, so the app's network message is expected instead.
    const failures = [
      { name: 'refused', script: { body: { data: { code: 500, message: 'The list is resting', data: [] } } }, text: 'The list is resting' },
      { name: 'no reply', script: { drop: true }, text: 'Check your internet or try after sometimes !' },
    ];
    for (const p of pages) {
      for (const f of failures) {
        await standIn.reply({ path: p.path, ...f.script, times: 0 });
        await p.open();
        const shown = top(page, p.name);
        // The second argument names the page and the failure in the test report, which otherwise
        // would not tell the four runs apart.
        await expect(shown.locator('[data-failed-text]'), `${p.name} ${f.name}`).toHaveText(f.text);
        // Checked after the failure text has appeared, so the page has finished with the reply and
        // the zero counts mean something.
        await expect(shown.locator(p.empty)).toHaveCount(0);
        await expect(shown.locator(p.rows)).toHaveCount(0);
        // The scripted reply is taken away before the tap, so Retry gets the server's own list. In
        // the other order the retry could still run into the failure. The wait below needs at
        // least one stored row for Asha in each list.
        await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
        await tap(shown.locator('[data-retry]'));
        await expect(shown.locator(p.rows).first()).toBeVisible();
        await expect(shown.locator('[data-failed-text]')).toHaveCount(0);
      }
    }
  });

  test("a refused notifications read shows the server's text; a read without a usable reply the network text", async ({
    page,
    standIn,
  }) => {
    const NOTES = `getAllnotificationsByType/${ASHA_ID}/0/0/10`;
    const toasts = await watchToasts(page);
    // The refusal is carried by the code inside the reply, with a text of the server's. It is
    // registered before sign-in and used up by one request.
    await standIn.reply({ path: NOTES, times: 1, body: { data: { code: 404, message: 'No notifications for this user' } } });
    await signIn(page, ASHA);
    await enterSection(page, standIn, ASHA_ID);
    await openWithParams(page, 'mat-notification', { app_type: 2 });
    const notes = top(page, 'mat-notification');
    await expect.poll(toasts).toEqual(['No notifications for this user']);

    // An error status with an empty object: there is no code or message to show, so the page has
    // to fall back to the network text.
    await standIn.reply({ path: `getAllnotificationsByType/${ASHA_ID}/1/0/10`, times: 1, status: 502, body: {} });
    await tap(notes.locator('[data-segment="Profiles"]'));
    // Changing the segment does not reload the document, so the first toast is still in the list
    // and the second follows it. Exact equality also rules out a repeated toast.
    await expect.poll(toasts).toEqual(['No notifications for this user', 'Check your internet or try after sometimes !']);
  });
});
