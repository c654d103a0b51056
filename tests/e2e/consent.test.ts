import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { diagnostics, idle, passTerms } from './harness';

// The consent flow of the ad platform in a real browser. A build leaves the ad platform out
// unless VITE_ADS is on; the test build switches it on for one visit with "?ads=on". Its web
// platform says "not required"; the test build can be told "?consent=required" to show a
// stand-in form, or "?consent=failing" to make the consent request fail.

async function logLines(page: Page): Promise<string[]> {
  return (await diagnostics(page)).filter((e) => e.kind === 'log').map((e) => e.line!.split('\t')[0]);
}

describe('consent', () => {
  it('without ads in the build fetches none of the ad platform and shows no form', async ({ app }) => {
    const { page } = await app.open({ query: '?consent=required' });
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.add(request.url());
    });
    await page.reload();
    await passTerms(page);
    await idle(page);
    expect(await page.locator('[data-testid="consent-form"]').count()).toBe(0);
    const fetched = await Promise.all([...scripts].map(async (url) => (await page.request.get(url)).text()));
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((code) => code.includes('consent-form') || code.includes('AdMob'))).toEqual([]);
    expect((await logLines(page)).filter((l) => l.includes('consent') || l.includes('ads:'))).toEqual([]);
  });

  it('shows no form when consent is not required', async ({ app }) => {
    const { page } = await app.open({ query: '?ads=on' });
    await passTerms(page);
    await idle(page);
    expect(await page.locator('[data-testid="consent-form"]').count()).toBe(0);
    expect((await logLines(page)).filter((l) => l.includes('consent'))).toEqual([]);
  });

  it('when required shows the form until consent is given, then the flow ends', async ({ app }) => {
    const { page } = await app.open({ query: '?ads=on&consent=required' });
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
    const { page } = await app.open({ query: '?ads=on&consent=failing' });
    await passTerms(page);
    await expect
      .poll(async () => (await logLines(page)).filter((l) => l.startsWith('ERROR')))
      .toEqual(['ERROR: Error loading consent form: consent information is not available']);
    expect(await page.locator('[data-testid="consent-form"]').count()).toBe(0);
  });
});
