import type { CDPSession, Page } from 'playwright-core';
import { describe, it } from './fixture';
import { games } from '../../src/app/routes/games';
import { seededRandom } from '../../src/core/utils/functions/random';
import { baseUrl, idle, passTerms, waitForRoute } from './harness';

// The monkey: a small child on every screen at once. For MONKEY_ACTIONS actions (80 by
// default) per screen it taps anywhere and on whatever can be tapped, touches with several
// fingers, drags, presses Back and switches the sound, all drawn from a seeded random source;
// the app's own chance (shuffled cards, pictures, star places) comes from the same seed.
// MONKEY_SEED repeats a run (the seed is printed on failure). Throughout, no error may reach
// the crash reporter or the page (the fixture checks), the error view may never show, the
// app may never be left, and at the end the stored total is exactly the start plus the stars
// whose flights landed (each landing sends one "star_level" with the new total, in order).
// The screens run side by side, each in its own profile; one that a tap or Back leaves is
// opened again. Pauses are counted in frames of the page, not in milliseconds.

const actions = Number(process.env.MONKEY_ACTIONS ?? 80);
const baseSeed = Number(process.env.MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31));

interface Point {
  x: number;
  y: number;
}
interface Target extends Point {
  id: string;
  /** A card's state and, once turned, its picture; the find-animal game's wanted picture. */
  flipped?: boolean;
  picture?: string;
}

const favourite =
  /^(pulsing-star|play-again|size-tile-|memory-card-|find-card-|shadow-card-|puzzle-picture-|puzzle-piece-|sound-(next|prev|play)|terms-ok|tile-)/;

class Monkey {
  readonly next: () => number;
  readonly cdp: Promise<CDPSession>;
  readonly trail: string[] = [];
  actions = 0;
  reopened = 0;
  /** The pictures seen on turned cards, by card hook: a child remembers. */
  readonly seen = new Map<string, string>();

  constructor(
    readonly page: Page,
    seed: number,
    readonly route: string,
  ) {
    this.next = seededRandom(seed);
    this.cdp = page.context().newCDPSession(page);
  }

