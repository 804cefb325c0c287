/*
 * Drives the media step, its voice recorder and the media viewer in Chromium, and checks both ends
 * of an upload: the list the page shows and the request the server logged. A typical test calls
 * openStep, which signs in first, starts waiting for a file chooser before the tap that opens it,
 * waits for the item count, and only then takes the single readings of listed and uploads. The
 * server outlives a test, so the app fixture resets it beforehand. The recorder tests also control
 * the page's clock, which has to keep running until the recorder has come up.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { LoggedRequest } from '../server/test-hooks';
import type { SnapMedia } from '../src/core/http/records';
import { chromiumPath } from './support/chromium';
import { AppHelper, ownStandIn, type StandIn } from './support/fixtures';
import { swipeUntilShown, tap } from './support/tap';

const FIXTURES = path.resolve('e2e/fixtures');
const PNG = path.join(FIXTURES, 'red-4x3.png');
const NOTES = path.join(FIXTURES, 'notes.txt');

/**
 * These tests run against the host build, where the composer page is a stand-in that embeds the
 * media step; each worker gets its own stand-in server with that build.
 */
const test = base.extend<{ app: AppHelper }, { standIn: StandIn }>({
  standIn: ownStandIn('dist/e2e-host/browser'),
  baseURL: async ({ standIn }, use) => use(standIn.url),
  app: async ({ page, standIn }, use) => {
    // Tests in one worker share the server, so the request log and the planned replies are cleared
    // before the page is handed over. Without this, counts such as "one imgupload" would include
    // earlier tests, and a planned refusal could answer the wrong upload.
    await standIn.clearRequests();
    await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
    await use(new AppHelper(page));
  },
});

// Launch options belong to the worker, so Playwright wants them at the top level and not inside a
// describe. The two media-stream flags give a synthetic microphone and answer its permission
// prompt, so recording works on a machine without one. UTC makes the local time in recording names
// equal the times the tests set.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['microphone'],
  timezoneId: 'UTC',
});

async function signIn(app: AppHelper): Promise<void> {
  await app.open('login');
  const top = app.topPage();
  await top.locator('[data-field="emailid"] input').fill('asha@example.com');
  await top.locator('[data-field="password"] input').fill('asha1234');
  await tap(top.locator('[data-login]'));
  // The tap returns before the login has been answered, so the stored user is polled for instead
  // of being read once.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('currentUser'))).not.toBeNull();
  // the tabs replace whatever is on the root stack once they come
  await expect(app.page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1, { timeout: 10_000 });
}

/** Signs in, then opens the media step; `stored` plays edit mode with the stored snap's media. */
async function openStep(app: AppHelper, stored?: SnapMedia[]): Promise<Locator> {
  await signIn(app);
  // Session storage belongs to the origin, so this can only run once sign-in has loaded the app,
  // and it comes before "start" is opened so that the list is already there when the step is
  // built.
  if (stored) await app.page.evaluate((s) => sessionStorage.setItem('__storedMedia', JSON.stringify(s)), stored);
  await app.open('start');
  return app.page.locator('snap-media-step');
}

/** Opens the voice recorder from the media step, once it has come up: its entrance runs on timers and frames, which a test's clock may stop. */
async function openRecorder(step: Locator): Promise<Locator> {
  const page = step.page();
  // The listener is in place before the tap, so the event cannot slip by. It leaves a mark on the
  // body that a locator can wait for; the mark is not taken off again, so a second call on the
  // same document would not wait.
  await page.evaluate(() =>
    document.addEventListener('ionModalDidPresent', () => document.body.setAttribute('data-up', ''), { once: true }),
  );
  await tap(step.locator('[data-tile="audio"]'));
  await page.locator('body[data-up]').waitFor({ state: 'attached' });
  return page.locator('ion-modal page-voicerecord');
}

/**
 * Reads the list as the host page prints it, once and without retrying. Callers therefore wait for
 * the expected number of items first, or they could get the list from before the upload.
 */
async function listed(page: Page): Promise<SnapMedia[]> {
  return JSON.parse((await page.locator('[data-media-json]').textContent()) ?? '[]') as SnapMedia[];
}

