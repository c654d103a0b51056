import type { Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import type { AppFixture } from './fixture';
import { answerGate, diagnostics, holdAppCode, idle, passTerms, waitForRoute } from './harness';

// The one-time terms screen in a real browser: a new user's first screen, the agreement
// that survives a reload, and the privacy link behind the parental gate.

async function screens(page: Page): Promise<string[]> {
  return (await diagnostics(page)).filter((e) => e.kind === 'screen').map((e) => e.name!);
}

describe('terms screen', () => {
  it('greets a fresh profile, stores one agreement for OK tapped twice and is skipped after a reload', async ({
    app,
  }) => {
    const { page, requests } = await app.open();
    await waitForRoute(page, '/terms');
    await page.waitForSelector('[data-testid="terms-screen"]');
    expect(await page.locator('[data-testid="status-bar"]').count()).toBe(0);
    // Straight to the terms: home was never opened, and none of its pictures was fetched.
    expect(await screens(page)).toEqual(['/terms']);
    const drawn = new Set(
      ['btn_ok.png', 'ziverly.png', 'icon_small_currency.png'].map((f) => `/assets/core/images/${f}`),
    );
    const pictures = requests
      .map((u) => new URL(u).pathname)
      .filter((p) => /^\/assets\/.*\.(png|jpg)$/.test(p));
    expect(pictures.filter((p) => !drawn.has(p))).toEqual([]);

    // Two taps in the same moment, before the first one's write has finished.
    await page.evaluate(() => {
      const ok = document.querySelector<HTMLButtonElement>('[data-testid="terms-ok"]')!;
      ok.click();
      ok.click();
    });
    await waitForRoute(page, '/home');
    await page.waitForSelector('[data-testid="home-page"]');
    await idle(page);
    expect(await screens(page)).toEqual(['/terms', '/home']);

    await page.reload();
    await waitForRoute(page, '/home');
    await page.waitForSelector('[data-testid="home-page"]');
    await idle(page);
    expect(await screens(page)).toEqual(['/home']);
  });

  it('asks the parental gate before the privacy page: refused opens nothing, passed opens it', async ({
    app,
  }) => {
    const { page, context } = await app.open();
    await context.route('https://wobbleroo.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>privacy</p>' }),
    );
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await waitForRoute(page, '/terms');
    await page.locator('[data-testid="privacy-link"]').click();
    await answerGate(page, false);
    expect(await page.locator('[data-testid="terms-screen"]').count()).toBe(1);

    await page.locator('[data-testid="privacy-link"]').click();
    const popup = context.waitForEvent('page');
    await answerGate(page, true);
    const privacy = await popup;
    await privacy.waitForLoadState();
    expect(privacy.url()).toBe('https://wobbleroo.app/privacy');
    // Only the passed gate opened a page, and no leave-app question followed it.
    expect(opened).toEqual([privacy]);
    expect(await page.locator('[data-testid="dialog"]').count()).toBe(0);
    expect(await page.locator('[data-testid="terms-screen"]').count()).toBe(1);
    // Nothing was agreed: the next start greets again.
    await page.reload();
    await waitForRoute(page, '/terms');
  });

  // The page draws a new visitor's terms itself, before the app's code has arrived; the main
  // script is held back here so that the page's own screen can be looked at and tapped.

  /** The terms screen's elements, attributes and texts, the style attributes as the browser reads them. */
  const termsMarkup = (page: Page): Promise<string> =>
    page.locator('[data-testid="terms-screen"]').evaluate((root) => {
      const describe = (node: Node): string => {
        if (!(node instanceof HTMLElement)) return node.textContent ?? '';
        const attributes = [...node.attributes]
          .map((a) => `${a.name}="${a.name === 'style' ? node.style.cssText : a.value}"`)
          .sort()
          .join(' ');
        return `<${node.localName} ${attributes}>${[...node.childNodes].map(describe).join('')}</${node.localName}>`;
      };
      return describe(root);
    });

  /** Opens the app's page in `app`'s fresh profile with the app's code held back until released. */
  async function openHeld(app: AppFixture, locale?: string): Promise<{ page: Page; release: () => void }> {
    const { page } = await app.open({ locale, path: '/manifest.webmanifest' });
    const release = await holdAppCode(page);
    await page.goto(new URL('/', page.url()).href, { waitUntil: 'commit' });
    return { page, release };
  }

  const drawnOk = '[data-drawn-in-advance] [data-testid="terms-ok"]';

  it.for(['en-US', 'de-AT', 'ja-JP', 'pt-BR'])(
    'draws a new visitor’s terms (%s) before the app’s code runs, just as the app then draws them',
    async (locale, { app }) => {
      const { page, release } = await openHeld(app, locale);
      const ok = page.locator(drawnOk);
      await ok.waitFor();
      await ok.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      expect(await page.locator('#splash').count()).toBe(0);
      expect(await page.evaluate(() => window.__wobbleroo)).toBeUndefined();
      const drawn = {
        markup: await termsMarkup(page),
        lang: await page.evaluate(() => document.documentElement.lang),
      };

      release();
      await waitForRoute(page, '/terms');
      expect(await page.locator('[data-drawn-in-advance]').count()).toBe(0);
      expect({
        markup: await termsMarkup(page),
        lang: await page.evaluate(() => document.documentElement.lang),
      }).toEqual(drawn);
    },
  );

  it('carries out OK tapped on the drawn terms once the app is there, and only then', async ({ app }) => {
    const { page, release } = await openHeld(app);
    await page.locator(drawnOk).tap();
    // Nothing happened yet: no app to store the agreement.
    expect(await page.locator(drawnOk).count()).toBe(1);
    release();
    await waitForRoute(page, '/home');
    await page.waitForSelector('[data-testid="home-page"]');
    expect(await screens(page)).toEqual(['/terms', '/home']);
    await page.reload();
    await waitForRoute(page, '/home');
  });

  it('draws no terms in advance for a child who has played before, whether or not the page noted it', async ({
    app,
  }) => {
    const { page } = await app.open();
    await passTerms(page);
    // The page's note is gone (as for a child from before it was kept); the store is not.
    await page.evaluate(() => localStorage.clear());
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = seen;
      new MutationObserver(() => {
        const terms = document.querySelector('[data-drawn-in-advance] [data-testid="terms-screen"]');
        if (terms && !seen.includes('drawn')) seen.push('drawn');
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await waitForRoute(page, '/home');
    await page.waitForSelector('[data-testid="home-page"]');
    expect(await page.locator('[data-testid="terms-screen"]').count()).toBe(0);
    // Noted again by this start: the next one does not even begin to draw.
    await page.reload();
    await waitForRoute(page, '/home');
    expect(await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)).toEqual([]);
  });

  it('asks ahead for exactly the fonts the terms are set in, each fetched once', async ({ app }) => {
    const { page } = await app.open();
    await waitForRoute(page, '/terms');
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const path = (url: string): string => new URL(url).pathname;
      return {
        asked: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
          .map((link) => path(link.href))
          .sort(),
        fetched: performance
          .getEntriesByType('resource')
          .map((entry) => path(entry.name))
          .filter((name) => name.endsWith('.woff2'))
          .sort(),
        used: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family} ${face.weight}`)
          .sort(),
      };
    });
    expect(fonts.asked).toHaveLength(2);
    // A preload that does not match the style sheet's own request is fetched a second time.
    expect(fonts.fetched).toEqual(fonts.asked);
    // One asked for and never used would be bytes a slow network spends before the screen.
    expect(fonts.used).toEqual(['Rubik 400', 'Rubik 500']);
  });

  it('fits a 360 × 640 phone without scrolling, with the OK button on screen', async ({ app }) => {
    const { page } = await app.open();
    await waitForRoute(page, '/terms');
    const box = await page.locator('[data-testid="terms-ok"]').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(640);
  });

  // The shades are the text's ::before (more above) and ::after (more below). The text just
  // fits a phone on its side in some languages and not in others: there, only that the shade
  // follows the overflow is checked.
  it.for([
    { window: { width: 568, height: 320 }, locale: 'en-US', scrolls: true },
    { window: { width: 568, height: 320 }, locale: 'fr-FR', scrolls: true },
    { window: { width: 740, height: 360 }, locale: 'fr-FR', scrolls: undefined },
    { window: { width: 360, height: 740 }, locale: 'fr-FR', scrolls: false },
    { window: { width: 820, height: 1180 }, locale: 'en-US', scrolls: false },
  ])(
    'on $window.width × $window.height ($locale) shades the edge where more text lies, and keeps OK on screen',
    async ({ window: viewport, locale, scrolls }, { app }) => {
      const { page } = await app.open({ viewport, locale });
      await waitForRoute(page, '/terms');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const text = page.locator('.terms-screen__text');
      const shades = (): Promise<{ above: string; below: string; overflows: boolean }> =>
        text.evaluate((e) => ({
          above: getComputedStyle(e, '::before').opacity,
          below: getComputedStyle(e, '::after').opacity,
          overflows: e.scrollHeight > e.clientHeight,
        }));
      const first = await shades();
      if (scrolls !== undefined) expect(first.overflows).toBe(scrolls);
      expect(first).toEqual({ above: '0', below: first.overflows ? '1' : '0', overflows: first.overflows });

      const ok = await page.locator('[data-testid="terms-ok"]').boundingBox();
      expect(ok!.y + ok!.height).toBeLessThanOrEqual(viewport.height);
      expect(Math.min(ok!.width, ok!.height)).toBeGreaterThanOrEqual(48);
      if (!first.overflows) return;

      await text.evaluate((e) => e.scrollTo({ top: e.scrollHeight, behavior: 'instant' }));
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.terms-screen__text')!, '::after').opacity === '0',
      );
      expect(await shades()).toEqual({ above: '1', below: '0', overflows: true });
    },
  );
});
