/*
 * Runs the app in a browser and judges it by what the page really holds: boxes, pixels, text, the
 * route, the clipboard and the pages that open. Each test takes its app from the fixture, gets
 * past the terms and then finds elements by their data-testid. The sharing and privacy tests first
 * put their own clipboard or network answers in place, because these must be ready before the app
 * reaches for them. Checks that something did not happen come after a wait, since a count or a
 * list read too early would pass for the wrong reason.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, type AppFixture } from './fixture';
import { answerGate, idle, passTerms, waitForRoute } from './harness';

// The home screen in a real browser: the layout on a phone, the info toggle, the tiles,
// sharing and the privacy link behind the parental gate.

const privacyUrl = 'https://wobbleroo.app/privacy';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Hands back the whole opened app and not just its page, because the privacy tests also need the
 * browser context to answer requests and see new pages.
 */
async function home(fixture: AppFixture) {
  const app = await fixture.open();
  await passTerms(app.page);
  return app;
}

describe('home layout', () => {
  it('fits a 360 × 640 phone without scrolling: five square tiles, the share button and the status bar', async ({
    app,
  }) => {
    const { page } = await home(app);
    // A document's scrollHeight is never less than the window's height, so a page that fits a 640
    // px window reads 640 and overflowing content reads more.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(640);
    const boxes = [];
    for (const id of ['tile-puzzle', 'tile-memory', 'tile-find-animal', 'tile-sound', 'tile-shadow-match']) {
      const box = (await byTestId(page, id).boundingBox())!;
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      expect(box.width).toBeGreaterThan(90);
      boxes.push(box);
    }
    // Reading order: puzzle, memory in the first row; find-animal, sound in the second; shadow
    // match alone in the middle of the third.
    expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
    expect(boxes[0].x).toBeLessThan(boxes[1].x);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, so fractional layout does
    // not fail the row check.
    expect(boxes[2].y).toBeCloseTo(boxes[3].y, 0);
    expect(boxes[4].y).toBeGreaterThan(boxes[2].y + boxes[2].height);
    const middle = (b: { x: number; width: number }) => b.x + b.width / 2;
    // The middle of the second row runs from its left tile's left edge to its right tile's right
    // edge. With tiles 150 px wide at x = 20 and x = 190 it is (20 + 190 + 150) / 2 = 180, where
    // the last tile's centre must lie too.
    expect(middle(boxes[4])).toBeCloseTo((boxes[2].x + boxes[3].x + boxes[3].width) / 2, 0);
    const share = (await byTestId(page, 'share-button').boundingBox())!;
    expect(share.y + share.height).toBeLessThanOrEqual(640);
    expect(share.y).toBeGreaterThan(boxes[4].y + boxes[4].height);
    expect(share.width).toBeGreaterThanOrEqual(48);
    const bar = (await byTestId(page, 'status-bar').boundingBox())!;
    expect(bar.y).toBeLessThan(boxes[0].y);
  });

  it('the puzzle tile shows its 3 × 3 cut of one picture, dimming cells 0 and 5', async ({ app }) => {
    const { page } = await home(app);
    await page.waitForSelector('[data-testid="tile-puzzle"] .puzzle-tile__piece');
    expect(await page.locator('[data-testid="tile-puzzle"] .puzzle-tile__cell').count()).toBe(10);
    // Each cell becomes its index if it holds a dim layer and -1 if not, and the -1s are dropped.
    // The moving piece is counted as well, so a dim layer on it would show up as a 9.
    const dimmed = await page
      .locator('[data-testid="tile-puzzle"] .puzzle-tile__cell')
      .evaluateAll((cells) =>
        cells.map((c, i) => (c.querySelector('.puzzle-tile__dim') ? i : -1)).filter((i) => i >= 0),
      );
    expect(dimmed).toEqual([0, 5]);
    // The nine cells (the tenth is the piece that comes and goes, over cell 0) make a 3 × 3
    // grid of equal squares, 3 px apart, filling the tile's face edge to edge.
    const face = (await page.locator('[data-testid="tile-puzzle"] .puzzle-tile__face').boundingBox())!;
    // The slice relies on the moving piece being the last cell in the document. toJSON turns each
    // rectangle into a plain object, whose numbers survive the trip out of the page.
    const cells = await page
      .locator('[data-testid="tile-puzzle"] .puzzle-tile__cell')
      .evaluateAll((els) => els.slice(0, 9).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Three cells leave two gaps of 3 px, hence the 6. A face 156 px wide gives cells of 50 px
    // starting at 0, 53 and 106, the last one ending exactly at 156.
    const side = (face.width - 6) / 3;
    cells.forEach((cell, i) => {
      const [column, row] = [i % 3, Math.floor(i / 3)];
      expect(cell.width).toBeCloseTo(side, 1);
      expect(cell.height).toBeCloseTo((face.height - 6) / 3, 1);
      expect(cell.left - face.x).toBeCloseTo(column * (side + 3), 1);
      expect(cell.top - face.y).toBeCloseTo(row * ((face.height - 6) / 3 + 3), 1);
    });
    // Each cell shows its own piece of the picture: points of a cell on the screen have the
    // colours of the same points of that ninth of the picture (the median difference, as a
    // point on an outline may fall a pixel either way). Cells 0 and 5 are dimmed, and the
    // piece that comes and goes passes over cell 4.
    const shot = await page.locator('[data-testid="tile-puzzle"] .puzzle-tile__face').screenshot();
    // The comparison runs inside the page because it needs a canvas to decode both images. The
    // screenshot therefore goes in as base64 text.
    const differences = await page.evaluate(
      async ({ png, cells, face }) => {
        // Loads an image and returns a function that reads one pixel's colour. Taking positions as
        // fractions lets a screenshot and a picture of different resolutions be compared.
        // Fractions must stay below 1, as 1 would fall just past the last pixel and read as
        // transparent black.
        const pixelsOf = async (src: string) => {
          const img = new Image();
          img.src = src;
          // Until the image is decoded its natural size may be 0 and there may be nothing to draw.
          await img.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          // The colour at (x, y) given as fractions of the picture's width and height.
          return (x: number, y: number) => [
            ...context.getImageData(Math.floor(x * img.naturalWidth), Math.floor(y * img.naturalHeight), 1, 1)
              .data,
          ];
        };
        const piece = document.querySelector('[data-testid="tile-puzzle"] .puzzle-tile__piece')!;
        // The picture's address comes from the piece's computed background, with or without quotes
        // around it. A picture from another origin would taint the canvas, and getImageData would
        // then throw.
        const address = /url\("?(.*?)"?\)/.exec(getComputedStyle(piece).backgroundImage)![1];
        const [screen, picture] = await Promise.all([
          pixelsOf(`data:image/png;base64,${png}`),
          pixelsOf(address),
        ]);
        const points = [0.5, 0.3, 0.7].flatMap((u) => [0.5, 0.3, 0.7].map((v) => [u, v]));
        // Six cells with nine points each give 54 differences in one flat list.
        return [1, 2, 3, 6, 7, 8].flatMap((i) => {
          const cell = cells[i];
          const [column, row] = [i % 3, Math.floor(i / 3)];
          return points.map(([u, v]) => {
            const shown = screen(
              (cell.left - face.x + u * cell.width) / face.width,
              (cell.top - face.y + v * cell.height) / face.height,
            );
            // The same point, now within the whole picture. For cell 7 (column 1, row 2) with u =
            // 0.3 and v = 0.7 it is (1.3 / 3, 2.7 / 3), about (0.43, 0.9).
            const expected = picture((column + u) / 3, (row + v) / 3);
            // The worst of red, green and blue counts, so a shift in a single channel is not
            // averaged away. Alpha is left out.
            return Math.max(...[0, 1, 2].map((c) => Math.abs(shown[c] - expected[c])));
          });
        });
      },
      { png: shot.toString('base64'), cells, face },
    );
    const sorted = differences.sort((x, y) => x - y);
    // Of 54 sorted values this is index 27, so at least 28 points must differ by less than 24 out
    // of 255.
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(24);
  });
});

describe('info toggle', () => {
  it('flips between the pages, its picture shows where a tap leads, and the credits name everyone', async ({
    app,
  }) => {
    const { page } = await home(app);
    // The picture's own address, without the build's asset version.
    const image = async () =>
      (await byTestId(page, 'leading-button').locator('img').getAttribute('src'))?.split('?')[0];
    expect(await image()).toBe('assets/core/images/info_button.png');
    await byTestId(page, 'leading-button').click();
    await byTestId(page, 'info-page').waitFor();
    // count() does not wait, so this is only meaningful once the info page is known to be there.
    expect(await byTestId(page, 'home-page').count()).toBe(0);
    expect(await image()).toBe('assets/core/images/btn_home.png');

    const tracks = await page.evaluate(async () => {
      const response = await fetch('assets/credits.json');
      return (await response.json()) as Array<{ title: string; licence: string; composer: string }>;
    });
    // With an empty list the loop below would check nothing and still pass.
    expect(tracks.length).toBeGreaterThan(0);
    const credits = byTestId(page, 'credits');
    // The text is polled until the last track's title appears, and only then read once for the
    // checks on every track.
    await expect.poll(() => credits.textContent()).toContain(tracks[tracks.length - 1].title);
    const text = (await credits.textContent())!;
    expect(text).toContain('ziverly');
    for (const track of tracks) {
      expect(text).toContain(track.title);
      expect(text).toContain(track.composer);
      expect(text).toContain(track.licence);
    }
    const link = byTestId(page, 'privacy-link');
    expect(await link.evaluate((e) => [e.tagName, getComputedStyle(e).cursor])).toEqual([
      'BUTTON',
      'pointer',
    ]);

    await byTestId(page, 'leading-button').click();
    await byTestId(page, 'home-page').waitFor();
    expect(await image()).toBe('assets/core/images/info_button.png');
  });

  it('ignores the system back action', async ({ app }) => {
    const { page } = await home(app);
    // Escape plays the system back action. The route is already /home, so waitForRoute alone could
    // pass before any reaction; idle is awaited first.
    await page.keyboard.press('Escape');
    await idle(page);
    await waitForRoute(page, '/home');
    expect(await byTestId(page, 'home-page').count()).toBe(1);
  });
});

describe('tiles', () => {
  it.for([
    ['tile-puzzle', '/puzzle-game'],
    ['tile-memory', '/memory-game'],
    ['tile-find-animal', '/find-animal-game'],
    ['tile-sound', '/sound-game'],
    ['tile-shadow-match', '/shadow-match-game'],
  ])('%s opens %s with a fresh tag', async ([tile, route], { app }) => {
    const { page } = await home(app);
    await byTestId(page, tile).click();
    await waitForRoute(page, route);
    // The path must be followed by a tag made of digits and nothing else: /puzzle-game?tag=17
    // matches, a bare /puzzle-game does not.
    expect(await page.evaluate(() => window.__wobblerooTest!.routeName())).toMatch(
      new RegExp(`^${route}\\?tag=\\d+$`),
    );
  });
});

describe('share', () => {
  /** A profile whose clipboard records what it is given (headless Chromium has no share sheet). */
  async function homeWithClipboard(fixture: AppFixture) {
    const app = await fixture.open();
    // An init script runs only in documents loaded after it is added, ahead of their own scripts.
    // That is why the page is reloaded below and the terms are passed only after that. Each load
    // starts with an empty list.
    await app.context.addInitScript(() => {
      const copied: string[] = [];
      window.__copied = copied;
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it. The void drops push's return value, so the promise resolves to undefined as the real
      // writeText does.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
      });
    });
    await app.page.reload();
    await passTerms(app.page);
    return app;
  }
  const copied = (page: Page) => page.evaluate(() => window.__copied ?? []);

  it('shares nothing after a wrong answer at the gate', async ({ app }) => {
    const { page } = await homeWithClipboard(app);
    // If the browser had a share sheet, an empty clipboard would not prove that nothing was
    // shared.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await byTestId(page, 'share-button').click();
    await answerGate(page, false);
    await idle(page);
    expect(await copied(page)).toEqual([]);
    expect(await byTestId(page, 'toast').count()).toBe(0);
  });

  it('with the right answer copies the share text and says so', async ({ app }) => {
    const { page } = await homeWithClipboard(app);
    await byTestId(page, 'share-button').click();
    await answerGate(page, true);
    // Comparing the whole list also fails if the text is copied twice.
    await expect
      .poll(() => copied(page))
      .toEqual(['Try this great app: https://play.google.com/store/apps/details?id=app.wobbleroo']);
    await byTestId(page, 'toast').waitFor();
  });
});

