/*
 * Drives the app in browser pages against a local server and checks the conversation between two
 * users, the chat list and the notifications page. The chat tests write people and friendships
 * straight into the server's data, sign devices in, act by taps, and compare what the screen shows
 * with what is stored. A message is stored twice, under sender/receiver and under receiver/sender;
 * the sender's copy carries delivery_status, which the ticks reflect. Data stays in the server
 * between tests of one worker, so tests either create new people or allow for what is already
 * there.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import { newClient, treeAt } from '../testing/stand-in-realtime';
import { pushTopAgain } from './host/open-page';
import { expect, ownStandIn, test as shared, type StandIn, untilOnTop } from './support/fixtures';
import { cardPage, castVote, giveAProfile, matrimonyTileFirst, openMatrimony } from './support/matrimony';
import {
  ASHA,
  RAVI,
  befriend,
  copyOf,
  deviceFor,
  labelsOf,
  newPerson,
  openChatTab,
  pngPicture,
  restart,
  signIn,
  writeUserRecord,
  type ChatPerson,
} from './support/two-users';
import { tap } from './support/tap';

/** These tests give people matrimony profiles and friends, which other files' counts would see: a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

/**
 * A message moves through these in order: single once it is written, double once the partner's
 * device has marked it received, blue once the partner opens the conversation. In the sender's
 * stored copy the first two go with delivery_status 1 and 2.
 */
const SINGLE = 'assets/newicons/tick/single.svg';
const DOUBLE = 'assets/newicons/tick/double.svg';
const BLUE = 'assets/newicons/tick/blue.svg';
/**
 * Compared with what the app shows, both in the toast and in the page's failure text, so the odd
 * wording and the blank before the exclamation mark have to stay.
 */
const NETWORK = 'Check your internet or try after sometimes !';

/**
 * Pages lower in the stack can stay in the DOM, and the newest is last. The locator is looked up
 * again at each use, so it follows the stack if another conversation is pushed later.
 */
function conversation(page: Page) {
  return page.locator('page-buddychat').last();
}

/**
 * Returns after the tap without waiting for the write. A caller that reads the stored copies must
 * first wait for something on screen, such as a tick or the emptied input.
 */
async function send(page: Page, text: string): Promise<void> {
  const conv = conversation(page);
  await conv.locator('[data-input] input').fill(text);
  await tap(conv.locator('[data-send]'));
}

/**
 * Matches a part of the toast's text and takes the first hit, since several toasts can be present
 * at once. An older toast with the same text would also satisfy it, which is why the loops below
 * remove the toasts before each round.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: text }).first()).toBeAttached();
}

/** Opens the conversation with a friend from the Chat tab. */
async function openFromChatTab(page: Page, friend: string) {
  const list = await openChatTab(page);
  await tap(list.locator('[data-friend]', { hasText: friend }));
  const conv = conversation(page);
  // Waiting for the partner's name means the caller gets a page that already knows whom it talks
  // to, so a message typed next goes to the right person.
  await expect(conv.locator('[data-partner-name]')).toHaveText(friend);
  return conv;
}

/** A message written as the chat service writes it, from a client of the sender. */
async function sendFromOutside(standIn: StandIn, from: ChatPerson, to: ChatPerson, text: string, tree = 'buddychats') {
  // A connection of its own, signed in as the sender, so no browser page takes part in the write.
  // The finally block closes it even when the sign-in or a push fails.
  const db = newClient(standIn.server);
  try {
    await db.signIn(from.email, from.password);
    // The timestamp is a placeholder which the server replaces with its own clock when it writes,
    // so the order of messages does not depend on the test machine's time.
    const msg = { senderId: from.uid, receiverId: to.uid, message: text, timestamp: { '.sv': 'timestamp' } };
    // Two separate pushes, so the copies need not share a key. The status goes into the sender's
    // copy alone, as the app does it: the first test expects 1 there and undefined in the
    // receiver's.
    await db.ref(`${tree}/${from.uid}/${to.uid}`).push({ ...msg, delivery_status: 1 });
    await db.ref(`${tree}/${to.uid}/${from.uid}`).push(msg);
  } finally {
    db.close();
  }
}

