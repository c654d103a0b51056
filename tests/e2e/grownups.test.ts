import type { Page } from 'playwright-core';
import { axeViolations, ZOOM_OFF } from './axe';
import { describe, expect, it, type AppFixture } from './fixture';
import {
  baseUrl,
  diagnostics,
  hook,
  idle,
  passTerms,
  starCount,
  storeStars,
  waitForRoute,
  type PhoneOptions,
} from './harness';

// The grown-ups' corner in the real app: reached only through the parental gate, the
// music switch against the sounds that must stay, the daily play-time limit with the
// break screen (Playwright's clock instead of real waiting), and starting over.

const englishWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
/**
 * A word's index is its digit, so the order matters: "drei" stands at 3. This list is needed once
 * the page has been switched to German, because the gate then spells its digits in that language.
 */
const germanWords = ['null', 'eins', 'zwei', 'drei', 'vier', 'fünf', 'sechs', 'sieben', 'acht', 'neun'];

/** Answers the parental gate, rightly or wrongly, with taps on its pad. */
async function answerGate(page: Page, right: boolean, digitWords = englishWords): Promise<void> {
  await page.waitForSelector('[data-testid="dialog"][data-kind="parental"]');
  const words = (await hook(page, 'parental-words').textContent())!.trim().split(/\s+/);
  // A word that is not in the list becomes -1, which is no digit, so the caller has to pass the
  // list for the language on show.
  const digits = words.map((w) => String(digitWords.indexOf(w)));
  // Shifting each digit by one, with 9 wrapping to 0, makes every typed digit wrong but still a
  // key of the pad: 4 0 9 7 is typed as 5 1 0 8.
  const typed = right ? digits : digits.map((d) => String((Number(d) + 1) % 10));
  for (const d of typed) await hook(page, `pad-${d}`).tap();
  await hook(page, 'pad-ok').tap();
  // The gate closes after a wrong answer too. Waiting until it is gone keeps the caller's next tap
  // from meeting the closing dialog.
  await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
}

/** From the home page through the info page and the gate into the corner. */
async function openCorner(page: Page): Promise<void> {
  // Has to start on the home page with the info page closed, since on the info page the same
  // button leads back home. The page must also be in English, because the gate is answered with
  // the default word list.
  await hook(page, 'leading-button').tap();
  await hook(page, 'grownups-button').tap();
  await answerGate(page, true);
  await waitForRoute(page, '/grownups');
  await hook(page, 'grownups-page').waitFor();
}

async function home(fixture: AppFixture, options: PhoneOptions = {}) {
  const app = await fixture.open(options);
  await passTerms(app.page);
  return app;
}

/**
 * The fields the tests read from a logged state. The parsed JSON is only cast to this type, not
 * checked against it.
 */
interface TrackState {
  playing: boolean;
  processingState: string;
  asset: string | null;
}

/** The track's and the effects' states as the test build reports them with "?audiolog". */
function audioLog(page: Page) {
  const track: TrackState[] = [];
  const effects: TrackState[] = [];
  page.on('console', (m) => {
    const text = m.text();
    // The slice offsets are the prefix lengths with their trailing space: 14 characters for the
    // track, 15 for the effect. A changed prefix needs a changed offset, or the rest is no valid
    // JSON.
    if (text.startsWith('[audio-track] ')) track.push(JSON.parse(text.slice(14)) as TrackState);
    if (text.startsWith('[audio-effect] ')) effects.push(JSON.parse(text.slice(15)) as TrackState);
  });
  // Both arrays stay live and go on filling after the return. Callers therefore clear them with
  // `length = 0`; a new array would no longer receive entries.
  return { track, effects };
}

