import { describe, expect, it } from './fixture';
import { baseUrl, crashes, hook, passTerms } from './harness';

// A locale table is a chunk fetched on first use. On a first visit without network (or a
// flaky one) the app starts all the same, in its built-in English, and reports the missing
// table as no crash; once the table can be fetched, the next start speaks the language.

describe('a locale table that cannot be fetched', () => {
  it('starts in English, reports it as non-fatal, and the next start is in German', async ({ app }) => {
    app.allow(/Failed to load resource|\[crash\] non-fatal: .*\/_app\/de-/);
    // A page of the app's origin that does not start it, so that the route is in place first.
    const { page, context } = await app.open({ locale: 'de-DE', path: '/manifest.webmanifest' });
    let offline = true;
    await context.route(/\/_app\/de-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`${baseUrl()}/`);
    await passTerms(page);
    expect(await hook(page, 'share-button').getAttribute('aria-label')).toBe('Share the app');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect((await crashes(page)).map(({ fatal, reason }) => ({ fatal, reason }))).toEqual([
      { fatal: false, reason: 'loading the de texts' },
    ]);

    offline = false;
    await page.reload();
    await hook(page, 'home-page').waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await hook(page, 'share-button').getAttribute('aria-label')).not.toBe('Share the app');
    expect(await crashes(page)).toEqual([]);
  });
});