/**
 * Gives the POSTs to one endpoint since the log was last cleared, in log order. The path is
 * compared whole and has no leading slash: "imgupload", not "/imgupload".
 */
async function uploads(standIn: StandIn, endpoint: string): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === endpoint);
}

/** Waits until every shown picture has loaded with a size. */
async function picturesLoaded(locator: Locator): Promise<void> {
  // A picture that failed to load is also "complete", so the natural width has to be above zero
  // too. The length check is needed because every() is true for an empty list, which would pass
  // before any picture is drawn.
  await expect
    .poll(() =>
      locator.evaluateAll(
        (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

test.describe('media step', () => {
  test('a library photo and a camera photo are sent as JPEG in "photo", listed in order, and removed after a question', async ({
    app,
    page,
    standIn,
  }) => {
    const step = await openStep(app);
    await expect(step.locator('[data-media-hint]')).toHaveText(
      'Upload Files/CV/Video/Images/Prescription or Voice message for your criteria.',
    );

    await tap(step.locator('[data-tile="media"]'));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose your option');
    await expect(sheet.locator('button')).toHaveText(['Select Media', 'Select Video', 'Cancel']);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser.
    const library = page.waitForEvent('filechooser');
    await tap(sheet.getByRole('button', { name: 'Select Media' }));
    const libraryInput = await library;
    // The capture attribute is what tells the two sources apart: absent here, so the device offers
    // its library, and "environment" for the camera tile further down, which asks for the rear
    // camera.
    expect(await libraryInput.element().getAttribute('capture')).toBeNull();
    await libraryInput.setFiles(PNG);
    await expect(step.locator('[data-media-item]')).toHaveCount(1);
    // The hint stands only while the list is empty, so the first item takes it away.
    await expect(step.locator('[data-media-hint]')).toHaveCount(0);

    const sent = await uploads(standIn, 'imgupload');
    expect(sent).toHaveLength(1);
    // Pictures travel in a field named "photo"; the video, audio and file endpoints tested below
    // take theirs as "image".
    expect(sent[0].fields).toEqual(['photo']);
    const [photo] = await listed(page);
    expect(photo).toMatchObject({ media_type: 1, mediapath: expect.stringMatching(/^uploads\/[0-9a-f]+\.jpg$/) });
    // The PNG was re-encoded as a JPEG of at most 500 by 500.
    const stored = Buffer.from(await (await fetch(`${standIn.url}/api/${photo.mediapath}`)).arrayBuffer());
    // The file chosen was a PNG, so a JPEG start in the stored bytes shows that the conversion
    // happened and not just a change of the extension.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await picturesLoaded(step.locator('[data-thumb]'));
    await expect(step.locator('[data-thumb]')).toHaveAttribute('src', `${standIn.url}/api/${photo.mediapath}`);

    const camera = page.waitForEvent('filechooser');
    await tap(step.locator('[data-tile="camera"]'));
    const cameraInput = await camera;
    expect(await cameraInput.element().getAttribute('capture')).toBe('environment');
    await cameraInput.setFiles(PNG);
    await expect(step.locator('[data-media-item]')).toHaveCount(2);
    const both = await listed(page);
    // New items go to the end: the library photo keeps place 0 and the camera photo takes place 1.
    // The removal below relies on this order.
    expect(both[0]._id).toBe(photo._id);

    // Cancel keeps the item; OK removes the one at its place.
    const questions: string[] = [];
    // The handler is set before the tap because a dialog blocks the page until it is answered, and
    // Playwright dismisses it by itself when nobody listens. Using once lets the next question get
    // a different answer.
    page.once('dialog', (d) => (questions.push(d.message()), void d.dismiss()));
    await tap(step.locator('[data-remove]').first());
    await expect(step.locator('[data-media-item]')).toHaveCount(2);
    page.once('dialog', (d) => (questions.push(d.message()), void d.accept()));
    await tap(step.locator('[data-remove]').first());
    await expect(step.locator('[data-media-item]')).toHaveCount(1);
    expect(questions).toEqual(['Are you sure you want to delete Image', 'Are you sure you want to delete Image']);
    // Both items are photos made from the same PNG, so only the id can show which one went. With
    // the first removed, the one left must be the former second.
    expect((await listed(page)).map((m) => m._id)).toEqual([both[1]._id]);
  });

  test('a file goes up with its type and a video from the library as a file, each with its thumbnail', async ({ app, page, standIn }) => {
    const step = await openStep(app);
    const chooser = page.waitForEvent('filechooser');
    await tap(step.locator('[data-tile="file"]'));
    await (await chooser).setFiles(NOTES);
    await expect(step.locator('[data-media-item]')).toHaveCount(1);
    expect((await uploads(standIn, 'fileupload'))[0].fields).toEqual(['image']);
    const [file] = await listed(page);
    // A text file has no signature: its stored type (".txt") comes from the type the app sent.
    expect(file).toMatchObject({ media_type: 4, mediapath: expect.stringMatching(/\.txt$/), thumb: 'media/thumbs/file.svg' });
    // Unlike a photo, a file is stored unchanged, so its text must equal the fixture's.
    expect(await (await fetch(`${standIn.url}/api/${file.mediapath}`)).text()).toBe(fs.readFileSync(NOTES, 'utf8'));

    await tap(step.locator('[data-tile="media"]'));
    // The media tile only opens the sheet; the chooser comes from the sheet's button, so it is
    // enough to start waiting between the two taps.
    const video = page.waitForEvent('filechooser');
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Select Video' }));
    const videoInput = await video;
    expect(await videoInput.element().getAttribute('accept')).toBe('video/*');
    // Eight bytes in memory are enough, since nothing plays the clip: the list shows a fixed video
    // picture and the test looks only at the type and the stored extension.
    await videoInput.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]) });
    await expect(step.locator('[data-media-item]')).toHaveCount(2);
    expect((await uploads(standIn, 'videosupload'))[0].fields).toEqual(['image']);
    expect((await listed(page))[1]).toMatchObject({
      media_type: 2,
      mediapath: expect.stringMatching(/\.webm$/),
      thumb: 'media/thumbs/video.svg',
    });
    await picturesLoaded(step.locator('[data-thumb]'));
  });

  test('a refused upload shows a plain alert and lists nothing', async ({ app, page, standIn }) => {
    const step = await openStep(app);
    // The refusal is carried in the body, as code 400 with a message, and the alert is expected to
    // show that message word for word.
    await standIn.reply({ path: 'fileupload', body: { data: { code: 400, message: 'No file was uploaded', data: [] } } });
    const alerts: string[] = [];
    page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
    const chooser = page.waitForEvent('filechooser');
    await tap(step.locator('[data-tile="file"]'));
    await (await chooser).setFiles(NOTES);
    // The alert marks the end of the upload. Checking for an empty list before it would prove
    // nothing, as the list starts out empty.
    await expect.poll(() => alerts).toEqual(['No file was uploaded']);
    await expect(step.locator('[data-media-item]')).toHaveCount(0);
  });

  test('a voice note is recorded, named by the clock, saved and uploaded', async ({ app, page, standIn }) => {
    // The clock is installed before the app loads so that the page's timers run on it. It starts
    // seven minutes before the moment of the recording because pauseAt can only go forward, and
    // the sign-in has to fit in between.
    await page.clock.install({ time: new Date('2024-03-05T09:00:00Z') });
    const step = await openStep(app);
    const recorder = await openRecorder(step);
    await expect(recorder.locator('[data-duration]')).toHaveText('00:00:00');
    const record = recorder.locator('[data-record]');
    // A regular expression, because Playwright normalizes white space when it compares with a
    // plain string and the two leading no-break spaces would go unnoticed.
    await expect(record).toHaveText(/^\u00a0\u00a0Start Record$/);

    // Start at a fixed moment; the counter counts ticks of the fixed clock.
    await page.clock.pauseAt(new Date('2024-03-05T09:07:03Z'));
    await tap(record);
    // Starting the microphone takes real time, while timers in the page stand still. Each try
    // moves the page's clock by one millisecond and then gives real time up to 50 ms, so the start
    // can finish with the clock still within second 03.
    await expect(async () => {
      await page.clock.runFor(1);
      await expect(record).toHaveText(/Stop Record$/, { timeout: 50 });
    }).toPass();
    // Two seconds of page time bring two ticks of the counter, hence 00:00:02 however long the
    // test really takes.
    await page.clock.runFor(2000);
    await expect(recorder.locator('[data-duration]')).toHaveText('00:00:02');
    // From here on the page needs running timers again to stop, play and save.
    await page.clock.resume();
    await tap(record);
    await expect(record).toHaveText(/Start Record$/);
    // The name joins day, month counted from zero, year, hour, minute and second without padding:
    // 5, 2, 2024, 9, 7, 3 gives 522024973. It is the moment of the start; by the stop, the clock
    // is already at second 05 or later.
    await expect(recorder.locator('[data-recording] ion-label')).toHaveText('record522024973.3gp');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('audiolist')))!)).toEqual([
      { filename: 'record522024973.3gp', isplaying: false },
    ]);

    // Playback shows the pause mark until it is stopped.
    await expect(recorder.getByRole('button', { name: 'Play record522024973.3gp' })).toBeVisible();
    // The data-play value names the mark on show, not the state: "play" while silent, "pause"
    // while sounding. The button's accessible name changes with it.
    await tap(recorder.locator('[data-play="play"]'));
    await expect(recorder.locator('[data-play="pause"]')).toBeVisible();
    await expect(recorder.getByRole('button', { name: 'Pause record522024973.3gp' })).toBeVisible();
    await tap(recorder.locator('[data-play="pause"]'));
    await expect(recorder.locator('[data-play="play"]')).toBeVisible();

    await tap(recorder.locator('[data-save]'));
    // Saving both uploads the recording and puts it in the step's list, so the item count tells
    // when the log can be read.
    await expect(step.locator('[data-media-item]')).toHaveCount(1);
    const sent = await uploads(standIn, 'audioupload');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual(['image']);
    expect((await listed(page))[0]).toMatchObject({ media_type: 3, thumb: 'media/thumbs/audio.svg' });
  });

  test('Cancel on the recorder uploads nothing; a second recording in the same second gets its own name', async ({
    app,
    page,
    standIn,
  }) => {
    await page.clock.install({ time: new Date('2024-12-25T18:30:00Z') });
    const step = await openStep(app);
    const recorder = await openRecorder(step);
    const record = recorder.locator('[data-record]');
    // The clock stays paused through both recordings. It gains only a millisecond per try, so both
    // start within 18:30:45 and would share the name built from 25, 11, 2024, 18, 30 and 45; the
    // second one gets "-2" before the extension.
    await page.clock.pauseAt(new Date('2024-12-25T18:30:45Z'));
    for (const name of ['record25112024183045.3gp', 'record25112024183045-2.3gp']) {
      await tap(record);
      await expect(async () => {
        await page.clock.runFor(1);
        await expect(record).toHaveText(/Stop Record$/, { timeout: 50 });
      }).toPass();
      await tap(record);
      await expect(async () => {
        await page.clock.runFor(1);
        // The locator must match exactly one label, so the second recording has to take the place
        // of the first in the recorder, not stand beside it.
        await expect(recorder.locator('[data-recording] ion-label')).toHaveText(name, { timeout: 50 });
      }).toPass();
    }
    // The modal's closing needs timers, so the clock runs again before Cancel.
    await page.clock.resume();
    await tap(recorder.locator('[data-cancel]'));
    await expect(recorder).toHaveCount(0);
    expect(await uploads(standIn, 'audioupload')).toHaveLength(0);
    // The hint is back only with an empty list, which shows that Cancel handed nothing to the
    // step.
    await expect(step.locator('[data-media-hint]')).toBeVisible();
  });
});