test.describe('conversation between two users', () => {
  test('text and a picture reach B under their day label; A sees single, double, then blue ticks', async ({ browser, standIn }) => {
    await writeUserRecord(standIn, ASHA);
    // (the worker's stand-in may hold a presence of Ravi from an earlier test: it goes)
    await writeUserRecord(standIn, RAVI, { state: null });
    await befriend(standIn, ASHA, RAVI);
    const a = await deviceFor(browser, standIn);
    const b = await deviceFor(browser, standIn);

    await signIn(a.page, ASHA);
    const convA = await openFromChatTab(a.page, 'Ravi');
    // Ravi has not been signed in since: no presence yet.
    await expect(convA.locator('[data-presence]')).toHaveText('');

    // Blanks are sent as they are; the empty text is not sent.
    const before = (await copyOf(standIn, 'buddychats/demo-asha/demo-ravi')).length;
    // The proof comes further down: the messages stored after the count in before must be exactly
    // the text, the blanks and the picture, so a stored empty message would make a fourth entry
    // and fail the comparison.
    await send(a.page, '');
    // The time makes the text unique, so the bubble can be found by it even if the conversation
    // already holds messages from an earlier run.
    const text = `hello ravi ${Date.now()}`;
    await send(a.page, text);
    const own = convA.locator('[data-message][data-own]', { hasText: text });
    await expect(own.locator('[data-tick]')).toHaveAttribute('src', SINGLE);
    await expect(convA.locator('[data-input] input')).toHaveValue('');
    await send(a.page, '   ');
    // The value is compared exactly, blanks included, so this waits until the three blanks have
    // really left the input.
    await expect(convA.locator('[data-input] input')).toHaveValue('');

    // A picture from the library, stored in the app's file store as PNG.
    const chooser = a.page.waitForEvent('filechooser');
    // Leaves unsent text in the input to see what a picture does to it: the input ends up empty,
    // and the stored list shows that the words were not sent as a message either.
    await convA.locator('[data-input] input').fill('half typed');
    // The wait for the file chooser was started before this tap. Started afterwards, it could miss
    // the event and hang until the timeout.
    await tap(convA.locator('[data-photo]'));
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: pngPicture() });
    const ownPicture = convA.locator('[data-message][data-own] [data-picture]').last();
    await expect(ownPicture).toBeVisible();
    await expect(convA.locator('[data-input] input')).toHaveValue('');
    const src = (await ownPicture.getAttribute('src'))!;
    // The file lies in a folder named after the sender, its name is picmsg followed by an id in
    // UUID form without an extension, and the token follows in the query.
    expect(src).toMatch(
      new RegExp(`^${standIn.url}/rt/files/picmsgs/demo-asha/picmsg[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\?token=`),
    );
    // Fetched by the test process and not by the page, so the address has to work by itself,
    // without the browser's session. As the name has no extension, the content type is what tells
    // that it is a PNG.
    const file = await fetch(src);
    expect(file.headers.get('content-type')).toBe('image/png');

    const mine = await copyOf(standIn, 'buddychats/demo-asha/demo-ravi');
    const theirs = await copyOf(standIn, 'buddychats/demo-ravi/demo-asha');
    expect(mine.slice(before).map((m) => [m.message, m.delivery_status])).toEqual([
      [text, 1],
      ['   ', 1],
      [src, 1],
    ]);
    // The number of older messages was counted for Asha's copy only, so here the last three are
    // taken.
    expect(theirs.slice(-3).map((m) => [m.message, m.delivery_status])).toEqual([
      [text, undefined],
      ['   ', undefined],
      [src, undefined],
    ]);

    // Ravi signs in and the app starts again: he is online, his device marks the messages received.
    await signIn(b.page, RAVI);
    await restart(b.page);
    await expect(convA.locator('[data-presence]')).toHaveText('Online');
    await expect(own.locator('[data-tick]')).toHaveAttribute('src', DOUBLE);

    // Ravi opens the conversation: A's messages turn blue; he sees them under the day label.
    const convB = await openFromChatTab(b.page, 'Asha');
    // Asha's page stays open all along, so her ticks must change without a reload. The first and
    // the last message are both checked, because opening the conversation has to mark all that was
    // waiting and not just the newest.
    await expect(own.locator('[data-tick]')).toHaveAttribute('src', BLUE);
    await expect(convA.locator('[data-message][data-own]').last().locator('[data-tick]')).toHaveAttribute('src', BLUE);
    // The expected labels come from the timestamp in Ravi's own copy, the one his page draws from;
    // it is a server time that the test cannot know beforehand.
    const stored = theirs.find((m) => m.message === text)!;
    const { day, time } = labelsOf(stored.timestamp as number);
    const incoming = convB.locator('[data-message]', { hasText: text });
    await expect(incoming).toHaveClass(/incoming/);
    await expect(incoming.locator('[data-tick]')).toHaveCount(0);
    await expect(incoming.locator('[data-time]')).toHaveText(time);
    // Finds the day block that contains the message and then reads that block's label, so a label
    // of another day in the same conversation cannot pass.
    const dayBlock = convB.locator('[data-day]', { has: b.page.locator('[data-text]', { hasText: text }) });
    await expect(dayBlock.locator('[data-day-label]')).toHaveText(day);
    // Checks the form of the expected label itself, for example "Nov 6, 2026". Without this, a
    // helper that returned something empty could agree with an equally empty label.
    expect(day).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    const picB = convB.locator('[data-message].incoming [data-picture]').last();
    await expect(picB).toHaveAttribute('src', src);
    await expect(convB.locator('[data-presence]')).toHaveText('Online');

    // The viewer gets every picture of the conversation, starting at the first.
    await tap(picB);
    const modal = b.page.locator('ion-modal');
    await expect(modal.locator('page-mediaviewer')).toBeAttached();
    // The modal element holds the values handed to the viewer in its componentProps property, not
    // in an attribute, so they have to be read by a script inside the page.
    const allmedia = await modal.evaluate((m) => (m as unknown as { componentProps: { allmedia: unknown[] } }).componentProps.allmedia);
    // The expected list is built from the store and not just from src, as the conversation may
    // hold pictures of an earlier run. A message counts as a picture when it starts with the
    // address of the server's file store.
    const pictures = (await copyOf(standIn, 'buddychats/demo-ravi/demo-asha'))
      .map((m) => m.message as string)
      .filter((m) => m.startsWith(standIn.url + '/rt/files/'));
    expect(allmedia).toEqual(pictures.map((p) => ({ media_type: 5, mediapath: p })));

    // The newest message is scrolled into view.
    await tap(modal.locator('page-mediaviewer [data-close]'));
    await expect(convB.locator('[data-message]').last()).toBeInViewport();

    await a.context.close();
    await b.context.close();
  });

  test('refused writes leave both copies as they were and the text in the input; outside addresses stay links', async ({
    browser,
    standIn,
  }) => {
    // New people start with no messages, so the counts below can be compared with plain numbers.
    const c = await newPerson(standIn, 'Chitra');
    const d = await newPerson(standIn, 'Dev');
    await befriend(standIn, c, d);
    const dev = await deviceFor(browser, standIn);
    // Read by the socket handler at each message, so the test can change what is refused while the
    // connection stays open. 'first' means the sender's copy, 'second' the receiver's.
    let refuse: 'first' | 'second' | null = null;
    await dev.context.route('https://example.com/**', (route) => route.abort());
    const outside: string[] = [];
    // The event is raised even for a request that the route above aborts, so the list catches
    // attempts and not just successful loads.
    dev.page.on('request', (r) => {
      if (r.url().startsWith('https://example.com')) outside.push(r.url());
    });
    // Only sockets opened after this call are routed, so it has to come before the sign-in. With a
    // handler set on each side nothing is forwarded by itself: both handlers must pass the
    // messages on.
    await dev.page.routeWebSocket(/\/rt$/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((raw) => {
        const m = JSON.parse(String(raw)) as { id?: number; op?: string; path?: string; value?: unknown };
        const target = refuse === 'first' ? `buddychats/${c.uid}/${d.uid}/` : refuse === 'second' ? `buddychats/${d.uid}/${c.uid}/` : null;
        // a write of a new message into that copy, alone or as part of an update naming full paths
        const paths =
          m.op === 'set' && m.value !== null
            ? [m.path ?? '']
            : m.op === 'update' && m.value && typeof m.value === 'object'
              ? Object.keys(m.value).map((k) => `${m.path}/${k}`)
              : [];
        // One matching path is enough to refuse a whole update. A set to null yields no paths and
        // goes through, so removing a copy that was already written is still possible while writes
        // are refused.
        if (target && paths.some((p) => p.startsWith(target))) {
          // Answers in the server's place, with the id of the request so that the client can match
          // the error to its pending write. The return keeps the message from reaching the server.
          ws.send(JSON.stringify({ t: 'err', id: m.id, code: 'permission-denied', message: 'Permission denied' }));
          return;
        }
        server.send(raw);
      });
      server.onMessage((raw) => ws.send(raw));
    });
    await signIn(dev.page, c);
    const conv = await openFromChatTab(dev.page, 'Dev');

    const copies = async () => [
      (await copyOf(standIn, `buddychats/${c.uid}/${d.uid}`)).length,
      (await copyOf(standIn, `buddychats/${d.uid}/${c.uid}`)).length,
    ];
    for (const which of ['second', 'first'] as const) {
      refuse = which;
      // Both rounds expect the same toast text; one left over from the first round would let the
      // second pass without a new one.
      await dev.page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
      await send(dev.page, `refused ${which}`);
      await expectToast(dev.page, 'Message not sent');
      await expect(conv.locator('[data-input] input')).toHaveValue(`refused ${which}`);
      // Polled because with 'second' refused the sender's copy may exist for a moment: the counts
      // can read 1 and 0 before they settle at 0 and 0.
      await expect.poll(copies).toEqual([0, 0]);
      await expect(conv.locator('[data-message]')).toHaveCount(0);
    }

    refuse = null;
    const address = 'https://example.com/cat.png';
    await send(dev.page, `${address}`);
    const bubble = conv.locator('[data-message]', { hasText: address });
    await expect(bubble.locator('a')).toHaveAttribute('href', address);
    // Shown as a link although it ends in .png: being an image address is not enough for a picture
    // bubble.
    await expect(bubble.locator('img[data-picture]')).toHaveCount(0);
    await send(dev.page, '<img src=x onerror=alert(1)> http://example.com/x');
    const markup = conv.locator('[data-message]').last();
    await expect(markup.locator('[data-text]')).toHaveText('<img src=x onerror=alert(1)> http://example.com/x');
    // the bubble keeps the text's own spaces and breaks: what it shows is the text, no more
    expect(await markup.locator('[data-text]').innerText()).toBe('<img src=x onerror=alert(1)> http://example.com/x');
    await expect(markup.locator('a')).toHaveAttribute('href', 'http://example.com/x');
    // Counts elements, so the tag visible as text does not matter. An img element here would mean
    // that the message had been parsed as HTML.
    await expect(markup.locator('[data-text] img')).toHaveCount(0);
    // Two messages were accepted, the address and the markup; a higher count would mean that a
    // refused one had been stored after all.
    expect(await copies()).toEqual([2, 2]);
    expect(outside).toEqual([]);
    await dev.context.close();
  });

  test('a matrimony conversation uses its own tree and names, and keeps the single tick', async ({ browser, standIn }) => {
    const c = await newPerson(standIn, 'Kiran');
    const d = await newPerson(standIn, 'Latha');
    // The profile name differs from the account name by the added M, so the checks below can tell
    // which of the two is shown. Profiles and votes go by id, the chat trees by uid.
    giveAProfile(standIn, c.id!, 'Kiran M');
    giveAProfile(standIn, d.id!, 'Latha M');
    // a matrimony friendship is for a match: both liked each other
    castVote(standIn, c.id!, d.id!, 0);
    castVote(standIn, d.id!, c.id!, 0);
    await matrimonyTileFirst(standIn);
    await befriend(standIn, c, d);
    // Both friendships are needed: this one for the matrimony list, the one above for the main-app
    // message at the end.
    await befriend(standIn, c, d, 'friendsmatrimony');
    // each enters the matrimony section once, which gives their chat record the profile's name
    const matrimonyNameOf = async (who: ChatPerson) =>
      ((await treeAt(standIn.server, `users/${who.uid}`)) as Record<string, unknown>)['matrimonyName'];
    const latha = await deviceFor(browser, standIn);
    await signIn(latha.page, d);
    await openMatrimony(latha.page);
    await cardPage(latha.page);
    await expect.poll(() => matrimonyNameOf(d)).toBe('Latha M');
    // This device stays signed in until the end, as the last step needs it to mark messages
    // received.
    await restart(latha.page);

    const kiran = await deviceFor(browser, standIn);
    await signIn(kiran.page, c);
    await openMatrimony(kiran.page);
    await cardPage(kiran.page);
    await expect.poll(() => matrimonyNameOf(c)).toBe('Kiran M');
    // The matrimony section pushes the chat list with app_type 2 on the root stack.
    const { page } = kiran;
    // Going straight to an address that differs only in its hash would not load the document
    // again; passing through a blank page forces a fresh start of the app.
    await page.goto('about:blank');
    await page.goto('/#/chat');
    await expect(page.locator('ion-nav#main-content > page-chat')).toBeVisible();
    await untilOnTop(page, 'chat');
    await pushTopAgain(page, { app_type: 2 });
    // Two chat pages are in the DOM now, the one opened by the address and the one pushed over it.
    // The last is the pushed one, which has a back button in place of the menu button.
    const list = page.locator('page-chat').last();
    await expect(list.locator('ion-back-button')).toBeVisible();
    await expect(list.locator('.menu-button')).toBeHidden();
    await expect(list.locator('ion-toolbar')).toHaveClass(/mat-header/);
    await expect(list.locator('[data-friend]')).toHaveText(['Latha M']);
    await tap(list.locator('[data-friend]'));
    const conv = conversation(page);
    await expect(conv.locator('[data-partner-name]')).toHaveText('Latha M');
    await expect(conv.locator('ion-toolbar').first()).toHaveClass(/mat-header/);

    await send(page, 'matrimony hello');
    const bubble = conv.locator('[data-message]', { hasText: 'matrimony hello' });
    await expect(bubble.locator('[data-tick]')).toHaveAttribute('src', SINGLE);
    expect((await copyOf(standIn, `buddychatsmatrimony/${c.uid}/${d.uid}`)).map((m) => m.message)).toEqual(['matrimony hello']);
    expect(await copyOf(standIn, `buddychats/${c.uid}/${d.uid}`)).toEqual([]);

    // Latha's device marks main-app messages received, and leaves the matrimony one alone.
    await sendFromOutside(standIn, c, d, 'main app hello');
    await expect.poll(async () => (await copyOf(standIn, `buddychats/${c.uid}/${d.uid}`)).map((m) => m.delivery_status)).toEqual([2]);
    // Read only after the main-app message has reached status 2. That shows Latha's device is
    // awake and marking, so a 1 here means the message was left alone and not merely that it was
    // too early.
    expect((await copyOf(standIn, `buddychatsmatrimony/${c.uid}/${d.uid}`)).map((m) => m.delivery_status)).toEqual([1]);
    await expect(bubble.locator('[data-tick]')).toHaveAttribute('src', SINGLE);
    await latha.context.close();
    await kiran.context.close();
  });
});