  /** Lets the page draw `n` frames. */
  async frames(n: number): Promise<void> {
    await this.page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          let left = count;
          const tick = (): void => (left-- <= 0 ? resolve() : void requestAnimationFrame(tick));
          tick();
        }),
      n,
    );
  }

  /** Until no star is in flight: a child watches it fly home. */
  async starsLanded(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('[data-testid="flying-star"]'), undefined, {
      polling: 'raf',
      timeout: 5000,
    });
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  point(): Point {
    const { width, height } = this.page.viewportSize()!;
    return { x: 1 + this.next() * (width - 2), y: 1 + this.next() * (height - 2) };
  }

  /** Everything on screen a child could aim at: buttons, hooks, pictures, pieces. */
  async targets(): Promise<Target[]> {
    const found = await this.page.evaluate(() => {
      const out: Array<{
        id: string;
        x: number;
        y: number;
        w: number;
        h: number;
        flipped?: boolean;
        picture?: string;
      }> = [];
      for (const el of document.querySelectorAll('button, [data-testid], img, canvas')) {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) continue;
        const id = el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
        const card = /^(memory|find|shadow)-card-/.test(id);
        out.push({
          id,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
          // A shadow match card lies face up; found, it takes no more taps.
          flipped: card
            ? el.getAttribute('data-flipped') === 'true' || el.getAttribute('data-status') === 'found'
            : undefined,
          picture: card
            ? // The asset path without its version, as the wanted picture names it.
              (el.querySelector('img[src*="cards/images/m"]')?.getAttribute('src')?.split('?')[0] ??
              undefined)
            : id === 'find-target' || id === 'shadow-target'
              ? (el.getAttribute('data-image') ?? undefined)
              : undefined,
        });
      }
      return out;
    });
    for (const t of found) if (t.picture && !t.id.endsWith('-target')) this.seen.set(t.id, t.picture);
    // Somewhere inside, not always the middle.
    return found.map(({ id, x, y, w, h, flipped, picture }) => ({
      id,
      flipped,
      picture,
      x: x + w * (0.2 + 0.6 * this.next()),
      y: y + h * (0.2 + 0.6 * this.next()),
    }));
  }

  async touch(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]): Promise<void> {
    const cdp = await this.cdp;
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1, radiusX: 6, radiusY: 6 })),
    });
  }

  async tap(p: Point): Promise<void> {
    await this.touch('touchStart', [p]);
    await this.touch('touchEnd', []);
  }

  async drag(from: Point, to: Point, cancel = false): Promise<void> {
    const steps = 3 + this.int(10);
    await this.touch('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await this.touch('touchMove', [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }]);
    }
    await this.touch(cancel ? 'touchCancel' : 'touchEnd', []);
  }

  /** Two to four fingers down together, maybe sliding, lifted together or one by one. */
  async fingers(targets: Target[]): Promise<void> {
    const n = 2 + this.int(3);
    const points = Array.from({ length: n }, () =>
      targets.length && this.next() < 0.6 ? this.pick(targets) : this.point(),
    );
    await this.touch('touchStart', points);
    if (this.next() < 0.5)
      await this.touch(
        'touchMove',
        points.map((p) => ({ x: p.x + 9, y: p.y - 7 })),
      );
    if (this.next() < 0.5) {
      await this.touch('touchEnd', []);
    } else {
      for (let left = n - 1; left >= 0; left--) await this.touch('touchEnd', points.slice(0, left));
    }
  }

  async act(): Promise<void> {
    this.actions++;
    const roll = this.next();
    const targets = await this.targets();
    // What a child goes for: the game's own pieces, cards, buttons and stars.
    const favourites = targets.filter((t) => favourite.test(t.id));
    const aimed = (): Point => {
      const r = this.next();
      if (favourites.length && r < 0.5) return this.pick(favourites);
      return targets.length && r < 0.8 ? this.pick(targets) : this.point();
    };
    if (roll < 0.45) {
      const p = aimed();
      this.trail.push(`tap ${'id' in p ? String(p.id) : ''} ${Math.round(p.x)},${Math.round(p.y)}`);
      await this.tap(p);
    } else if (roll < 0.55) {
      this.trail.push('fingers');
      await this.fingers(targets);
    } else if (roll < 0.7) {
      // Pieces go towards cells now and then, so some puzzles get solved.
      const pieces = targets.filter((t) => t.id.startsWith('puzzle-piece-'));
      const cells = targets.filter((t) => t.id.startsWith('puzzle-cell-'));
      const from = pieces.length && this.next() < 0.8 ? this.pick(pieces) : aimed();
      const to = cells.length && this.next() < 0.7 ? this.pick(cells) : this.point();
      const cancel = this.next() < 0.1;
      this.trail.push(
        `drag ${Math.round(from.x)},${Math.round(from.y)} → ${Math.round(to.x)},${Math.round(to.y)}`,
      );
      await this.drag(from, to, cancel);
    } else if (roll < 0.75) {
      const twice = this.next() < 0.3;
      this.trail.push(twice ? 'back back' : 'back');
      if (this.next() < 0.5) {
        // Each press of the browser's Back is its own task, however quick the finger.
        await this.page.evaluate(() => history.back());
        if (twice) await this.page.evaluate(() => history.back());
      } else {
        await this.page.keyboard.press('Escape');
        if (twice) await this.page.keyboard.press('Escape');
      }
    } else if (roll < 0.8) {
      const sound = targets.find((t) => t.id === 'sound-toggle');
      if (sound) {
        this.trail.push('sound');
        await this.tap(sound);
      }
    } else if (roll < 0.86) {
      // A quick hammer on one spot.
      const p = aimed();
      this.trail.push('hammer');
      for (let i = 0; i < 3 + this.int(5); i++) await this.tap(p);
    } else {
      await this.focus();
    }
    if (this.trail.length > 30) this.trail.splice(0, this.trail.length - 30);
    await this.frames(this.int(8));
  }

  /**
   * A spell of play: a few seconds on the game's own things only, as a child absorbed in
   * it who remembers the cards it saw and knows where pieces go; this gets games won and
   * their stars collected.
   */
  async focus(): Promise<void> {
    this.trail.push('focus');
    for (let steps = 4 + this.int(8); steps > 0; steps--) {
      await this.stay();
      const targets = await this.targets();
      const favourites = targets.filter((t) => favourite.test(t.id));
      if (favourites.length === 0) return;
      const stars = targets.filter((t) => t.id === 'pulsing-star');
      const cards = targets.filter((t) => /^(memory|find|shadow)-card-/.test(t.id) && !t.flipped);
      const pieces = targets.filter((t) => t.id.startsWith('puzzle-piece-'));
      const wantedPicture = targets.find((t) => t.id === 'find-target' || t.id === 'shadow-target')?.picture;
      // A turned memory card without its twin turned too is the one waiting for its partner.
      const turnedPictures = targets.filter((t) => t.id.startsWith('memory-card-') && t.flipped);
      const turned = turnedPictures.filter(
        (t) => turnedPictures.filter((u) => u.picture === t.picture).length === 1,
      );
      const known = (picture: string | undefined, except?: string) =>
        cards.find((c) => c.id !== except && picture !== undefined && this.seen.get(c.id) === picture);
      // A new board: what was seen of the last one is forgotten.
      if (!targets.some((t) => /^(memory|find|shadow)-card-/.test(t.id))) this.seen.clear();
      if (stars.length && this.next() < 0.8) {
        await this.tap(this.pick(stars));
        // Watching it fly home before anything else (play again would cut the flight short).
        await this.starsLanded();
      } else if (pieces.length && this.next() < 0.9) {
        const piece = this.pick(pieces);
        const cell = targets.find((t) => t.id === piece.id.replace('piece', 'cell'));
        if (cell) await this.drag(piece, cell);
      } else if (cards.length) {
        // The partner of a turned card, a card hiding the wanted animal, a known pair, or any.
        const partner = turned.length === 1 ? known(turned[0].picture, turned[0].id) : undefined;
        const hiding = wantedPicture ? known(wantedPicture) : undefined;
        const pair = cards.find((c) => known(this.seen.get(c.id), c.id));
        await this.tap(partner ?? hiding ?? (turned.length === 0 ? pair : undefined) ?? this.pick(cards));
      } else {
        await this.tap(this.pick(favourites));
      }
      await this.frames(5 + this.int(18));
    }
  }

  /** Back on the screen under test if the last action left it; fails if it left the app. */
  async stay(): Promise<void> {
    const url = new URL(this.page.url());
    if (url.origin !== new URL(baseUrl()).origin || url.pathname !== '/') {
      throw new Error(`the app was left for ${this.page.url()}`);
    }
    const current = await this.page.evaluate(() => window.__wobblerooTest?.routeName() ?? '');
    if (current.split('?')[0] !== this.route) {
      this.reopened++;
      this.seen.clear();
      await this.page.evaluate(({ route }) => window.__wobblerooTest!.open(route, route !== '/terms'), {
        route: this.route,
      });
    }
  }
}