test.describe('edit mode and the media viewer', () => {
  // Two of the types are strings behind a cast, so the viewer and the step must treat '2' like 2
  // and '4' like 4. The thumbs are pictures the server has, which lets picturesLoaded pass
  // although no clip or PDF exists.
  const stored: SnapMedia[] = [
    { _id: 'm1', media_type: 1, mediapath: 'media/thumbs/file.svg', thumb: 'media/thumbs/file.svg', product_id: 'p1' },
    { _id: 'm2', media_type: '2' as unknown as 2, mediapath: 'uploads/clip.mp4', thumb: 'media/thumbs/video.svg', product_id: 'p1' },
    { _id: 'm3', media_type: '4' as unknown as 4, mediapath: 'uploads/cv.pdf', thumb: 'media/thumbs/file.svg', product_id: 'p1' },
  ];

  test('the stored media are shown; the viewer titles its slides and hands each record to the device', async ({
    app,
    page,
    standIn,
    context,
  }) => {
    const step = await openStep(app, stored);
    await expect(step.locator('[data-media-item]')).toHaveCount(3);
    await picturesLoaded(step.locator('[data-thumb]'));

    await tap(step.locator('[data-thumb]').nth(2));
    const viewer = page.locator('ion-modal page-mediaviewer');
    const title = viewer.locator('[data-title]');
    // The third thumbnail was tapped, yet the viewer starts at the first slide. Titles count from
    // one and data-slide from zero, so slide "2" is "3 of 3".
    await expect(title).toHaveText('1 of 3');
    await expect(viewer.locator('[data-slide="1"] [data-play-mark]')).toHaveCount(1);
    await expect(viewer.locator('[data-slide="2"] [data-play-mark]')).toHaveCount(0);

    await swipeUntilShown(viewer.locator('swiper-container'), viewer.locator('[data-slide="2"]'));
    await expect(title).toHaveText('3 of 3');
    // A document opens in a new tab, so the wait is on the context and not on the page. The video
    // and the photo below open in a full-screen layer of the same page instead.
    const popup = context.waitForEvent('page');
    await tap(viewer.locator('[data-slide="2"]'));
    const opened = await popup;
    // A relative media path is resolved under the server's /api/, as are the video's and the
    // photo's below.
    expect(opened.url()).toBe(`${standIn.url}/api/uploads/cv.pdf`);
    // A tab in front would throttle the app's page.
    await opened.close();
    await page.bringToFront();

    await swipeUntilShown(viewer.locator('swiper-container'), viewer.locator('[data-slide="1"]'));
    await expect(title).toHaveText('2 of 3');
    await tap(viewer.locator('[data-slide="1"]'));
    const player = page.locator('[data-fullscreen="video"]');
    await expect(player.locator('video')).toHaveAttribute('src', `${standIn.url}/api/uploads/clip.mp4`);
    await expect(player.locator('video')).toHaveJSProperty('controls', true);
    await tap(player.getByRole('button', { name: 'Close' }));
    await expect(player).toHaveCount(0);

    await swipeUntilShown(viewer.locator('swiper-container'), viewer.locator('[data-slide="0"]'));
    await expect(title).toHaveText('1 of 3');
    await tap(viewer.locator('[data-slide="0"]'));
    await expect(page.locator('[data-fullscreen="photo"] img')).toHaveAttribute('src', `${standIn.url}/api/media/thumbs/file.svg`);
    await tap(page.locator('[data-fullscreen="photo"]').getByRole('button', { name: 'Close' }));

    await tap(viewer.locator('[data-close]'));
    await expect(viewer).toHaveCount(0);

    // A stored item is removed after the question too.
    page.once('dialog', (d) => void d.accept());
    await tap(step.locator('[data-remove]').first());
    await expect(step.locator('[data-media-item]')).toHaveCount(2);
  });

  test('a chat picture opens unchanged; an address that is not a web address opens nothing', async ({ app, page, context }) => {
    await signIn(app);
    await app.open('mediaviewer');
    // Opened as a modal with its list, the way the chat opens it.
    await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav#main-content') as unknown as {
        delegate: unknown;
        getActive(): Promise<{ component: unknown }>;
      };
      // The viewer's component class exists only inside the running page, so it is taken from the
      // page just opened on the stack, and the modal is built in the same evaluate call because a
      // class cannot be passed out to the test.
      const view = await nav.getActive();
      // The properties are set before the element joins the document. The nav's delegate lets the
      // modal create the framework component, and hasController makes Ionic treat it as built by a
      // controller and not as written inline in a template.
      const modal = Object.assign(document.createElement('ion-modal'), {
        component: view.component,
        componentProps: {
          allmedia: [
            { _id: 'c1', media_type: 5, mediapath: 'http://127.0.0.1:9/rt/files/pic.png', thumb: '' },
            { _id: 'c2', media_type: 5, mediapath: 'javascript:alert(1)', thumb: '' },
          ],
          app_type: 2,
        },
        delegate: nav.delegate,
        hasController: true,
      });
      document.querySelector('ion-app')!.appendChild(modal);
      await (modal as unknown as { present(): Promise<void> }).present();
    });
    const viewer = page.locator('ion-modal page-mediaviewer');
    await expect(viewer.locator('[data-title]')).toHaveText('1 of 2');
    await expect(viewer.locator('ion-toolbar')).toHaveAttribute('data-app-type', '2');
    await tap(viewer.locator('[data-slide="0"]'));
    // This address is already absolute, so nothing is put in front of it. Only the attribute is
    // compared; the picture itself need not load.
    await expect(page.locator('[data-fullscreen="photo"] img')).toHaveAttribute('src', 'http://127.0.0.1:9/rt/files/pic.png');
    await tap(page.locator('[data-fullscreen="photo"]').getByRole('button', { name: 'Close' }));
    let opened = 0;
    // Counts tabs from here on. Together with the check for a full-screen layer it covers both
    // ways in which the viewer shows a record.
    context.on('page', () => opened++);
    await swipeUntilShown(viewer.locator('swiper-container'), viewer.locator('[data-slide="1"]'));
    await expect(viewer.locator('[data-title]')).toHaveText('2 of 2');
    await tap(viewer.locator('[data-slide="1"]'));
    await expect(page.locator('[data-fullscreen]')).toHaveCount(0);
    expect(opened).toBe(0);
  });
});

