import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { diagnostics, idle, passTerms } from './harness';

// The consent flow of the ad platform in a real browser. The web build's platform says
// "not required"; the test build can be told "?consent=required" to show a stand-in form,
// or "?consent=failing" to make the consent request fail.

async function logLines(page: Page): Promise<string[]> {
  return (await diagnostics(page)).filter((e) => e.kind === 'log').map((e) => e.line!.split('\t')[0]);
}

describe('consent', () => {
  it('shows no form when consent is not required', async ({ app }) => {
    const { page } = await app.open();
    await passTerms(page);
    await idle(page);
    expect(await page.locator('[data-testid="consent-form"]').count()).toBe(0);
    expect((await logLines(page)).filter((l) => l.includes('consent'))).toEqual([]);
  });

  it('when required shows the form until consent is given, then the flow ends', async ({ app }) => {
    const { page } = await app.open({ query: '?consent=required' });
    const form = page.locator('[data-testid="consent-form"]');
    await form.waitFor();
    // Closed without consenting: consent is still required, so the form comes back.
    await page.locator('[data-testid="consent-close"]').click();
    await page.locator('[data-testid="consent-accept"]').waitFor();
    await page.locator('[data-testid="consent-accept"]').click();
    await form.waitFor({ state: 'detached' });
    await idle(page);
    expect(await form.count()).toBe(0);
    await passTerms(page);
    expect((await logLines(page)).filter((l) => l.startsWith('ERROR'))).toEqual([]);
  });

  it('logs one error line when the consent request fails and goes on normally', async ({ app }) => {
    const { page } = await app.open({ query: '?consent=failing' });
    await passTerms(page);
    await expect
      .poll(async () => (await logLines(page)).filter((l) => l.startsWith('ERROR')))
      .toEqual(['ERROR: Error loading consent form: consent information is not available']);
    expect(await page.locator('[data-testid="consent-form"]').count()).toBe(0);
  });
});
