/*
 * Opens screens by address and checks what they show without data from the server. A table drives
 * one common test per screen for title, texts, pictures, requests and console errors, and the
 * tests after it cover behaviour such as carousels, segments and shared flags. Both kinds go
 * through `app.open`, which waits until the page is active, and then look inside `app.topPage()`
 * so that pages lower in the stack do not match.
 */
import { expect, test } from './support/fixtures';
import { tap } from './support/tap';

test.describe('static screens', () => {
  // A null title means the page has no `ion-title` at all, while an empty string means it has one
  // without text. An empty `texts` list skips only the text checks.
  const table: Array<{ segment: string; title: string | null; texts: string[] }> = [
    { segment: 'matches', title: 'leads', texts: ['Tile', 'content'] },
    { segment: 'leads', title: 'leads', texts: [] },
    { segment: 'deals', title: 'Deals', texts: ['NEW DEALS WILL SHOW UP HERE', 'Check the section for new deals', 'Retry'] },
    { segment: 'no-result', title: null, texts: ['No Result Found', 'Recommended Profiles', 'Recommended Posts'] },
    { segment: 'post-match', title: 'Post Matched', texts: ['Total Matches', '15', 'Title there'] },
    { segment: 'timeline', title: null, texts: ['04/03/2018'] },
    { segment: 'search-categorie', title: null, texts: ['Properties'] },
    { segment: 'business-2', title: 'Upgrade Business', texts: ['Company Name', 'Business Info', 'Previews', 'Next'] },
    { segment: 'edit-profile', title: 'Profile Edit', texts: ['Update', 'Cancel'] },
    { segment: 'matrimonysplash', title: null, texts: ['Matrimony', 'Get Started !'] },
    { segment: 'matrimony', title: 'matrimony', texts: [] },
    { segment: 'mat-tab', title: null, texts: [] },
    {
      segment: 'mat-success',
      title: '',
      texts: ['Success !', 'Your invitation is sent', '(You will be notified if someone accepts your invitation )'],
    },
    { segment: 'gift-select', title: 'Invite for', texts: ['Select All', 'Done'] },
    { segment: 'report', title: null, texts: ['Report', 'Inappropriate', 'Spam', 'Abusive', 'Obscene', 'Others'] },
    { segment: 'matriomony-list', title: 'Marital status', texts: ['SAVE'] },
  ];

  for (const { segment, title, texts } of table) {
    test(`/#/${segment} shows its texts, its pictures load and nothing is asked of the server`, async ({ app, standIn, consoleErrors }) => {
      await app.open(segment);
      const top = app.topPage();
      if (title === null) await expect(top.locator('ion-title')).toHaveCount(0);
      else await expect(top.locator('ion-title').first()).toHaveText(title);
      // A text may occur several times on a page, and `first()` keeps the locator from failing on
      // more than one match.
      for (const text of texts) await expect(top.getByText(text).first()).toBeVisible();
      // A failed picture counts as complete but has no width, so both properties are tested.
      // Returning the `src` values makes a failure name the pictures.
      const broken = await top.evaluate((root) =>
        [...root.querySelectorAll('img')].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
      );
      expect(broken).toEqual([]);
      // Requests under `/ip/` are left out of the comparison; any other request fails the test.
      expect((await standIn.requests()).filter((r) => !r.path.startsWith('/ip/'))).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the matches banner holds five slides headed 0 to 4, still five after its end', async ({ app }) => {
    await app.open('matches');
    const top = app.topPage();
    const headings = top.locator('[data-slide] .number');
    await expect(headings).toHaveText(['0', '1', '2', '3', '4']);
    // Index 4 is the last of the five slides, and a duration of 0 ms jumps there without an
    // animation.
    await top
      .locator('swiper-container')
      .evaluate((el) => (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(4, 0));
    await expect(headings).toHaveCount(5);
    // These pictures are CSS backgrounds, so the `img` check of the table test does not see them.
    const pictures = await top.locator('[data-slide]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.backgroundImage));
    for (const p of pictures) expect(p).toMatch(/assets\/imgs\/(profile_bg|2)\.svg/);
  });

  test('the recommended tiles grow 15 → 30 → 45 at the carousel end and never beyond', async ({ app }) => {
    await app.open('no-result');
    const top = app.topPage();
    const tiles = top.locator('[data-tile]');
    await expect(tiles).toHaveCount(15);
    // The last index is worked out anew on each call because the carousel may have grown since the
    // one before.
    const toEnd = () =>
      top.locator('swiper-container').evaluate((el) => {
        const s = (el as unknown as { swiper: { slideTo(i: number, ms: number): void; slides: unknown[] } }).swiper;
        s.slideTo(s.slides.length - 1, 0);
      });
    // The first two visits to the end add 15 tiles each, 15 to 30 to 45; the third leaves the
    // count at 45.
    for (const n of [30, 45, 45]) {
      await toEnd();
      await expect(tiles).toHaveCount(n);
    }
  });

  test('deals shows the menu button as the first page and the back button when pushed', async ({ page, app }) => {
    await app.open('deals');
    await expect(app.topPage().locator('[data-menu-button]')).toBeVisible();
    // Pushes the same component onto the root stack, so the two header forms differ only by the
    // page's position.
    await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
      const view = await nav.getActive();
      await nav.push(view!.component);
    });
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
    const top = app.topPage();
    await expect(top.locator('[data-menu-button]')).toHaveCount(0);
    await expect(top.locator('ion-back-button')).toBeVisible();
  });

  test('the upgrade screen opens on Business Info and forgets typed text on a segment switch', async ({ app }) => {
    await app.open('business-2');
    const top = app.topPage();
    const name = top.locator('ion-input input').first();
    // The placeholder confirms that the first input is the business name before text goes into it.
    await expect(name).toHaveAttribute('placeholder', 'Business Name Pvt Ltd');
    await name.fill('Acme');
    await tap(top.locator('[data-segment="about"]'));
    await expect(top.getByText('Select Sub Category')).toBeVisible();
    await tap(top.locator('[data-segment="Business"]'));
    // The empty value after going to the other segment and back shows that the typed text is not
    // kept.
    await expect(top.locator('ion-input input').first()).toHaveValue('');
  });

  test('the marital rows share two flags', async ({ app }) => {
    await app.open('matriomony-list');
    const top = app.topPage();
    // Tapping the second row checks all three, since the rows read one flag.
    await tap(top.locator('[data-never]').nth(1));
    await expect(top.locator('[data-never].checkbox-checked')).toHaveCount(3);
    await expect(top.locator('[data-divorced].checkbox-checked')).toHaveCount(0);
    // Turns the second flag on while the first is still set. The next tap clears only the first,
    // so the counts go from 3 and 0 to 0 and 3.
    await tap(top.locator('[data-divorced]').first());
    await tap(top.locator('[data-never]').first());
    await expect(top.locator('[data-never].checkbox-checked')).toHaveCount(0);
    await expect(top.locator('[data-divorced].checkbox-checked')).toHaveCount(3);
  });

  test('"Get Started ! " opens the profile creation above the splash', async ({ page, app }) => {
    await app.open('matrimonysplash');
    await tap(app.topPage().getByText('Get Started !'));
    await expect(page.locator('ion-nav#main-content > page-creatematrimony')).toHaveCount(1);
    // Two pages mean the splash page stays beneath and was not replaced.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
  });
});
