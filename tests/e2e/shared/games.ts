import type { EnginePage } from '../engines/engine';
import {
  attribute,
  boxOf,
  center,
  count,
  selectorOf,
  tapOn,
  waitFor,
  waitForRoute,
  waitUntil,
} from './steps';

// Every game, played to a win the way a child plays it, in any engine. A game joins the
// shared suite with one entry here: its home tile, its route, and how to win it from the
// screen its tile opens (on a fresh profile, with the smallest size).

export interface SharedGame {
  /** As the test names read. */
  name: string;
  tile: string;
  route: string;
  /** True when a win ends on the winning screen (with its play-again button). */
  winningScreen: boolean;
  /** From the game's first screen to the win. */
  play(page: EnginePage): Promise<void>;
}

const cardSelector = (i: number): string => selectorOf(`memory-card-${i}`);

/** Turns a memory card once it lies still, and reads its picture once it shows. */
async function turnMemoryCard(page: EnginePage, i: number): Promise<string> {
  const card = cardSelector(i);
  await waitFor(page, `${card} .flippable:not([data-face="turning"])`);
  // The board takes taps again once the last pair has turned back; a tap before that does
  // nothing, and a child (and the test) taps again.
  const until = Date.now() + 10_000;
  while ((await attribute(page, card, 'data-flipped')) !== 'true') {
    if (Date.now() > until) throw new Error(`${page.engine}: memory card ${i} does not turn`);
    await tapOn(page, card);
    await waitUntil(
      page,
      `memory card ${i} to answer`,
      (sel) => document.querySelector(sel)?.getAttribute('data-flipped') === 'true' || null,
      card,
      500,
    ).catch(() => null);
  }
  return waitUntil(
    page,
    `memory card ${i}'s picture`,
    (sel) => document.querySelector(`${sel} img[src*="cards/images/m"]`)?.getAttribute('src') ?? null,
    card,
  );
}

/** A child with a good memory: an unknown card; its partner if seen, else another unknown. */
async function playMemory(page: EnginePage): Promise<void> {
  await tapOn(page, 'size-tile-twoXThree');
  await waitFor(page, 'memory-board');
  const total = await count(page, '[data-testid^="memory-card-"]');
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  const partnerSeen = (picture: string, except: number): number | undefined =>
    [...seen].find(([j, p]) => j !== except && p === picture && !matched.has(j))?.[0];
  const nextUnknown = (): number | undefined =>
    Array.from({ length: total }, (_, j) => j).find((j) => !seen.has(j) && !matched.has(j));
  while (matched.size < total) {
    const knownPair = [...seen].find(([j, p]) => !matched.has(j) && partnerSeen(p, j) !== undefined);
    let first: number;
    let second: number;
    if (knownPair) {
      first = knownPair[0];
      second = partnerSeen(knownPair[1], first)!;
      await turnMemoryCard(page, first);
      await turnMemoryCard(page, second);
    } else {
      first = nextUnknown()!;
      seen.set(first, await turnMemoryCard(page, first));
      second = partnerSeen(seen.get(first)!, first) ?? nextUnknown()!;
      seen.set(second, await turnMemoryCard(page, second));
    }
    if (seen.get(first) === seen.get(second)) {
      matched.add(first).add(second);
      continue;
    }
    // A mismatch: both turn back down after a second; only then do taps count again.
    for (const i of [first, second])
      await waitUntil(
        page,
        `memory card ${i} face down`,
        (sel) => document.querySelector(sel)?.getAttribute('data-flipped') === 'false',
        cardSelector(i),
      );
  }
}

/** Picture 0 at 3 × 3: each piece, the topmost first, dragged onto its own cell. */
async function playPuzzle(page: EnginePage): Promise<void> {
  await tapOn(page, 'puzzle-picture-0');
  await tapOn(page, 'size-tile-threeXThree');
  await waitUntil(page, 'nine loose pieces', () =>
    document.querySelectorAll('[data-testid^="puzzle-piece-"]').length === 9 ? true : null,
  );
  // A piece let go a little off its cell is put down there, and the child tries again.
  for (let drags = 0; drags < 18; drags++) {
    if ((await count(page, '[data-testid^="puzzle-piece-"]')) === 0) return;
    // The topmost loose piece, once it lies still, and a point of it that nothing else covers.
    const top = await waitUntil(
      page,
      'the top piece',
      () =>
        new Promise<{ index: number; x: number; y: number } | null>((resolve) => {
          const pieces = document.querySelectorAll<HTMLElement>('[data-testid^="puzzle-piece-"]');
          const piece = pieces[pieces.length - 1];
          if (!piece) return resolve(null);
          const before = piece.getBoundingClientRect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const r = piece.getBoundingClientRect();
              if (Math.abs(r.x - before.x) > 0.5 || Math.abs(r.y - before.y) > 0.5) return resolve(null);
              for (const [fx, fy] of [
                [0.5, 0.5],
                [0.7, 0.4],
                [0.3, 0.6],
              ]) {
                const x = r.x + r.width * fx;
                const y = r.y + r.height * fy;
                if (document.elementFromPoint(x, y)?.closest('[data-testid]') === piece)
                  return resolve({ index: Number(piece.dataset.testid!.replace('puzzle-piece-', '')), x, y });
              }
              resolve(null);
            }),
          );
        }),
    );
    const cell = await boxOf(page, selectorOf(`puzzle-cell-${top.index}`));
    await page.drag(top, center(cell!));
    await waitUntil(
      page,
      `piece ${top.index} placed`,
      (sel) => document.querySelector(sel)?.getAttribute('data-placed') === 'true',
      selectorOf(`puzzle-cell-${top.index}`),
      3000,
    ).catch(() => undefined);
  }
  throw new Error(`${page.engine}: the puzzle is not solved after 18 drags`);
}

