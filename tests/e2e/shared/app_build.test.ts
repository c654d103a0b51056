import { inject } from 'vitest';
import { describe, expect, it } from './fixture';
import { passTerms, waitUntil } from './steps';

// The app's own build, as it ships, rather than the tests' build (whose extra page splits
// the code differently): it starts, and the code it fetches ahead for the games comes without
// a failed load. Its page has no recorder of its own, so the test listens as soon as it can,
// and also reads what the page asked for.

describe('the app as it ships', () => {
  it('fetches its lazy code ahead without a failed module preload, and never its own entry again', async ({
    app,
  }) => {
    const page = await app.open({ origin: inject('appUrl') });
    await page.evaluate(() => {
      const failed: string[] = [];
      (window as { __failedLoads?: string[] }).__failedLoads = failed;
      addEventListener(
        'error',
        (event) => {
          const target = event.target as HTMLLinkElement | null;
          if (target instanceof HTMLLinkElement) failed.push(`${target.rel} ${target.href}`);
        },
        true,
      );
    });
    await passTerms(page);
    // The games' code, fetched ahead while the child looks at home.
    await waitUntil(page, 'the games’ code fetched ahead', () =>
      document.querySelector('link[rel="modulepreload"][href*="memory_game_page"]') ? true : null,
    );
    await waitUntil(page, 'the offline cache', () =>
      (window.__wobbleroo?.diagnostics() ?? []).some((e) =>
        /Offline cache (filled|incomplete)/.test((e as { line?: string }).line ?? ''),
      ),
    );
    const seen = await page.evaluate(() => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      return {
        entry,
        preloads: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (link) => link.href,
        ),
        failed: (window as { __failedLoads?: string[] }).__failedLoads ?? [],
      };
    });
    expect(seen.preloads.length).toBeGreaterThan(3);
    expect(seen.preloads).not.toContain(seen.entry);
    expect(seen.failed).toEqual([]);
  });
});
