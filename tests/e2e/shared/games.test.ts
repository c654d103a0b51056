import type { EnginePage } from '../engines/engine';
import { describe, expect, it } from './fixture';
import { openGame, sharedGames } from './games';
import {
  collectStars,
  count,
  passTerms,
  selectorOf,
  starCount,
  tapOn,
  waitFor,
  waitForRoute,
  waitUntil,
  type Box,
} from './steps';

// Each game played to a win in the engine of the test project, its stars collected and
// stored, and the winning screen's controls where a finger finds them in this window.

/** A box wholly inside the window. */
function expectInside(box: Box, window: { width: number; height: number }, what: string): void {
  expect(box.x, what).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, what).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, what).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.y + box.height, what).toBeLessThanOrEqual(window.height + 0.5);
}

/** The winning screen's play button and way home: big, in the window, where a child looks. */
async function checkWinningControls(page: EnginePage): Promise<void> {
  const window = page.viewport;
  // The play button: a wide picture button (2 : 1) in the middle, below the praise.
  const play = await waitFor(page, 'play-again');
  expectInside(play, window, 'play again');
  expect(play.height).toBeGreaterThanOrEqual(56);
  expect(Math.abs(play.width / play.height - 2), `play again is ${play.width} × ${play.height}`).toBeLessThan(
    0.1,
  );
  expect(Math.abs(play.x + play.width / 2 - window.width / 2)).toBeLessThan(2);
  const phrase = await waitFor(page, '.winning-screen__phrase');
  expect(play.y).toBeGreaterThan(phrase.y + phrase.height);
  // Its picture fills it: what a finger sees is what it can tap.
  const picture = await waitFor(page, `${selectorOf('play-again')} img`);
  expect(picture.width).toBeGreaterThan(play.width * 0.9);
  // The way home, in the status bar above.
  const home = await waitFor(page, 'leading-button');
  expectInside(home, window, 'the way home');
  expect(Math.min(home.width, home.height)).toBeGreaterThanOrEqual(48);
  expect(home.y + home.height).toBeLessThanOrEqual(phrase.y + 1);
}

const starsShown = (n: number) =>
  Number(document.querySelector('[data-testid="star-counter"]')?.textContent) === n;

describe('games', () => {
  it.for(sharedGames.map((g) => [g.name, g] as const))(
    '%s is played to a win, pays stars that are stored, and plays again from a big button in the window',
    async ([, game], { app }) => {
      const page = await app.open();
      await passTerms(page);
      const before = await starCount(page);
      await openGame(page, game);
      await game.play(page);
      if (!game.winningScreen) {
        await waitUntil(page, `${before + 1} stars`, starsShown, before + 1);
        expect(await page.evaluate(() => window.__wobblerooTest!.stars())).toBe(before + 1);
        return;
      }
      await waitFor(page, 'winning-screen', 8000);
      await checkWinningControls(page);
      const award = await collectStars(page);
      expect(award).toBeGreaterThanOrEqual(1);
      await waitUntil(page, `${before + award} stars`, starsShown, before + award);
      expect(await page.evaluate(() => window.__wobblerooTest!.stars())).toBe(before + award);

      await tapOn(page, 'play-again');
      await waitForRoute(page, game.route);
      await waitUntil(page, 'the winning screen gone', () =>
        document.querySelector('[data-testid="winning-screen"]') ? null : true,
      );
      expect(
        await count(page, '[data-testid^="size-tile-"], [data-testid^="puzzle-picture-"]'),
      ).toBeGreaterThan(0);
      await tapOn(page, 'leading-button');
      await waitForRoute(page, '/home');
    },
  );
});