/** Three cards: where each animal hides is learnt while they show, then each asked for is found. */
async function playFindAnimal(page: EnginePage): Promise<void> {
  await tapOn(page, 'size-tile-three');
  await waitFor(page, 'find-board');
  const where = new Map<string, number>();
  for (let i = 0; i < 3; i++) {
    const src = await waitUntil(
      page,
      `find card ${i} shown`,
      (sel) => {
        const card = document.querySelector(sel);
        if (card?.getAttribute('data-flipped') !== 'true') return null;
        return card.querySelector('img[src*="cards/images/m"]')?.getAttribute('src') ?? null;
      },
      selectorOf(`find-card-${i}`),
    );
    where.set(src.split('?')[0], i);
  }
  let last: string | null = null;
  for (let found = 0; found < 3; found++) {
    const image: string = await waitUntil(
      page,
      'the next animal asked for',
      ({ last, found }) => {
        const target = document.querySelector('[data-testid="find-target"]');
        const image = target?.getAttribute('data-image');
        const open = document.querySelectorAll('[data-testid="find-board"] [data-flipped="true"]').length;
        const grown = (target?.querySelector('img')?.getBoundingClientRect().width ?? 0) > 90;
        return image && image !== last && open === found && grown ? image : null;
      },
      { last, found },
    );
    last = image;
    const card = selectorOf(`find-card-${where.get(image)}`);
    await tapOn(page, card);
    await waitUntil(
      page,
      `${card} found`,
      (sel) => document.querySelector(sel)?.getAttribute('data-flipped') === 'true',
      card,
    );
  }
}

/** Three face-up cards: each shadow's animal is tapped once the shadow before it has given way. */
async function playShadowMatch(page: EnginePage): Promise<void> {
  await tapOn(page, 'size-tile-three');
  await waitFor(page, 'shadow-board');
  let last: string | null = null;
  for (let found = 0; found < 3; found++) {
    const image: string = await waitUntil(
      page,
      'the next shadow',
      ({ last, found }) => {
        const target = document.querySelector('[data-testid="shadow-target"]');
        const image = target?.getAttribute('data-image');
        const done = document.querySelectorAll('[data-testid="shadow-board"] [data-status="found"]').length;
        return image && image !== last && done === found && target?.getAttribute('data-filled') === 'false'
          ? image
          : null;
      },
      { last, found },
    );
    last = image;
    const index: number = await waitUntil(
      page,
      `the card of ${image}`,
      (image) =>
        Array.from(document.querySelectorAll('[data-testid^="shadow-card-"]')).findIndex(
          (card) => card.querySelector('img')?.getAttribute('src')?.split('?')[0] === image,
        ),
      image,
    );
    const card = selectorOf(`shadow-card-${index}`);
    await tapOn(page, card);
    await waitUntil(
      page,
      `${card} found`,
      (sel) => document.querySelector(sel)?.getAttribute('data-status') === 'found',
      card,
    );
  }
}

/** Seven steps to other animals, at a child's pace, earn the game's star. */
async function playSound(page: EnginePage): Promise<void> {
  const picture = '[data-testid="sound-picture"] img';
  await waitFor(page, picture);
  for (let step = 0; step < 7; step++) {
    const before = await attribute(page, picture, 'src');
    // Past the game's guard against taps closer than 500 ms.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await tapOn(page, step % 2 ? 'sound-prev' : 'sound-next');
    await waitUntil(
      page,
      'another animal',
      ({ sel, before }) => document.querySelector(sel)?.getAttribute('src') !== before,
      { sel: picture, before },
    );
  }
}

export const sharedGames: SharedGame[] = [
  { name: 'memory', tile: 'tile-memory', route: '/memory-game', winningScreen: true, play: playMemory },
  { name: 'puzzle', tile: 'tile-puzzle', route: '/puzzle-game', winningScreen: true, play: playPuzzle },
  {
    name: 'find the animal',
    tile: 'tile-find-animal',
    route: '/find-animal-game',
    winningScreen: true,
    play: playFindAnimal,
  },
  { name: 'sounds', tile: 'tile-sound', route: '/sound-game', winningScreen: false, play: playSound },
  {
    name: 'shadow match',
    tile: 'tile-shadow-match',
    route: '/shadow-match-game',
    winningScreen: true,
    play: playShadowMatch,
  },
];

/** Opens a game from its home tile. */
export async function openGame(page: EnginePage, game: SharedGame): Promise<void> {
  await tapOn(page, game.tile);
  await waitForRoute(page, game.route);
}