// Every game of the table of games, after the terms and home.
const screens = [
  { name: 'terms', route: '/terms', share: 0.25 },
  { name: 'home', route: '/home', share: 1 },
  ...games.map((game) => ({ name: game.id, route: game.route, share: 1 })),
];

describe.concurrent('monkey', () => {
  it.for(screens.map((s, i) => ({ ...s, seed: baseSeed + i })))(
    'on the $name screen',
    { timeout: 180_000 },
    async ({ route, share, seed, name }, { expect, app }) => {
      // A page of the app's origin that does not start it, so that what follows is in place first.
      const { context, page } = await app.open({ path: '/manifest.webmanifest' });
      // No network beyond the app's own server; a page the app hands over (the privacy
      // policy, after its confirmation) is closed at once.
      await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (r) => r.abort());
      await context.addInitScript((pageSeed) => {
        // The app's chance from the run's seed (mulberry32, as the monkey's own).
        let a = pageSeed >>> 0;
        Math.random = () => {
          a = (a + 0x6d2b79f5) >>> 0;
          let t = a;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        // Any error view or start-up error, however briefly shown.
        const seen: string[] = [];
        window.__monkeyErrorViews = seen;
        new MutationObserver(() => {
          for (const id of ['error-display', 'startup-error']) {
            if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
          }
        }).observe(document, { childList: true, subtree: true });
      }, seed);
      context.on('page', (other) => void other.close());
      const errors: string[] = [];
      // Every file the app asks its server for exists.
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`HTTP ${response.status()} ${response.url()}`);
      });
      const landings: number[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'debug' || !message.text().startsWith('[analytics] star_level')) return;
        void message
          .args()[2]
          ?.jsonValue()
          .then((params: { stars?: number }) => landings.push(Number(params.stars)))
          .catch(() => {});
      });

      await page.goto(`${baseUrl()}/`);
      if (route !== '/terms') await passTerms(page);
      // The app's own terms, not the page's copy drawn before the app is there.
      else await waitForRoute(page, '/terms');
      const monkey = new Monkey(page, seed, route);
      await monkey.stay();
      const start = await page.evaluate(() => window.__wobblerooTest!.stars());

      const started = Date.now();
      try {
        for (let left = Math.round(actions * share); left > 0; left--) {
          await monkey.act();
          await monkey.stay();
        }
        // Let the flights in the air land and the last reports arrive.
        await monkey.starsLanded();
        await idle(page);

        expect(errors).toEqual([]);
        expect(await page.evaluate(() => window.__monkeyErrorViews ?? [])).toEqual([]);
        const total = await page.evaluate(() => window.__wobblerooTest!.stars());
        expect(landings).toEqual(Array.from({ length: total - start }, (_, i) => start + i + 1));
        const counter = page.locator('[data-testid="star-counter"]');
        if (await counter.count()) expect(Number(await counter.textContent())).toBe(total);
        console.log(
          `monkey on ${name}: seed ${seed}, ${monkey.actions} actions in ${Math.round((Date.now() - started) / 1000)} s, ${monkey.reopened} times back on the screen, ${landings.length} stars landed`,
        );
      } catch (error) {
        const detail = `monkey on ${name} failed with MONKEY_SEED=${baseSeed} (this screen's seed ${seed}); last actions:\n  ${monkey.trail.join('\n  ')}`;
        console.error(detail);
        throw new Error(`${detail}\n${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    },
  );
});