test.describe('chat list', () => {
  test('no friends: the empty view; Retry loads again; a new friend shows at once; the badge is cleared on entry and leave', async ({
    browser,
    standIn,
  }) => {
    const e = await newPerson(standIn, 'Esha');
    const f = await newPerson(standIn, 'Farid');
    const { context, page } = await deviceFor(browser, standIn);
    await signIn(page, e);
    // Set before the tab is opened, so that the 0 read below can only come from entering the page.
    await page.evaluate(() => localStorage.setItem('notificationbadgechat', '3'));
    const list = await openChatTab(page);
    const empty = list.locator('[data-empty]');
    await expect(empty.locator('h2')).toHaveText(' YOUR CHATS WILL SHOW UP HERE');
    await expect(empty).toContainText('Get connected by messaging your followers and people you follow.');
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/matrimony/result/chat.svg');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('notificationbadgechat'))).toBe('0');
    await expect(list.locator('.menu-button')).toBeVisible();
    await expect(list.locator('ion-title')).toHaveText('Chatting');

    await tap(empty.locator('[data-retry]'));
    await expect(list.locator('[data-empty]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A friendship made elsewhere redraws the list in place.
    await befriend(standIn, f, e);
    // No tap or reload comes before this: the open page has to pick up the new friendship by
    // itself.
    await expect(list.locator('[data-friend]')).toHaveText(['Farid']);
    await expect(list.locator('[data-friend] img[data-placeholder]')).toHaveAttribute('src', 'assets/img/avatar.svg');

    // Leaving the tab clears the badge again; coming back lists the friend again.
    await page.evaluate(() => localStorage.setItem('notificationbadgechat', '2'));
    await tap(page.locator('[data-tab-button="home"]'));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notificationbadgechat'))).toBe('0');
    await tap(page.locator('[data-tab-button="chat"]'));
    await expect(list.locator('[data-friend]')).toHaveText(['Farid']);

    // A conversation pushed over the tabs and closed again: one row, the conversation's own partner.
    await tap(list.locator('[data-friend]'));
    await expect(conversation(page).locator('[data-partner-name]')).toHaveText('Farid');
    await tap(conversation(page).locator('ion-back-button'));
    await expect(page.locator('page-buddychat')).toHaveCount(0);
    await expect(list.locator('[data-friend]')).toHaveCount(1);
    await context.close();
  });

  test('a friend whose picture loads shows it in place of the placeholder', async ({ browser, standIn }) => {
    const g = await newPerson(standIn, 'Gita');
    const h = await newPerson(standIn, 'Hari');
    // The picture is served by the test's own server, so it loads without reaching any outside
    // network.
    await writeUserRecord(standIn, h, { photoURL: standIn.url + '/assets/icons/zorvel.svg' });
    await befriend(standIn, g, h);
    const { context, page } = await deviceFor(browser, standIn);
    await signIn(page, g);
    const list = await openChatTab(page);
    const row = list.locator('[data-friend]');
    await expect(row).toHaveText(['Hari']);
    await expect(row.locator('img[data-picture]')).toBeVisible();
    await expect(row.locator('img[data-placeholder]')).toHaveCount(0);
    await context.close();
  });
});

test.describe('notifications', () => {
  // Each reply serves a single request, and the page asks again on every entry, so a new one must
  // be set up before each visit. The extra fields are spread last and can replace the body or add
  // a status.
  const replyWith = (standIn: StandIn, body: unknown, extra: Record<string, unknown> = {}) =>
    standIn.reply({ path: 'getNotification', method: 'GET', body, times: 1, ...extra });

  test('the list of the signed-in user, a tap opens the snap above the tabs, the empty view and failures', async ({ browser, standIn }) => {
    const n = await newPerson(standIn, 'Nila');
    const { context, page } = await deviceFor(browser, standIn);
    await signIn(page, n);
    await page.evaluate(() => localStorage.setItem('notificationbadge', '4'));
    // Drops the requests made during sign-in, so the check below sees what opening the tab asked
    // for.
    await standIn.clearRequests();
    await replyWith(standIn, {
      data: {
        code: 200,
        message: '',
        data: [
          { from_users: { first_name: 'Meera' }, created_at: '2026-12-30T10:00:00Z', message: 'Your snap matched', snap_id: 'snap-1' },
          { created_at: '2026-11-05T20:00:00Z', message: 'A match without a sender', snap_id: 'snap-2' },
        ],
      },
    });
    await tap(page.locator('[data-tab-button="notification"]'));
    const notes = page.locator('ion-tab[data-tab="notification"] page-notifications');
    const items = notes.locator('[data-notification]');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('[data-sender]')).toHaveText('Meera');
    await expect(items.nth(0).locator('[data-date]')).toHaveText('Dec 30, 2026');
    await expect(items.nth(0).locator('[data-message]')).toHaveText('Your snap matched');
    await expect(items.nth(1).locator('[data-sender]')).toHaveCount(0);
    // The entry is stamped 20:00 UTC on the 5th, which is already the 6th in a zone four or more
    // hours ahead: with an offset of 5:30 it is 01:30. The date is therefore shown in local time
    // and not cut from the string.
    await expect(items.nth(1).locator('[data-date]')).toHaveText('Nov 6, 2026');
    expect(await page.evaluate(() => localStorage.getItem('notificationbadge'))).toBe('0');
    const asked = (await standIn.requests()).filter((r) => r.path.startsWith('getNotification'));
    // Exactly one request is expected, and it names the user by id, not by the uid that the chat
    // trees use.
    expect(asked.map((r) => [r.method, r.path])).toEqual([['GET', `getNotification/${n.id}`]]);

    await tap(items.nth(1));
    // The child selector requires the page to sit directly in the root stack, above the tabs and
    // not inside the notification tab's own content.
    const details = page.locator('ion-nav#main-content > page-details');
    await expect(details).toBeVisible();
    await tap(details.locator('ion-back-button'));
    await expect(page.locator('page-details')).toHaveCount(0);

    // Every entry loads again and replaces the list.
    await replyWith(standIn, { data: { code: 200, message: '', data: [] } });
    // The list loads on entry, so the test has to leave the tab and come back. The reply is set up
    // before that, or the request would find none waiting.
    await tap(page.locator('[data-tab-button="home"]'));
    await tap(page.locator('[data-tab-button="notification"]'));
    await expect(notes.locator('[data-empty] h2')).toHaveText(' NO NEW NOTIFICATIONS');
    await expect(notes.locator('[data-empty]')).toContainText('Check the sections for updates, matches and general notifications.');
    await expect(items).toHaveCount(0);

    // a refusal in the envelope, and no usable reply (a browser retries a dropped GET, so a 503 stands for it)
    for (const [failure, toast] of [
      [{ body: { data: { code: 500, message: 'boom', data: [{ message: 'x' }] } } }, 'boom'],
      [{ status: 503, body: 'down' }, NETWORK],
    ] as const) {
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
      // The first failure has a row in its data, yet the code 500 in the envelope must win and its
      // message is shown. The second has no envelope to take a message from, so the app's own
      // network text appears.
      await replyWith(standIn, 'body' in failure ? failure.body : null, failure);
      await tap(page.locator('[data-tab-button="home"]'));
      await tap(page.locator('[data-tab-button="notification"]'));
      await expectToast(page, toast);
      await expect(notes.locator('[data-failed-text]')).toHaveText(toast);
      // A failed load must not look like an empty list, which would tell the user that there is
      // nothing new.
      await expect(notes.locator('[data-empty]')).toHaveCount(0);
    }
    await context.close();
  });

  test('without a session nothing is asked; the reply mock-up sends nothing', async ({ page, app, standIn }) => {
    await standIn.clearRequests();
    await app.open('notifications');
    const notes = app.topPage();
    await expect(notes.locator('[data-empty]')).toBeVisible();
    // The badge is set to 0 on entry even when nobody is signed in.
    expect(await page.evaluate(() => localStorage.getItem('notificationbadge'))).toBe('0');
    await expect(notes.locator('.menu-button')).toBeVisible();

    await app.open('noti-reply');
    const reply = app.topPage();
    await expect(reply.locator('ion-title')).toHaveText('Notification Reply');
    await expect(reply.locator('h3')).toHaveText(' Details Post');
    await reply.locator('textarea').fill('a reply');
    await standIn.clearRequests();
    await tap(reply.locator('[data-reply]'));
    await tap(reply.locator('[data-pass]'));
    await expect(app.topPage().locator('h3')).toHaveText(' Details Post');
    // Other GET requests may occur, since a page can load its assets that way. What must be absent
    // after the two taps is a notification request or any request with another method.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('getNotification') || r.method !== 'GET')).toEqual([]);
  });
});
