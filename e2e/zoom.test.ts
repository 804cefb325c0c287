/*
 * Guards pinch zoom. A small parser turns the content of a viewport tag into a list of the entries
 * that block zoom, so an empty list means a pass. One test pins the parser on sample strings, and
 * the next applies it to the served HTML and then to the live document after sign-in, where
 * scripts have had a chance to change the tag. The second group renders at half a phone's width
 * and checks that a button still fits.
 */
import { expect, test } from './support/fixtures';
import { reachable } from './support/tap';
import { homeTop, signIn } from './support/session';

/** What a viewport setting says about zoom: an entry that blocks pinch zoom or caps it below 200%. */
function zoomBlocks(content: string): string[] {
  // Keys and values are trimmed and lowercased, and a later duplicate replaces an earlier one. An
  // entry without "=" gets an empty value.
  const entries = new Map(
    content.split(/[,;]/).map((e) => {
      const [k, v = ''] = e.split('=').map((s) => s.trim().toLowerCase());
      return [k, v] as const;
    }),
  );
  const found: string[] = [];
  const scalable = entries.get('user-scalable');
  if (scalable !== undefined && ['no', '0'].includes(scalable)) found.push(`user-scalable=${scalable}`);
  const max = entries.get('maximum-scale');
  // The negated comparison also catches values that are not numbers: "abc" gives NaN, and NaN >= 2
  // is false, so it is reported, while "< 2" would let it pass.
  if (max !== undefined && !(Number(max) >= 2)) found.push(`maximum-scale=${max}`);
  return found;
}

test.describe('zoom', () => {
  test('the rule reads viewport settings as a browser does', () => {
    expect(
      [
        'width=device-width, initial-scale=1.0',
        'width=device-width, maximum-scale=1.0, user-scalable=no',
        'width=device-width,user-scalable=0',
        'maximum-scale=5; user-scalable=yes',
        'maximum-scale=1.5',
      ].map(zoomBlocks),
    ).toEqual([[], ['user-scalable=no', 'maximum-scale=1.0'], ['user-scalable=0'], [], ['maximum-scale=1.5']]);
  });

  test('no viewport setting of the served page or the running app blocks pinch zoom', async ({ page, standIn }) => {
    const served = await (await fetch(standIn.url + '/')).text();
    const metas = [...served.matchAll(/<meta[^>]+name=["']viewport["'][^>]*>/gi)].map(
      (m) => /content=["']([^"']*)["']/i.exec(m[0])?.[1] ?? '',
    );
    // Without this count, a page with no viewport tag would pass the next check on an empty list.
    expect(metas.length).toBe(1);
    expect(metas.flatMap(zoomBlocks)).toEqual([]);

    await signIn(page);
    await expect(homeTop(page)).toBeVisible();
    const live = await page.locator('meta[name=viewport]').evaluateAll((ms) => ms.map((m) => m.getAttribute('content') ?? ''));
    expect(live.flatMap(zoomBlocks)).toEqual([]);
  });
});

test.describe('at 200% zoom', () => {
  // a 390 px wide phone zoomed to 200%: half the CSS pixels, each drawn twice as large
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test("Home's search field gives way, so its voice button stays on screen", async ({ page }) => {
    await signIn(page);
    const home = homeTop(page);
    await reachable(home.locator('[data-mic]'));
    const box = await home.locator('[data-mic]').boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(195);
  });
});
