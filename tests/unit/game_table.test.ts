/*
 * Holds each entry of the games table against the app's routes, its own analytics names and, where
 * it has both sizes and stars, the star functions. The tests loop over the table instead of naming
 * games, so a failure points at the entry that breaks a rule.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from '../../src/app/routes/app_pages';
import type { RouteDef } from '../../src/platform/router';
import type { GameEntry, StarRules } from '../../src/app/routes/game_entry';
import { games } from '../../src/app/routes/games';
import { getStarsForWin, getUnlockedSizes } from '../../src/app/utils/functions/star_progress';

// The table of games is the one place a game is offered from: what the app builds from it
// must hold for every entry, including one added later.

const sized = games.filter((g): g is GameEntry & { sizes: readonly string[]; stars: StarRules<string> } =>
  Boolean(g.sizes && g.stars),
);

/**
 * Drops the events a game does not define; otherwise two missing ones would count as the same name
 * twice in the uniqueness check.
 */
const eventsOf = (game: GameEntry): string[] =>
  [game.analytics.start, game.analytics.win, game.analytics.play].filter((e): e is string => e !== undefined);

describe('the table of games', () => {
  it('holds 4 to 6 games, each with its own id, route and name', () => {
    expect(games.length).toBeGreaterThanOrEqual(4);
    expect(games.length).toBeLessThanOrEqual(6);
    // A Set keeps one of each value, so it is as large as the table only when no two games share
    // the value.
    for (const key of ['id', 'route'] as const) {
      expect(new Set(games.map((g) => g[key])).size).toBe(games.length);
    }
    expect(new Set(games.map((g) => g.texts.name)).size).toBe(games.length);
    for (const game of games) expect(game.route).toMatch(/^\/[a-z-]+-game$/);
  });

  it('gives every game a route of the app, loaded on first use', () => {
    for (const game of games) {
      const route: RouteDef | undefined = AppPages.routes.find((r) => r.name === game.route);
      expect(route, game.route).toBeDefined();
      expect(route?.load).toBeTypeOf('function');
    }
  });

  it('names analytics events after the game, once each', () => {
    const names = games.flatMap((g) => eventsOf(g));
    expect(new Set(names).size).toBe(names.length);
    for (const game of games) {
      for (const name of eventsOf(game)) {
        // Dashes in the id become underscores: an id "a-b" allows "a_b_game_start".
        expect(name).toMatch(new RegExp(`^${game.id.replace(/-/g, '_')}_game_(start|win|play)$`));
      }
    }
  });

  describe.each(sized.map((g) => [g.id, g] as const))('the star rules of %s', (_, game) => {
    it('open every size once, in the order of its size enum, the smallest from the start', () => {
      const { unlocks } = game.stars;
      expect(unlocks).toHaveLength(6);
      expect(unlocks[0]).toBe(game.sizes[0]);
      // One slot per milestone, null where a milestone opens no size. Without the nulls, the slots
      // must list the sizes in order, none missing or repeated.
      expect(unlocks.filter((s) => s !== null)).toEqual([...game.sizes]);
      expect(getUnlockedSizes(game.stars, 1_000_000)).toEqual([...game.sizes]);
    });

    it('award at least one star per win, never fewer at a higher milestone', () => {
      const { base, spread } = game.stars.award;
      expect(base).toHaveLength(6);
      expect(spread).toHaveLength(6);
      for (let m = 0; m < 6; m++) {
        expect(base[m]).toBeGreaterThanOrEqual(1);
        expect(spread[m]).toBeGreaterThanOrEqual(1);
        if (m > 0) expect(base[m]).toBeGreaterThanOrEqual(base[m - 1]);
      }
      // With no stars the first milestone applies, and the award lies from base up to but not
      // including base + spread: base 1 and spread 3 allow 1, 2 or 3. A spread of 1 makes the
      // award fixed, which is why 1 is the least allowed above.
      const award = getStarsForWin(game.stars, 0);
      expect(award).toBeGreaterThanOrEqual(base[0]);
      expect(award).toBeLessThan(base[0] + spread[0]);
    });
  });
});
