import type { Page } from 'playwright-core';
import { MAKER } from '../../src/app/utils/maker';
import { axeViolations, ZOOM_OFF } from './axe';
import { describe, expect, it } from './fixture';
import { hook, passTerms, starCount, waitForRoute } from './harness';

// Every game by keyboard alone (as a switch device drives it: move the focus, select), the
// puzzle by taps alone, names for everything a child acts on in the page's language, and
// the words asked to be said aloud.

const phone = { width: 390, height: 844 };

/** Polls a state for as long as the games' own pauses last (a mismatch's second, a find game's reveal). */
const poll = <T>(
  read: () => Promise<T> | T,
  options: { interval?: number; timeout?: number; message?: string } = {},
) => expect.poll(read, { timeout: 10_000, ...options });
const landscape = { width: 844, height: 390 };

/** The test id of the focused element or of the nearest element around it that has one. */
const focusedId = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab until the focus is on (or inside) the element with test id `id`. */
async function tabTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${id}`);
}

/** Tab to a control and select it with Enter. */
async function select(page: Page, id: string): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press('Enter');
}

const flipped = (page: Page, id: string) => hook(page, id).getAttribute('data-flipped');

/** The picture of a turned card, as a child sees it once it shows. */
async function pictureOf(page: Page, id: string): Promise<string> {
  const img = hook(page, id).locator('.flippable__face--back img');
  await img.waitFor({ state: 'attached' });
  return (await img.getAttribute('src'))!.replace(/\?.*$/, '');
}

/** Turns a memory card by keyboard, once the board takes keys again, and reads its picture. */
async function turnByKey(page: Page, i: number): Promise<string> {
  const id = `memory-card-${i}`;
  await hook(page, id).locator('.flippable:not([data-face="turning"])').waitFor();
  await poll(async () => {
    if ((await flipped(page, id)) !== 'true') await select(page, id);
    return flipped(page, id);
  }).toBe('true');
  return pictureOf(page, id);
}

async function playMemoryByKeys(page: Page, count: number): Promise<void> {
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  const partner = (picture: string, except: number) =>
    [...seen].find(([j, p]) => j !== except && p === picture && !matched.has(j))?.[0];
  const unknown = () => [...Array(count).keys()].find((j) => !seen.has(j) && !matched.has(j));
  while (matched.size < count) {
    const known = [...seen].find(([j, p]) => !matched.has(j) && partner(p, j) !== undefined);
    const first = known ? known[0] : unknown()!;
    seen.set(first, await turnByKey(page, first));
    const second = partner(seen.get(first)!, first) ?? unknown()!;
    seen.set(second, await turnByKey(page, second));
    if (seen.get(first) === seen.get(second)) matched.add(first).add(second);
    else await poll(() => flipped(page, `memory-card-${first}`)).toBe('false');
  }
}

async function playFindByKeys(page: Page): Promise<void> {
  const cards = await page.locator('[data-testid^="find-card-"]').count();
  const pictures: string[] = [];
  for (let i = 0; i < cards; i++) pictures.push(await pictureOf(page, `find-card-${i}`));
  const target = hook(page, 'find-target');
  // The first animal to find shows once every card lies face down again.
  await target.locator('img[style*="scale(1)"]').waitFor({ timeout: 10_000 });
  for (let found = 0; found < cards; found++) {
    await poll(() => target.getAttribute('data-image')).not.toBe('');
    const wanted = (await target.getAttribute('data-image'))!;
    const index = pictures.indexOf(wanted);
    await poll(() => flipped(page, `find-card-${index}`)).toBe('false');
    await hook(page, `find-card-${index}`).locator('.flippable:not([data-face="turning"])').waitFor();
    await poll(async () => {
      if ((await flipped(page, `find-card-${index}`)) !== 'true') await select(page, `find-card-${index}`);
      return flipped(page, `find-card-${index}`);
    }).toBe('true');
    if (found < cards - 1) await poll(() => target.getAttribute('data-image')).not.toBe(wanted);
  }
}

async function playShadowMatchByKeys(page: Page): Promise<void> {
  const cards = await page.locator('[data-testid^="shadow-card-"]').count();
  const pictures: string[] = [];
  for (let i = 0; i < cards; i++) {
    const src = await hook(page, `shadow-card-${i}`).locator('img').getAttribute('src');
    pictures.push(src!.replace(/\?.*$/, ''));
  }
  const target = hook(page, 'shadow-target');
  for (let found = 0; found < cards; found++) {
    await poll(() => target.getAttribute('data-filled')).toBe('false');
    const wanted = (await target.getAttribute('data-image'))!;
    const index = pictures.indexOf(wanted);
    // A wrong card first: it shakes and stays.
    if (found === 0) {
      const wrong = pictures.findIndex((p) => p !== wanted);
      await select(page, `shadow-card-${wrong}`);
      expect(await hook(page, `shadow-card-${wrong}`).getAttribute('data-status')).toBe('waiting');
    }
    await select(page, `shadow-card-${index}`);
    await poll(() => hook(page, `shadow-card-${index}`).getAttribute('data-status')).toBe('found');
  }
}

/** Lifts each piece with Enter, carries it with the arrows from where it is held to its place, puts it down. */
async function solvePuzzleByKeys(page: Page, n: number): Promise<void> {
  // The last cell first, so that every piece is carried: the keys hold it over the first free cell.
  for (let cell = n * n - 1; cell >= 0; cell--) {
    await tabTo(page, `puzzle-piece-${cell}`);
    await page.keyboard.press('Enter');
    const piece = hook(page, `puzzle-piece-${cell}`);
    await poll(() => piece.getAttribute('data-lifted')).toBe('true');
    // Held over cell 0 (the first one still free).
    for (let c = 0; c < cell % n; c++) await page.keyboard.press('ArrowRight');
    for (let r = 0; r < Math.floor(cell / n); r++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await poll(() => hook(page, `puzzle-cell-${cell}`).getAttribute('data-placed')).toBe('true');
  }
}

/**
 * A point of the element with test id `id` where a tap lands on it (or on `through`, an
 * element drawn over it whose tap counts for it): loose pieces lie over each other and
 * over the board.
 */
async function tapPointOf(
  page: Page,
  id: string,
  through?: string,
): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([id, through]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return null; // placed meanwhile: a placed piece is drawn by its cell
      const over = through ? document.querySelector(`[data-testid="${through}"]`) : null;
      const r = el.getBoundingClientRect();
      for (let fy = 0.5; fy < 1; fy += 0.1)
        for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85])
          for (const y of [r.top + r.height * fy, r.top + r.height * (1 - fy)]) {
            const x = r.left + r.width * fx;
            const hit = document.elementFromPoint(x, y);
            if (hit && (el.contains(hit) || (over && over.contains(hit)))) return { x, y };
          }
      return null;
    },
    [id, through] as const,
  );
}

/**
 * Until no piece moves between two frames: pieces that are still coming in (or settling
 * after a font moved the board) slide under a point read a moment before the tap.
 */
async function piecesLieStill(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const boxes = () =>
            [...document.querySelectorAll('[data-testid^="puzzle-piece-"]')].map((e) => {
              const r = e.getBoundingClientRect();
              return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
            });
          const before = boxes().join(' ');
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(boxes().join(' ') === before)));
        }),
    ),
  ).toBe(true);
}

/** Taps a loose piece to lift it, then taps its place; never drags. */
async function solvePuzzleByTaps(page: Page, n: number): Promise<void> {
  const left = new Set([...Array(n * n).keys()]);
  const misses: string[] = [];
  while (left.size > 0) {
    let placed = false;
    const missesBefore = misses.length;
    for (const cell of left) {
      const pieceId = `puzzle-piece-${cell}`;
      if ((await hook(page, `puzzle-cell-${cell}`).getAttribute('data-placed')) === 'true') {
        // Put there by a tap another piece took.
        left.delete(cell);
        placed = true;
        break;
      }
      await piecesLieStill(page);
      const grip = await tapPointOf(page, pieceId);
      if (!grip || !(await tapPointOf(page, `puzzle-cell-${cell}`, pieceId))) continue;
      // One tap, then as long as a busy machine takes to answer it: a second tap on a piece
      // already lifted would put it down again.
      const at = grip;
      const lifted = () => hook(page, pieceId).getAttribute('data-lifted');
      await page.touchscreen.tap(at.x, at.y);
      const lift = await poll(lifted)
        .toBe('true')
        .then(() => true)
        .catch(() => false);
      if (!lift) {
        // Another piece took the tap (it lay over this one's point by then): put down whatever
        // it lifted and try again from the next piece, as a child would.
        misses.push(`${pieceId} not lifted by a tap at ${Math.round(at.x)},${Math.round(at.y)}`);
        expect(misses.length, misses.join('; ')).toBeLessThanOrEqual(2 * n);
        const other = page.locator('[data-lifted="true"]');
        if ((await other.count()) > 0) {
          const spot = await tapPointOf(page, (await other.first().getAttribute('data-testid'))!);
          if (spot) await page.touchscreen.tap(spot.x, spot.y);
        }
        await poll(() => other.count()).toBe(0);
        continue;
      }
      // The lifted piece may lie over its own place: a tap on it there counts as the place's.
      await piecesLieStill(page);
      const place = await tapPointOf(page, `puzzle-cell-${cell}`, pieceId);
      if (!place) {
        // Lifted, it now covers what was free: put it back down and try another one.
        await page.touchscreen.tap(at.x, at.y);
        await poll(() => hook(page, pieceId).getAttribute('data-lifted')).toBe('false');
        if ((await hook(page, `puzzle-cell-${cell}`).getAttribute('data-placed')) === 'true') {
          left.delete(cell);
          placed = true;
          break;
        }
        continue;
      }
      // A tap that the board's new layout cancelled (the window or the bar changed under it)
      // is tapped again, as long as the piece is still lifted.
      const placedYet = () => hook(page, `puzzle-cell-${cell}`).getAttribute('data-placed');
      await page.touchscreen.tap(place.x, place.y);
      for (let retry = 0; retry < 3; retry++) {
        try {
          await poll(placedYet, { timeout: 3000 }).toBe('true');
          break;
        } catch {
          if ((await lifted()) !== 'true') break;
          const again = (await tapPointOf(page, `puzzle-cell-${cell}`, pieceId)) ?? place;
          await page.touchscreen.tap(again.x, again.y);
        }
      }
      if ((await placedYet()) !== 'true') {
        // The tap found another loose piece lying over the place (it lifted that one, and the
        // place then put it down): as a child would, try again from the next piece.
        misses.push(`${pieceId} put on its place at ${Math.round(place.x)},${Math.round(place.y)}`);
        expect(misses.length, misses.join('; ')).toBeLessThanOrEqual(2 * n);
        await poll(() => page.locator('[data-lifted="true"]').count()).toBe(0);
        continue;
      }
      left.delete(cell);
      placed = true;
      break;
    }
    expect(placed || misses.length > missesBefore, 'every remaining piece or place is covered').toBe(true);
  }
}

describe.each([
  ['a phone', phone],
  ['a landscape window', landscape],
])('on %s', (_, viewport) => {
  it('plays every game to its win with the keyboard alone', async ({ app }) => {
    const { page } = await app.open({ viewport });
    await passTerms(page);

    // Memory: the tile, a size, the board (arrows move within it), the winning screen's play button.
    await select(page, 'tile-memory');
    await waitForRoute(page, '/memory-game');
    await select(page, 'size-tile-twoXThree');
    const board = hook(page, 'memory-board');
    await board.waitFor();
    const long = viewport.width > viewport.height;
    // The board lies along the window's longer side.
    expect([await board.getAttribute('data-columns'), await board.getAttribute('data-rows')]).toEqual(
      long ? ['3', '2'] : ['2', '3'],
    );
    await tabTo(page, 'memory-card-0');
    // The keyboard's focus shows: a dark ring at least 2 px wide between white ones.
    expect(
      await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return {
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          colour: style.outlineColor,
          halo: style.boxShadow.includes('rgb(255, 255, 255)'),
        };
      }),
    ).toEqual({ ring: true, colour: 'rgb(29, 27, 22)', halo: true });
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('memory-card-1');
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe(long ? 'memory-card-4' : 'memory-card-3');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedId(page)).toBe(long ? 'memory-card-3' : 'memory-card-2');
    await playMemoryByKeys(page, 6);
    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    await select(page, 'play-again');
    await hook(page, 'size-tile-twoXThree').waitFor();
    await select(page, 'leading-button');
    await waitForRoute(page, '/home');

    // Find the animal.
    await select(page, 'tile-find-animal');
    await waitForRoute(page, '/find-animal-game');
    await select(page, 'size-tile-three');
    await hook(page, 'find-board').waitFor();
    await playFindByKeys(page);
    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    await select(page, 'leading-button');
    await waitForRoute(page, '/home');

    // Shadow match.
    await select(page, 'tile-shadow-match');
    await waitForRoute(page, '/shadow-match-game');
    await select(page, 'size-tile-three');
    await hook(page, 'shadow-board').waitFor();
    await playShadowMatchByKeys(page);
    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    await select(page, 'leading-button');
    await waitForRoute(page, '/home');

    // The puzzle: a picture, a size, every piece lifted, carried and put down by keys.
    await select(page, 'tile-puzzle');
    await waitForRoute(page, '/puzzle-game');
    await select(page, 'puzzle-picture-0');
    await select(page, 'size-tile-threeXThree');
    await hook(page, 'puzzle-piece-0').waitFor();
    // Escape puts a lifted piece back down, and leaves the game where it is.
    await tabTo(page, 'puzzle-piece-4');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await poll(() => hook(page, 'puzzle-piece-4').getAttribute('data-lifted')).toBe('false');
    expect(await page.evaluate(() => window.__wobblerooTest!.routeName())).toMatch(/^\/puzzle-game/);
    await solvePuzzleByKeys(page, 3);
    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
    await select(page, 'leading-button');
    await waitForRoute(page, '/home');

    // The sound game: seven steps to other animals earn its star.
    const before = await starCount(page);
    await select(page, 'tile-sound');
    await waitForRoute(page, '/sound-game');
    const picture = hook(page, 'sound-picture').locator('img');
    await picture.waitFor();
    await tabTo(page, 'sound-next');
    // The arrows go along the row of buttons.
    await page.keyboard.press('ArrowLeft');
    expect(await focusedId(page)).toBe('sound-play');
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('sound-next');
    for (let step = 0; step < 7; step++) {
      const was = await picture.getAttribute('src');
      // Keys closer together than the game's guard (500 ms) count once: pressed again until it moves on.
      await poll(
        async () => {
          if ((await picture.getAttribute('src')) === was) await page.keyboard.press('Enter');
          return picture.getAttribute('src');
        },
        { interval: 600 },
      ).not.toBe(was);
    }
    await poll(() => starCount(page), { timeout: 5000 }).toBe(before + 1);
  });

  it('solves a 3 × 3 puzzle with taps alone', async ({ app }) => {
    const { page } = await app.open({ viewport });
    await passTerms(page);
    await hook(page, 'tile-puzzle').tap();
    await hook(page, 'puzzle-picture-0').tap();
    await hook(page, 'size-tile-threeXThree').tap();
    await hook(page, 'puzzle-piece-0').waitFor();
    // A wrong place puts the piece back down where it lay, lifted no more.
    // A piece the finger finds (not under another one).
    let cell = 0;
    let grip = await tapPointOf(page, 'puzzle-piece-0');
    while (!grip) grip = await tapPointOf(page, `puzzle-piece-${++cell}`);
    const top = `puzzle-piece-${cell}`;
    const piece = hook(page, top);
    const before = await piece.boundingBox();
    await page.touchscreen.tap(grip.x, grip.y);
    await poll(() => piece.getAttribute('data-lifted')).toBe('true');
    // A touch shows no focus ring.
    expect(await page.evaluate(() => document.querySelector(':focus-visible'))).toBeNull();
    expect(await axeViolations(page, ZOOM_OFF)).toEqual([]);
    // Another place the finger can reach.
    let wrongCell = 8;
    let wrong = wrongCell === cell ? null : await tapPointOf(page, `puzzle-cell-${wrongCell}`);
    while (!wrong) {
      wrongCell--;
      if (wrongCell !== cell) wrong = await tapPointOf(page, `puzzle-cell-${wrongCell}`);
    }
    await page.touchscreen.tap(wrong.x, wrong.y);
    await poll(() => piece.getAttribute('data-lifted')).toBe('false');
    expect(await hook(page, `puzzle-cell-${wrongCell}`).getAttribute('data-placed')).toBe('false');
    // Back where it lay once it has settled down (the lift eases back in 120 ms).
    await poll(() => piece.boundingBox()).toEqual(before);
    await solvePuzzleByTaps(page, 3);
    await hook(page, 'winning-screen').waitFor({ timeout: 5000 });
  });
});

/** The accessible names of what a child may act on now: buttons and pictures that are not hidden. */
function namesOnScreen(page: Page): Promise<Array<{ what: string; name: string }>> {
  return page.evaluate(() => {
    const out: Array<{ what: string; name: string }> = [];
    const shown = (e: Element) => {
      if (e.closest('[aria-hidden="true"]')) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    for (const e of Array.from(document.querySelectorAll('button, [role="button"], img'))) {
      if (!shown(e)) continue;
      // A picture inside a named control is part of that control's name.
      if (e.tagName === 'IMG' && e.closest('button, [role="button"]')) continue;
      // A decoration (the star by the counter, a frame) says nothing; the game's pictures must.
      const picture = /cards\/images\/m|puzzle\/images|winning-page\/images|sound-page\/images/;
      if (e.tagName === 'IMG' && e.getAttribute('alt') === '' && !picture.test(e.getAttribute('src') ?? ''))
        continue;
      const name =
        e.getAttribute('aria-label') ??
        (e.tagName === 'IMG' ? (e.getAttribute('alt') ?? '') : (e as HTMLElement).innerText);
      const id = e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.className.toString();
      out.push({ what: `${e.tagName.toLowerCase()} ${id}`, name: name.trim() });
    }
    return out;
  });
}

async function tourNames(page: Page): Promise<Map<string, Array<{ what: string; name: string }>>> {
  const screens = new Map<string, Array<{ what: string; name: string }>>();
  const take = async (screen: string) => screens.set(screen, await namesOnScreen(page));
  await take('home');
  await hook(page, 'leading-button').tap();
  await hook(page, 'info-page').waitFor();
  await take('info');
  await page.evaluate(() => window.__wobblerooTest!.open('/grownups'));
  await hook(page, 'grownups-page').waitFor();
  await take('grown-ups');
  await page.evaluate(() => window.__wobblerooTest!.open('/home'));
  await hook(page, 'home-page').waitFor();
  await hook(page, 'tile-memory').tap();
  await hook(page, 'size-tile-twoXThree').waitFor();
  await take('memory sizes');
  await hook(page, 'size-tile-twoXThree').tap();
  await hook(page, 'memory-card-0').tap();
  await poll(() => page.locator('[data-testid="memory-card-0"] .flippable').getAttribute('data-face')).toBe(
    'back',
  );
  await take('memory board');
  await page.evaluate(() => window.__wobblerooTest!.open('/find-animal-game'));
  await hook(page, 'size-tile-three').tap();
  await poll(() => hook(page, 'find-target').getAttribute('data-image'), { timeout: 8000 }).not.toBe('');
  await take('find board');
  await page.evaluate(() => window.__wobblerooTest!.open('/shadow-match-game'));
  await hook(page, 'size-tile-three').tap();
  await poll(() => hook(page, 'shadow-target').getAttribute('data-image')).not.toBe('');
  await take('shadow match');
  await page.evaluate(() => window.__wobblerooTest!.open('/puzzle-game'));
  await hook(page, 'puzzle-picture-0').waitFor();
  await take('puzzle pictures');
  await hook(page, 'puzzle-picture-0').tap();
  await hook(page, 'size-tile-threeXThree').waitFor();
  await take('puzzle sizes');
  await hook(page, 'size-tile-threeXThree').tap();
  await hook(page, 'puzzle-piece-0').waitFor();
  await take('puzzle board');
  // Won by taps, for the winning screen and its picture.
  await solvePuzzleByTaps(page, 3);
  await hook(page, 'winning-screen').locator('img').first().waitFor();
  await take('winning screen');
  await page.evaluate(() => window.__wobblerooTest!.open('/sound-game'));
  await hook(page, 'sound-picture').locator('img').waitFor();
  await take('sound game');
  return screens;
}

describe('names', () => {
  it('names every card, tile and picture in English, German and Japanese, never by its file', async ({
    app,
  }) => {
    const tours = new Map<string, Map<string, Array<{ what: string; name: string }>>>();
    for (const locale of ['en-US', 'de-DE', 'ja-JP']) {
      const { page, context } = await app.open({ locale });
      await hook(page, 'terms-ok').waitFor();
      const terms = await namesOnScreen(page);
      await passTerms(page);
      const language = locale.slice(0, 2);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      const tour = await tourNames(page);
      tour.set('terms', terms);
      // The names come in the page's language (the other locales' files arrive on first use).
      if (language !== 'en') {
        await poll(
          async () => (await namesOnScreen(page)).find((e) => e.what.startsWith('img sound-picture'))?.name,
        ).toMatch(language === 'ja' ? /[\u3040-\u30ff\u4e00-\u9fff]/ : /^[A-ZÄÖÜ]/);
        tour.set('sound game', await namesOnScreen(page));
      }
      tours.set(language, tour);
      await context.close();
    }
    const english = new Set([...tours.get('en')!.values()].flat().map((e) => e.name));
    // Words German writes as English does (a game's name, loan words), by the look of the text alone.
    const sameInGerman = new Set(['Info', 'Puzzle']);
    for (const [language, tour] of tours) {
      for (const [screen, entries] of tour) {
        expect(entries.length, `${language} ${screen}`).toBeGreaterThan(0);
        for (const { what, name } of entries) {
          const where = `${language} ${screen}: ${what} "${name}"`;
          expect(name, where).not.toBe('');
          expect(name, where).not.toMatch(/\.(png|jpe?g|webp|svg)\b|assets\//i);
          // The maker's word mark and "OK" read the same in every language.
          if (name === MAKER || name === 'OK') continue;
          if (language === 'ja') expect(name, where).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
          if (language === 'de' && !sameInGerman.has(name)) expect(english.has(name), where).toBe(false);
        }
      }
    }
  });
});

describe('names said aloud', () => {
  /** Deals boards until one holds a cow, and turns it. */
  async function turnCow(page: Page): Promise<void> {
    await hook(page, 'tile-memory').tap();
    let seen: string[] = [];
    for (let deal = 0; deal < 60; deal++) {
      await hook(page, 'size-tile-twoXThree').tap();
      await hook(page, 'memory-card-5').waitFor();
      // Where the cow lies (the deal is random): the pictures are in the page, face down.
      seen = await page
        .locator('[data-testid^="memory-card-"] .flippable__face--back img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
      const cow = seen.findIndex((src) => src.includes('cards/images/m3.png'));
      if (cow >= 0) {
        await hook(page, `memory-card-${cow}`).tap();
        await poll(() => flipped(page, `memory-card-${cow}`)).toBe('true');
        return;
      }
      await hook(page, 'leading-button').tap();
      await hook(page, 'memory-board').waitFor({ state: 'detached' });
    }
    throw new Error(`no cow in 60 deals; the last: ${seen.join(' ')}`);
  }

  it.for([
    ['on', 'en-US', 'cow', 'en'],
    ['on', 'de-DE', 'Kuh', 'de'],
    ['off', 'en-US', null, null],
  ] as const)(
    'with the speech switch %s in %s, turning a cow card asks for %s',
    async ([, locale, word, lang], { app }) => {
      const { page } = await app.open({ locale });
      await passTerms(page);
      if (word === null) {
        // Off through the grown-ups' corner's own switch, stored as a grown-up leaves it.
        await page.evaluate(() => window.__wobblerooTest!.open('/grownups'));
        const toggle = hook(page, 'speech-toggle');
        expect(await toggle.getAttribute('aria-pressed')).toBe('true');
        await toggle.tap();
        await poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
        await page.evaluate(() => window.__wobblerooTest!.open('/home'));
        await waitForRoute(page, '/home');
      }
      await turnCow(page);
      const spoken = () => page.evaluate(() => window.__wobblerooTest!.spoken());
      if (word === null) {
        // Asked at once when on; a moment for the name's lookup, then nothing may have come.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        expect(await spoken()).toEqual([]);
      } else {
        await poll(async () => (await spoken()).some((w) => w.text === word && w.lang === lang)).toBe(true);
      }
    },
  );
});
