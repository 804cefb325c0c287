/*
 * Runs `PageTitles` on a hand-built document, with no real toolkit elements behaving. `shell`
 * draws the stacks and tabs, and the tests then flip classes and dispatch the toolkit's events
 * themselves. The service writes the title in a queued microtask, so every step waits for
 * `settled` before it reads `document.title`.
 */
import { TestBed } from '@angular/core/testing';
import { PageTitles, documentTitle } from './page-title';

/** A shell drawn as the toolkit leaves it: the root stack, a tabs page with two tabs, each a stack. */
function shell(): HTMLElement {
  const app = document.createElement('ion-app');
  app.className = 'ion-page';
  // `ion-app` and the tabs wear `ion-page` too, though they are not pages to the service. The tabs
  // get no `active` property here, so `tab-hidden` decides which one is shown.
  app.innerHTML = `
    <ion-nav id="root">
      <div class="ion-page" id="login"><page-header id="login-h"></page-header></div>
      <div class="ion-page" id="tabs">
        <ion-tabs>
          <ion-tab id="t-home" class="ion-page"><ion-nav id="home-nav"><div class="ion-page" id="home"></div></ion-nav></ion-tab>
          <ion-tab id="t-chat" class="ion-page tab-hidden"><ion-nav id="chat-nav"><div class="ion-page" id="chats"></div></ion-nav></ion-tab>
        </ion-tabs>
      </div>
    </ion-nav>`;
  document.body.append(app);
  return app;
}

/**
 * A timer fires after the pending microtasks, so the queued title write, and a mutation callback
 * that queues one, are done by then.
 */
const settled = () => new Promise((r) => setTimeout(r));
/**
 * Not bubbling, like the real hook: the service hears it only because it listens on the document
 * in the capture phase.
 */
const enter = (el: Element) => el.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));

describe('page titles', () => {
  let app: HTMLElement;
  let titles: PageTitles;
  const $ = (id: string) => document.getElementById(id)!;
  beforeEach(() => {
    app = shell();
    titles = TestBed.inject(PageTitles);
    titles.start();
  });
  afterEach(() => app.remove());

  it('writes "<heading> – Zorvel", the bare name without one', () => {
    expect([documentTitle('Login'), documentTitle('  My\n Log '), documentTitle(''), documentTitle(undefined)]).toEqual([
      'Login – Zorvel',
      'My Log – Zorvel',
      'Zorvel',
      'Zorvel',
    ]);
  });

  it('follows the shown page: pushed, shown again after a pop, the shown tab, a modal on top and after it', async () => {
    // The heading function is called again at each title write, so changing this variable and
    // refreshing is enough.
    let chatsHeading = 'Chats';
    titles.set($('login-h'), () => 'Login');
    titles.set($('home'), () => 'Home');
    titles.set($('chats'), () => chatsHeading);
    enter($('login'));
    await settled();
    expect(document.title).toBe('Login – Zorvel');

    // the tabs page has no heading of its own: the shown tab's top page names the screen
    enter($('tabs'));
    await settled();
    expect(document.title).toBe('Home – Zorvel');

    // Neither tab's stack has seen an enter event, so its last `.ion-page` child that is not
    // hidden counts as its top page.
    $('t-home').classList.add('tab-hidden');
    $('t-chat').classList.remove('tab-hidden');
    $('t-chat').dispatchEvent(new CustomEvent('ionTabsDidChange', { bubbles: true }));
    await settled();
    expect(document.title).toBe('Chats – Zorvel');
    chatsHeading = 'Chats (2)';
    titles.refresh();
    await settled();
    expect(document.title).toBe('Chats (2) – Zorvel');

    // popped back to the login page while the tabs page is still in the stack, sliding away
    enter($('login'));
    // Going by child order would still pick `tabs`; the page that entered last wins.
    await settled();
    expect(document.title).toBe('Login – Zorvel');

    const modal = document.createElement('ion-modal');
    modal.innerHTML = `<page-picker class="ion-page" id="picker"><page-header id="picker-h"></page-header></page-picker>`;
    app.append(modal);
    const removePicker = titles.set($('picker-h'), () => 'Select Category');
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    await settled();
    expect(document.title).toBe('Select Category – Zorvel');
    // The dismissed modal stays in the document, and this class is what stops it counting as the
    // top one.
    modal.classList.add('overlay-hidden');
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    removePicker();
    await settled();
    expect(document.title).toBe('Login – Zorvel');

    // a page opened as a modal without a heading names nothing; a sheet drawn by the page keeps the page's name
    for (const [content, title] of [
      ['<page-categorylist class="ion-page"></page-categorylist>', 'Zorvel'],
      ['<div class="ion-page picker-page"><h2>Start time</h2></div>', 'Login – Zorvel'],
    ]) {
      // The second sheet is searched first, but it has an `h2` and no `h1`, so the search falls
      // back to `login`.
      const m = document.createElement('ion-modal');
      m.innerHTML = content;
      app.append(m);
      m.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
      await settled();
      expect(document.title).toBe(title);
      m.remove();
    }
  });

  it('names a page without a given heading by its own h1, following its text; the bare name without either', async () => {
    // Set on the tab about to be hidden, to show that its heading does not leak into the title.
    titles.set($('home'), () => 'Home');
    enter($('tabs'));
    $('t-home').classList.add('tab-hidden');
    $('t-chat').classList.remove('tab-hidden');
    $('t-chat').dispatchEvent(new CustomEvent('ionTabsDidChange', { bubbles: true }));
    await settled();
    expect(document.title).toBe('Zorvel');

    $('chats').innerHTML = `<ion-toolbar><ion-title><h1>Chats</h1></ion-title></ion-toolbar>`;
    titles.refresh();
    await settled();
    expect(document.title).toBe('Chats – Zorvel');
    // No `refresh` here: reading the `h1` for the last title put an observer on it, which reacts
    // to the new text.
    $('chats').querySelector('h1')!.textContent = 'Chats (3)';
    await settled();
    expect(document.title).toBe('Chats (3) – Zorvel');
  });
});
