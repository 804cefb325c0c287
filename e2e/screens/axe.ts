import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The success criteria the screens are held to: WCAG 2.2 AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Findings only the toolkit's own shadow DOM could mend, each named by rule and target.
 * A new one needs its reason here.
 */
const TOOLKIT_ONLY: { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'scrollable-region-focusable',
    // ion-content's own scroll box (the only element of the toolkit with that part), on a page of text without a control
    target: / >>> \.inner-scroll\.scroll-y\[part="scroll"\]$/,
    why:
      "ion-content scrolls in a box of its shadow root that takes no tabindex from the page; Chromium (since 130) puts such a " +
      'scroller without a control into the Tab order itself, so the keyboard reaches and scrolls it',
  },
];

/** One serious or critical finding: the rule, its impact and the element it was found on. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Runs axe-core on the screen as it is shown and returns its serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found: AxeFinding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' ');
      if (TOOLKIT_ONLY.some((e) => e.rule === v.id && e.target.test(target))) continue;
      found.push({ rule: v.id, impact: v.impact, target, summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ').slice(0, 200) });
    }
  }
  return found;
}

/** The findings as short lines: "rule (impact): target". */
export function axeLines(found: AxeFinding[]): string[] {
  return found.map((f) => `${f.rule} (${f.impact}): ${f.target}`);
}
