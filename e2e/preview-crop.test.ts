/*
 * Opens two pages with hand-made parameters and checks what they show: the preview card of a post
 * and an image cropper. openWith first loads the page by address, then pushes the same component
 * again through the app's own navigation stack, since an address alone carries no objects. The
 * pushed copy ends up as the second page in the stack, and top picks it, so assertions go through
 * top and never touch the bare first copy. The cropper tests depend on the order of their taps,
 * because flips and turns build on each other.
 */
import type { Page } from '@playwright/test';
import { expect, test, untilOnTop } from './support/fixtures';
import { tap } from './support/tap';

/** Opens a page by its address, then pushes the same page again with navigation parameters. */
async function openWith(page: Page, segment: string, params: Record<string, unknown> | 'jpeg'): Promise<void> {
  await page.goto(`/#/${segment}`);
  await page.locator(`page-${segment}`).first().waitFor();
  await untilOnTop(page, segment);
  // The callback runs in the browser, so it sees only the serialised params, and the test picture
  // has to be drawn there, where a canvas exists.
  await page.evaluate(async (params) => {
    let p = params;
    if (p === 'jpeg') {
      // a 120 × 80 picture: left half blue, right half red
      const c = document.createElement('canvas');
      c.width = 120;
      c.height = 80;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2040c0';
      g.fillRect(0, 0, 60, 80);
      g.fillStyle = '#c03020';
      g.fillRect(60, 0, 60, 80);
      // toDataURL returns a header, a comma and the data; taking part 1 passes on the bare base64
      // text.
      p = { imageB64String: c.toDataURL('image/jpeg').split(',')[1] };
    }
    const nav = document.querySelector('ion-nav#main-content') as HTMLIonNavElement;
    // The active view supplies the component class, so the push needs no import of the page from
    // the app.
    const view = await nav.getActive();
    await nav.push(view!.component, p);
  }, params);
  // Waits for both copies in the stack. Without it, top could still resolve to the first page,
  // which got no parameters.
  await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(2);
}

const top = (page: Page) => page.locator('ion-nav#main-content > .ion-page').last();

test.describe('snap preview', () => {
  // The record has no location field, which is why the place line is expected to be empty. The
  // three media differ in type, so slide index 1 is the video and index 2 the PDF.
  const snap = {
    snap_title: 'Bullet 350 for sale',
    user: { first_name: 'Asha' },
    snap_description: 'Well kept, one owner.',
    keywords: ['bike', 'classic'],
    media: [
      { _id: 'a', media_type: 1, mediapath: 'uploads/none.jpg', thumb: '' },
      { _id: 'b', media_type: 2, mediapath: 'uploads/v.mp4', thumb: '' },
      { _id: 'c', media_type: 4, mediapath: 'uploads/f.pdf', thumb: 'uploads/f.png' },
    ],
  };

  test('shows the card: title, empty place line, creator, text, keywords, and a play mark only on the video', async ({ page }) => {
    await openWith(page, 'prviewsnap', { snapdetail: JSON.stringify(snap) });
    const card = top(page);
    await expect(card.locator('ion-title')).toHaveText('My Preview');
    await expect(card.locator('[data-title]')).toHaveText('Bullet 350 for sale');
    await expect(card.locator('[data-location]')).toHaveText('');
    await expect(card.locator('[data-creator]')).toHaveText('Create By : Asha');
    await expect(card.locator('[data-description]')).toHaveText('Well kept, one owner.');
    // allTextContents gives raw text, while toHaveText normalises white space; the non-breaking
    // space after each keyword is therefore compared exactly.
    expect(await card.locator('[data-keyword]').allTextContents()).toEqual(['#bike \u00a0', '#classic \u00a0']);
    await expect(card.locator('[data-slide]')).toHaveCount(3);
    await expect(card.locator('[data-slide]').nth(1).locator('[data-play]')).toHaveCount(1);
    await expect(card.locator('[data-slide]').nth(1).locator('img')).toHaveCount(1);
    await expect(card.locator('[data-slide]').nth(2).locator('[data-play]')).toHaveCount(0);
  });

  test('without a record, or with text that is not JSON, the page says there is nothing to preview', async ({ page }) => {
    await openWith(page, 'prviewsnap', { snapdetail: 'not json' });
    await expect(top(page).locator('ion-title')).toHaveText('My Preview');
    await expect(top(page).locator('ion-card')).toHaveCount(0);
    await expect(top(page).locator('[data-nothing]')).toContainText('There is no post to preview.');
    await expect(top(page).locator('[data-leave]')).toBeVisible();
  });
});

test.describe('image cropper', () => {
  const transform = (page: Page) =>
    top(page)
      .locator('.cropper-canvas img')
      .evaluate((i) => (i as HTMLElement).style.transform);

  test('flips and turns the picture and shows the square crop as a JPEG', async ({ page, consoleErrors }) => {
    await openWith(page, 'cropselection', 'jpeg');
    const p = top(page);
    await expect(p.locator('.cropper-crop-box')).toBeVisible();
    const box = await p.locator('.cropper-crop-box').boundingBox();
    // Fractional layout can make the sides differ slightly, so the box counts as square within 1.5
    // px.
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(1.5);

    // An odd number of flips leaves the picture mirrored, and the fourth tap below makes the count
    // even again.
    for (let i = 0; i < 3; i++) await tap(p.locator('[data-flip-x]'));
    expect(await transform(page)).toContain('scaleX(-1)');
    await tap(p.locator('[data-flip-x]'));
    expect(await transform(page)).not.toContain('scaleX(-1)');

    const first = await transform(page);
    await tap(p.locator('[data-rotate]'));
    expect(await transform(page)).toContain('rotate(90deg)');
    // One turn is done already, so three more make 4 × 90 = 360 degrees. The style must then equal
    // the starting text exactly, not merely look the same.
    for (let i = 0; i < 3; i++) await tap(p.locator('[data-rotate]'));
    expect(await transform(page)).toBe(first);

    await tap(p.locator('[data-save]'));
    const result = p.locator('[data-result]');
    await expect(result).toContainText('My Result');
    const src = await result.locator('[data-cropped]').getAttribute('src');
    expect(src).toMatch(/^data:image\/jpeg;base64,/);
    const size = await result.locator('[data-cropped]').evaluate(async (i: HTMLImageElement) => {
      // The natural size is only dependable once the image has loaded, so decoding is awaited
      // first.
      await i.decode();
      return [i.naturalWidth, i.naturalHeight];
    });
    expect(size[0]).toBe(size[1]);
    expect(consoleErrors).toEqual([]);
  });

  test('Reset keeps the flip state: after one Flip X and a Reset, the next Flip X is normal again', async ({ page }) => {
    await openWith(page, 'cropselection', 'jpeg');
    const p = top(page);
    await expect(p.locator('.cropper-crop-box')).toBeVisible();
    await tap(p.locator('[data-flip-x]'));
    await tap(p.locator('[data-reset]'));
    await tap(p.locator('[data-flip-x]'));
    // The flip before Reset still counts: two flips cancel out. Had Reset cleared the state, this
    // second tap would give scaleX(-1).
    expect(await transform(page)).not.toContain('scaleX(-1)');
  });
});