test.describe('media viewer with nothing to show', () => {
  test('counts nothing: no "1 of 0" over an empty viewer', async ({ app, page }) => {
    await signIn(app);
    // Opened as a page and without a list, so the title falls back to "Media" where a count would
    // stand.
    await app.open('mediaviewer');
    const viewer = page.locator('page-mediaviewer').last();
    await expect(viewer.locator('[data-close]')).toBeVisible();
    await expect(viewer.locator('[data-slide]')).toHaveCount(0);
    await expect(viewer.locator('[data-title]')).toHaveText('Media');
    await expect(viewer.locator('[data-nothing]')).toHaveText('There is nothing to show.');
    // alone on its stack, the close leads to the start
    await tap(viewer.locator('[data-close]'));
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1);
  });
});

test.describe('upload toasts', () => {
  test('a stored file says "uploaded successfully"; a refused or failed one never does', async ({ app, page, standIn }) => {
    // An init script runs before the app's own code in each new document, so it is added before
    // openStep. Toasts vanish after a while; recording their messages as they appear keeps the
    // order and also shows which never came.
    await page.addInitScript(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      document.addEventListener('ionToastWillPresent', (e) => w.__toasts.push(String((e.target as HTMLIonToastElement).message)));
    });
    const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    const step = await openStep(app);
    const alerts: string[] = [];
    page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
    const send = async () => {
      const chooser = page.waitForEvent('filechooser');
      await tap(step.locator('[data-tile="file"]'));
      await (await chooser).setFiles(NOTES);
    };

    // With times set to 1, each planned reply is used up by one upload, so the third send reaches
    // the real endpoint.
    await standIn.reply({ path: 'fileupload', times: 1, body: { data: { code: 400, message: 'No file was uploaded', data: [] } } });
    await send();
    await expect.poll(() => alerts).toEqual(['No file was uploaded']);

    await standIn.reply({ path: 'fileupload', times: 1, status: 500, body: 'down' });
    await send();
    await expect.poll(() => alerts).toEqual(['No file was uploaded', 'The upload failed. Check your internet and try again.']);
    // The list holds one entry after two failures: a refusal brings only its alert, while a failed
    // request brings an alert and a toast.
    await expect.poll(toasts).toEqual(['Upload failed']);

    await send();
    await expect(step.locator('[data-media-item]')).toHaveCount(1);
    await expect.poll(toasts).toEqual(['Upload failed', 'uploaded successfully']);
  });
});
