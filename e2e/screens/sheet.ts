/*
 * Builds one overview page from the pictures and notes already saved in SHOTS, then photographs
 * that page. Screens without a picture are left out, and those whose notes hold findings are
 * marked, so the walk has to have filled the folder first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { SCREENS, SHOTS } from './table';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Writes the contact sheet of the walk (index.html) and a picture of it (sheet.png). */
test('contact sheet', async ({ page }) => {
  const shown = SCREENS.filter((r) => fs.existsSync(path.join(SHOTS, `${r.name}.png`)));
  expect(shown.length).toBeGreaterThan(0);
  const cells = shown
    .map((r) => {
      const notes = path.join(SHOTS, `${r.name}.json`);
      const n = fs.existsSync(notes) ? (JSON.parse(fs.readFileSync(notes, 'utf8')) as Record<string, string[]>) : {};
      // A missing notes file, a missing key and an empty list all mean no flag.
      const flags = (['overflow', 'pictures', 'console', 'unreachable'] as const).filter((k) => n[k]?.length).join(' ');
      const known = r.known ? `<br><i>known: ${escape(r.known)}</i>` : '';
      return `<figure${flags ? ' class="flag"' : ''}><a href="${r.name}.png"><img src="${r.name}.png" loading="eager"></a><figcaption>${escape(r.name)}${flags ? `<br><b>${flags}</b>` : ''}${known}</figcaption></figure>`;
    })
    .join('\n');
  const html = `<!doctype html><meta charset="utf-8"><title>Screens</title>
<style>body{font:12px sans-serif;margin:8px;background:#eee}main{display:grid;grid-template-columns:repeat(8,160px);gap:8px}
figure{margin:0;background:#fff;padding:4px}img{width:152px;height:329px;object-fit:cover;object-position:top;display:block;border:1px solid #ccc}
figcaption{word-break:break-word;padding-top:2px}i{color:#555}.flag{background:#fdd}b{color:#a00}</style>
<h1>Screens (${shown.length})</h1><main>${cells}</main>`;
  fs.writeFileSync(path.join(SHOTS, 'index.html'), html);
  // Eight columns of 160 px with 8 px gaps, plus 8 px of body margin on both sides, need 1352 px;
  // this gives 1360.
  await page.setViewportSize({ width: 8 * 168 + 16, height: 800 });
  await page.goto('file://' + path.join(SHOTS, 'index.html'));
  // Without this wait the screenshot could catch pictures still loading.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: path.join(SHOTS, 'sheet.png'), fullPage: true });
});
