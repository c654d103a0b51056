import { afterAll, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, expect, it } from './fixture';
import { baseUrl, diagnostics, passTerms, phoneContext, ready, waitForRoute } from './harness';

// Real playback through the app's own players. The harness's browser lets audio start
// without a gesture; the second browser keeps Chromium's default rule (no audio before
// the page's first user gesture).

const audioHooks = (page: Page) => ({
  playOnce: (path: string, kind: 'background' | 'effect') =>
    page.evaluate(([p, k]) => window.__wobblerooTest!.audio.playOnce(p, k), [path, kind] as const),
  playTrackOnce: (path: string) => page.evaluate((p) => window.__wobblerooTest!.audio.playTrackOnce(p), path),
  playEffect: (path: string) => page.evaluate((p) => window.__wobblerooTest!.audio.playEffect(p), path),
});

const point = 'assets/core/sounds/point.wav'; // 0.4 s
const click = 'assets/core/sounds/click.mp3';

// Chromium's default rule: no audio before the page's first user gesture.
let lockedBrowser: Browser;
beforeAll(async () => {
  lockedBrowser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true });
});
afterAll(async () => {
  await lockedBrowser?.close();
});

describe('playback', () => {
  it('plays a short asset to its end on an effect player and on the track player', async ({ app }) => {
    const { page, requests } = await app.open();
    await ready(page);
    const audio = audioHooks(page);

    const effect = await audio.playOnce(point, 'effect');
    expect(effect.end).toBe('ended');
    // The last state is the release.
    expect(effect.states).toEqual(['idle', 'loading', 'ready', 'ready+playing', 'completed', 'idle']);
    expect(effect.playMs).toBeGreaterThan(300);
    expect(effect.playMs).toBeLessThan(3000);

    const track = await audio.playOnce(point, 'background');
    expect(track.end).toBe('ended');
    expect(track.states.slice(-2)).toEqual(['completed', 'idle']);
    expect(track.playMs).toBeGreaterThan(300);

    // Through the service: a one-shot piece reports its completion (the win jingle's
    // way back to looping), and an effect completes when it has sounded.
    expect(await audio.playTrackOnce(point)).toBeGreaterThan(300);
    expect(await audio.playEffect(point)).toBeGreaterThan(300);

    // A second click reuses the decoded sound: no new download.
    await audio.playEffect(click);
    await audio.playEffect(click);
    expect(requests.filter((u) => u.endsWith('/assets/core/sounds/click.mp3'))).toHaveLength(1);

    const lines = (await diagnostics(page)).filter((e) => e.kind === 'log').map((e) => e.line ?? '');
    expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});

describe('audio before the first gesture', () => {
  it('starts without an audio error, and the menu track begins at the first touch', async ({ app }) => {
    const context = await lockedBrowser.newContext(phoneContext());
    app.watch(context);
    // The first visit agrees to the terms; the second page is the start under test.
    const first = await context.newPage();
    await first.goto(`${baseUrl()}/`);
    await passTerms(first);
    await first.close();

    const page = await context.newPage();
    const track: Array<{ playing: boolean; processingState: string; asset: string | null }> = [];
    let homeShown = false;
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith('[audio-track] ')) track.push(JSON.parse(text.slice(14)) as (typeof track)[0]);
      if (text === '[analytics] screen_view /home') homeShown = true;
    });
    await page.goto(`${baseUrl()}/?audiolog`);
    // Nothing is asked of the page until the touch: Playwright's evaluations and
    // waits for selectors count as user gestures. The console tells the states:
    // home is shown and its track loaded, and nothing plays.
    const menuReady = (): boolean =>
      homeShown && track.some((s) => s.asset?.endsWith('menu_track.mp3') && s.processingState === 'ready');
    await expect.poll(menuReady, { timeout: 10_000 }).toBe(true);
    expect(track.some((s) => s.playing)).toBe(false);

    // A touch on the page's background, away from every button.
    await page.touchscreen.tap(4, 330);
    await expect
      .poll(() => track.some((s) => s.playing && s.asset?.endsWith('menu_track.mp3')), { timeout: 5_000 })
      .toBe(true);

    await waitForRoute(page, '/home');
    const lines = (await diagnostics(page)).filter((e) => e.kind === 'log').map((e) => e.line ?? '');
    expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);
    await context.close();
  });
});
