/*
 * Feeds small hand-made pages to smallTargets, untitled and faintPlaceholders and compares the
 * exact lines they return. Each test mixes cases that must be reported with cases that must stay
 * silent, so a check that turns too strict or too lax fails here. The lists follow document order,
 * so moving an element or rewording a finding changes what is expected.
 */
import { expect, test } from '@playwright/test';
import { faintPlaceholders, smallTargets, untitled } from './screens/checks';

// The walk's own checks, on small pages made for them (no app needed).
test.describe("the walk's accessibility checks", () => {
  test('targets under 24x24 are found, told spaced or too near what, but not inside a line of text', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The offsets sit close to the limits. "Crowded" has its centre at x 20 and its neighbour
    // starts at 30: 10 px is under the 12 px radius. "Just clear" has 14 px to "Other", which is
    // full size and so has no circle of its own to meet. The pair's centres are 21 px apart, under
    // 24, so each names the other.
    await page.setContent(`
      <style>button { position: absolute; padding: 0; border: 0; } .s20 { width: 20px; height: 20px; }</style>
      <main>
        <button class="s20" style="left: 10px; top: 10px" aria-label="Crowded">×</button>
        <button style="left: 30px; top: 10px; width: 60px; height: 30px">Neighbour</button>
        <button class="s20" style="left: 10px; top: 100px" aria-label="Just clear"></button>
        <button style="left: 34px; top: 100px; width: 60px; height: 30px">Other</button>
        <button class="s20" style="left: 200px; top: 200px" aria-label="Spaced"></button>
        <button class="s20" style="left: 10px; top: 300px" aria-label="Pair one"></button>
        <button class="s20" style="left: 31px; top: 300px" aria-label="Pair two"></button>
        <button style="left: 10px; top: 400px; width: 24px; height: 24px" aria-label="Big enough"></button>
        <button style="left: 36px; top: 400px; width: 24px; height: 24px" aria-label="Big too"></button>
        <p style="position: absolute; top: 500px">Read the <a href="#terms">terms</a> first.</p>
        <a href="#x" style="position: absolute; left: 300px; top: 600px; font-size: 8px; display: inline-block">x</a>
        <a href="#y" style="position: absolute; left: 312px; top: 600px; font-size: 8px; display: inline-block">y</a>
        <button class="s20" style="left: 10px; top: 700px; display: none" aria-label="Hidden"></button>
      </main>`);
    const found = await smallTargets(page.locator('main'));
    // Sizes are cut out before comparing, because those of the two small links depend on the font.
    expect(found.map((f) => f.replace(/ \d+(\.\d)?x\d+(\.\d)?,/, ','))).toEqual([
      'button "Crowded", too near button "Neighbour"',
      'button "Just clear", spaced',
      'button "Spaced", spaced',
      'button "Pair one", too near button "Pair two"',
      'button "Pair two", too near button "Pair one"',
      'a "x", too near a "y"',
      'a "y", too near a "x"',
    ]);
  });

  test('a screen needs a title of its own and exactly one visible h1', async ({ page }) => {
    // The bare app name fails the title pattern, and a hidden heading does not count.
    await page.setContent(`<title>Zorvel</title><main><h1 hidden>Old</h1></main>`);
    expect(await untitled(page.locator('main'))).toEqual(['document title "Zorvel"', '0 visible h1']);
    // A level-1 heading role counts like an h1, so this page has two.
    await page.setContent(`<title>Login – Zorvel</title><main><h1>Login</h1><div role="heading" aria-level="1">Again</div></main>`);
    expect(await untitled(page.locator('main'))).toEqual(['2 visible h1: "Login", "Again"']);
    await page.setContent(`<title>Login – Zorvel</title><main><ion-title><h1>Login</h1></ion-title></main>`);
    expect(await untitled(page.locator('main'))).toEqual([]);
  });

  test('placeholders under 4.5:1 against a plain background are found; over a picture they are not measured', async ({ page }) => {
    // "Half" is black at 0.5 opacity, blended with white to a mid grey before measuring. "Dark"
    // passes on white but fails on #777, which is found through the field's transparent
    // background. "Typed" is skipped since its value hides the placeholder.
    await page.setContent(`
      <style>.faint::placeholder { color: #ababab; } .dark::placeholder { color: #5f5f5f; } .half::placeholder { color: #000; opacity: 0.5; }</style>
      <main style="background: #fff">
        <input class="faint" placeholder="Faint">
        <input class="dark" placeholder="Dark">
        <input class="half" placeholder="Half">
        <input class="faint" placeholder="Typed" value="x">
        <div style="background: #777"><input class="dark" style="background: transparent" placeholder="On grey"></div>
        <div style="background: url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)"><input class="faint" style="background: none" placeholder="On a picture"></div>
      </main>`);
    expect(await faintPlaceholders(page.locator('main'))).toEqual([
      'placeholder "Faint" 2.30:1',
      'placeholder "Half" 3.98:1',
      'placeholder "On grey" 1.43:1',
    ]);
  });
});