describe('privacy link', () => {
  async function infoPage(fixture: AppFixture) {
    const app = await home(fixture);
    // The route is set on the context and not on the page, so it also answers the new page that
    // the link opens, and the test needs no network.
    await app.context.route('https://wobbleroo.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>privacy</p>' }),
    );
    await byTestId(app.page, 'leading-button').click();
    await byTestId(app.page, 'privacy-link').click();
    return app;
  }

  it('opens the parental gate; a refused gate opens nothing, a passed one exactly the privacy page', async ({
    app,
  }) => {
    const { page, context } = await infoPage(app);
    // Collects pages across both attempts. The app's own page was open before the listener was
    // added, so it is not in the list.
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await answerGate(page, false);
    expect(await page.locator('[data-testid="dialog"]').count()).toBe(0);

    // The same link again, now passed: the one page that opens is this one's.
    await byTestId(page, 'privacy-link').click();
    // The wait starts before the gate is answered, because the page may open during the answer and
    // its event would then be missed.
    const popup = context.waitForEvent('page');
    await answerGate(page, true);
    const privacy = await popup;
    await privacy.waitForLoadState();
    expect(privacy.url()).toBe(privacyUrl);
    // Without an opener the privacy page has no handle on the app's window.
    expect(await privacy.evaluate(() => window.opener === null)).toBe(true);
    expect(opened).toEqual([privacy]);
    expect(context.pages()).toHaveLength(2);
    // No leave-app question after the gate, and no error.
    expect(await page.locator('[data-testid="dialog"]').count()).toBe(0);
    expect(await byTestId(page, 'toast').count()).toBe(0);
  });

  it('says the link could not be opened when its code cannot be fetched after the gate', async ({ app }) => {
    app.allow(/Could not open https:\/\/wobbleroo\.app\/privacy/, /Failed to load resource/, /link_opener/);
    const { page, context } = await home(app);
    // The opener's code is not fetched until the gate is passed; by then the network is gone.
    await context.route(/\/_app\/link_opener-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await byTestId(page, 'leading-button').click();
    await byTestId(page, 'privacy-link').click();
    await answerGate(page, true);
    await expect.poll(() => byTestId(page, 'toast').textContent()).toContain('The link could not be opened.');
    // Checked after the toast has appeared, when the failed attempt is already over.
    expect(opened).toEqual([]);
  });
});