describe("grown-ups' corner", () => {
  it('opens only through the gate; a refused gate stays on the info page; Back returns to it', async ({
    app,
  }) => {
    const { page } = await home(app);
    await hook(page, 'leading-button').tap();
    const button = hook(page, 'grownups-button');
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(await button.textContent()).toBe('For grown-ups');

    await button.tap();
    await answerGate(page, false);
    await hook(page, 'info-page').waitFor();
    // The info page lies over the home route and does not change `data-route`, so the route alone
    // shows only that the corner was not entered.
    expect(await hook(page, 'app-root').getAttribute('data-route')).toBe('/home');

    await button.tap();
    await page.waitForSelector('[data-testid="dialog"][data-kind="parental"]');
    await hook(page, 'dialog-close').tap();
    await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
    // Closing the gate without an answer has to end like a wrong answer, with the route unchanged.
    expect(await hook(page, 'app-root').getAttribute('data-route')).toBe('/home');

    await button.tap();
    await answerGate(page, true);
    await waitForRoute(page, '/grownups');
    expect(await hook(page, 'playtime-limit').getAttribute('data-value')).toBe('off');
    expect(await hook(page, 'language-choice').getAttribute('data-value')).toBe('device');

    expect(await axeViolations(page)).toEqual([]);

    // Another language at once, and at the next start.
    await hook(page, 'language-choice').selectOption('de');
    // The heading is polled because the new texts may appear a moment after the selection.
    await expect.poll(() => page.locator('h1').textContent()).toBe('Ecke für Erwachsene');
    expect(await hook(page, 'language-choice').getAttribute('data-value')).toBe('de');
    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'leading-button').tap();
    expect(await hook(page, 'grownups-button').textContent()).toBe('Für Erwachsene');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

    await hook(page, 'grownups-button').tap();
    await answerGate(page, true, germanWords);
    await waitForRoute(page, '/grownups');
    // The test profile's locale is en-US by default, so following the device brings the English
    // heading back.
    await hook(page, 'language-choice').selectOption('device');
    await expect.poll(() => page.locator('h1').textContent()).toBe('Grown-ups’ corner');
    await hook(page, 'leading-button').tap();
    await waitForRoute(page, '/home');
    await hook(page, 'info-page').waitFor();
  });

  it('music off silences the menu track but keeps the click and the animal sound; it stays off after a reload', async ({
    app,
  }) => {
    const { page } = await home(app, { query: '?audiolog' });
    const audio = audioLog(page);
    // The listener was attached after the first start, whose log lines may already be gone. The
    // reload keeps the `?audiolog` address and lets the whole start-up be heard.
    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    await expect
      .poll(() => audio.track.some((s) => s.playing && s.asset?.endsWith('menu_track.mp3')))
      .toBe(true);

    await openCorner(page);
    const music = hook(page, 'music-toggle');
    expect(await music.getAttribute('aria-pressed')).toBe('true');
    await music.tap();
    expect(await music.getAttribute('aria-pressed')).toBe('false');
    // Only the newest entry counts here, since earlier ones rightly report the track as playing.
    await expect.poll(() => audio.track.at(-1)?.playing).toBe(false);
    // The sound switch keeps its own meaning.
    expect(await hook(page, 'sound-toggle').getAttribute('aria-pressed')).toBe('true');

    // Back to the info page, then home: the Back tap and the home tap click.
    audio.effects.length = 0;
    await hook(page, 'leading-button').tap();
    await hook(page, 'info-page').waitFor();
    await hook(page, 'leading-button').tap();
    await hook(page, 'home-page').waitFor();
    await expect
      .poll(() => audio.effects.some((s) => s.playing && s.asset?.endsWith('click.mp3')))
      .toBe(true);
    // The click proves that effects still sound, while the newest track entry shows that coming
    // home did not start the menu track again.
    expect(audio.track.at(-1)?.playing).toBe(false);

    // The sound game's animals sound on the track player, music or not.
    await hook(page, 'tile-sound').tap();
    await waitForRoute(page, '/sound-game');
    await expect
      .poll(() => audio.track.some((s) => s.playing && !!s.asset?.includes('/sound-page/sounds/')))
      .toBe(true);

    // Stored: the next start has the music off, and the menu track stays silent.
    audio.track.length = 0;
    // The track list was emptied just before, because the animal sound's playing entries would
    // otherwise fail the silence check after this reload.
    await page.reload();
    await waitForRoute(page, '/home');
    await expect
      .poll(() =>
        audio.track.some((s) => s.asset?.endsWith('menu_track.mp3') && s.processingState === 'ready'),
      )
      .toBe(true);
    // This is checked only after the menu track has reported `ready`. Before that, a lack of
    // playing entries could simply mean that the track had not loaded yet.
    expect(audio.track.some((s) => s.playing)).toBe(false);
    await openCorner(page);
    expect(await hook(page, 'music-toggle').getAttribute('aria-pressed')).toBe('false');
  });

  it('a one-minute limit ends play with the break screen, survives a reload and is lifted through the gate', async ({
    app,
  }) => {
    // A page of the app's origin that does not start it, so that the clock is in place first.
    const { page } = await app.open({ path: '/manifest.webmanifest' });
    await page.clock.install();
    const audio = audioLog(page);
    await page.goto(`${baseUrl()}/?playtimelimit=1&audiolog`);
    // A new profile: the terms first.
    await hook(page, 'terms-ok').tap();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    await hook(page, 'tile-memory').tap();
    await waitForRoute(page, '/memory-game');

    await hook(page, 'size-tile-twoXThree').tap();
    await expect
      .poll(() => audio.track.some((t) => t.playing && t.asset?.endsWith('game_track.mp3')))
      .toBe(true);

    // The count runs (its code comes after the first screen) before the clock moves on.
    await expect
      .poll(async () =>
        (await diagnostics(page)).some((e) => e.kind === 'log' && e.line?.startsWith('Counting play time')),
      )
      .toBe(true);
    await page.clock.runFor(61_000);
    await hook(page, 'break-screen').waitFor();
    expect(await hook(page, 'app-root').getAttribute('data-route')).toBe('/break');
    // The music fades away and stays away.
    await page.clock.runFor(3_000);
    await expect.poll(() => audio.track.at(-1)?.playing).toBe(false);
    // Back leads nowhere.
    await page.keyboard.press('Escape');
    expect(await hook(page, 'app-root').getAttribute('data-route')).toBe('/break');
    // Nothing of the app is left to tap.
    expect(await hook(page, 'status-bar').count()).toBe(0);
    const stored = async () =>
      (await diagnostics(page)).some((e) => e.kind === 'log' && e.line?.startsWith('Play time is up'));
    await expect.poll(stored).toBe(true);

    await page.reload();
    await waitForRoute(page, '/break');
    await hook(page, 'break-screen').waitFor();
    expect(await axeViolations(page, ZOOM_OFF)).toEqual([]);

    // A child's wrong answer changes nothing.
    await page.getByRole('button', { name: 'For grown-ups' }).tap();
    await answerGate(page, false);
    expect(await page.getByRole('button', { name: 'Switch the limit off' }).count()).toBe(0);

    await page.getByRole('button', { name: 'For grown-ups' }).tap();
    await answerGate(page, true);
    await page.getByRole('button', { name: 'Switch the limit off' }).tap();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();

    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    await page.clock.runFor(61_000);
    expect(await hook(page, 'break-screen').count()).toBe(0);
    await openCorner(page);
    expect(await hook(page, 'playtime-limit').getAttribute('data-value')).toBe('off');
    expect(await hook(page, 'playtime-today').textContent()).toMatch(/^Played today: [12] min$/);
  });

  it('starting over asks twice, then the home screen shows no stars', async ({ app }) => {
    const { page } = await home(app);
    await storeStars(page, 47);
    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    // Confirms that the stored total was read at the start; without it, a zero at the end would
    // not show that anything had been cleared.
    expect(await starCount(page)).toBe(47);

    await openCorner(page);
    // No at the second question keeps everything.
    await hook(page, 'start-over').tap();
    await hook(page, 'dialog-yes').tap();
    // Both questions share the dialog kind and the same buttons, so only the text tells them
    // apart. Without this wait the next tap could still answer the first question.
    await page.waitForSelector('[data-testid="dialog"][data-kind="start-over"] >> text=cannot be undone');
    await hook(page, 'dialog-no').tap();
    await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
    expect(await starCount(page)).toBe(47);

    await hook(page, 'start-over').tap();
    await hook(page, 'dialog-yes').tap();
    await page.waitForSelector('[data-testid="dialog"][data-kind="start-over"] >> text=cannot be undone');
    await hook(page, 'dialog-yes').tap();
    // Zero is polled because clearing may finish after the dialog's tap has returned.
    await expect.poll(() => starCount(page)).toBe(0);

    await hook(page, 'leading-button').tap();
    await hook(page, 'info-page').waitFor();
    await hook(page, 'leading-button').tap();
    await hook(page, 'home-page').waitFor();
    expect(await starCount(page)).toBe(0);
    expect(await hook(page, 'progress-bar').getAttribute('aria-valuenow')).toBe('0');
    // The terms agreement stays: a new start goes straight home.
    await page.reload();
    await waitForRoute(page, '/home');
    await hook(page, 'home-page').waitFor();
    expect(await starCount(page)).toBe(0);
  });

  it('keeps every text inside its box in all languages on the smallest phone', async ({ app }) => {
    const { page } = await home(app, { viewport: { width: 320, height: 568 } });
    await openCorner(page);
    const options = await hook(page, 'language-choice')
      .locator('option[lang]')
      .evaluateAll((list: HTMLOptionElement[]) => list.map((o) => ({ value: o.value, lang: o.lang })));
    expect(options.length).toBe(17);
    const spills: string[] = [];
    for (const { value, lang } of options) {
      await hook(page, 'language-choice').selectOption(value);
      await page.waitForFunction(
        (tag) => document.documentElement.lang === (tag === 'en' ? 'en' : tag),
        lang,
      );
      await idle(page);
      // A text spills when its lines reach past the box that draws it; a pill of the limit
      // spills when it reaches over its neighbour or out of the card.
      const found = await hook(page, 'grownups-page').evaluate((root) => {
        const out: string[] = [];
        for (const el of root.querySelectorAll('*')) {
          if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
            continue;
          // Text only a screen reader reads has no box to keep to.
          if (el.classList.contains('visually-hidden')) continue;
          const box = el.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(el);
          if (
            [...range.getClientRects()].some((line) => line.left < box.left - 1 || line.right > box.right + 1)
          ) {
            out.push(`"${el.textContent.trim()}" reaches out of its box`);
          }
        }
        const group = root.querySelector('[data-testid="playtime-limit"]')!;
        const outer = group.getBoundingClientRect();
        const pills = [...group.querySelectorAll('label > span')].map((el) => ({
          text: el.textContent,
          r: el.getBoundingClientRect(),
        }));
        // The minutes keep to one row ("30 min" alone on a row of its own reads as another kind of choice).
        const minutes = pills.filter((p) => /\d/.test(p.text ?? ''));
        if (new Set(minutes.map((p) => Math.round(p.r.top))).size > 1)
          out.push(`the minutes ${minutes.map((p) => p.text).join(', ')} are not on one row`);
        pills.forEach(({ text, r }, i) => {
          if (r.left < outer.left - 1 || r.right > outer.right + 1)
            out.push(`"${text}" reaches out of the card`);
          for (const other of pills.slice(i + 1)) {
            const o = other.r;
            if (
              r.left < o.right - 1 &&
              o.left < r.right - 1 &&
              r.top < o.bottom - 1 &&
              o.top < r.bottom - 1
            ) {
              out.push(`"${text}" covers "${other.text}"`);
            }
          }
        });
        return out;
      });
      spills.push(...found.map((f) => `${value}: ${f}`));
    }
    expect(spills).toEqual([]);
  });
});
