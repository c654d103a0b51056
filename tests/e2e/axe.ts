import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** Rules to switch off or on for one check, as axe names them. */
export type AxeRules = Record<string, { enabled: boolean }>;

// Pinch zoom is off on purpose on the game screens and the break (see
// src/platform/viewport.ts): there, and only there, axe's meta-viewport rule is off.
export const ZOOM_OFF: AxeRules = { 'meta-viewport': { enabled: false } };

/** What axe finds on the page against WCAG 2.1 A and AA, one line per rule and its elements. */
export async function axeViolations(page: Page, rules: AxeRules = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    (r) =>
      window
        .axe!.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'], rules: r })
        .then((result) =>
          result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
        ),
    rules,
  );
}
