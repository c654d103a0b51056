import type { ComponentType } from 'preact';
import type { RoutePage } from '../../platform/router';
import type { RandomSource } from '../../core/utils/functions/random';
import type { MessageKey } from '../../l10n/catalogue';

/** What home gives every game's tile. */
export interface GameTileProps {
  onTap: () => void;
  /** The tile's accessible name: the game's name. */
  label: string;
  testId?: string;
  /** Where the tile's picks come from (the home screen's seed). */
  random?: RandomSource;
}

/**
 * How stars open a game's sizes and reward its wins. Each list has one entry per milestone
 * (0 to 5): the size it opens (none when it opens nothing), and the award of a win reached
 * there, `base` plus a random 0 to `spread` − 1.
 */
export interface StarRules<Size extends string> {
  readonly unlocks: readonly (Size | null)[];
  readonly award: { readonly base: readonly number[]; readonly spread: readonly number[] };
}

/** Events a game sends to analytics, by what happened. */
export interface GameAnalytics {
  /** A game was started (a size chosen). */
  readonly start?: string;
  /** A game was won. */
  readonly win?: string;
  /** Another round was played (a game without sizes). */
  readonly play?: string;
}

/** One game of the app: everything the app needs to offer it. */
export interface GameEntry<Size extends string = string> {
  /** The game's short name, used by its hooks: "memory", "find-animal". */
  readonly id: string;
  readonly route: string;
  /** The screen (its view and its binding), fetched on first use. */
  readonly page: () => Promise<RoutePage>;
  /** Home's tile, which plays its own demonstration. */
  readonly tile: ComponentType<GameTileProps>;
  /** The sizes a child chooses from, in the order they open (the game's size enum). */
  readonly sizes?: readonly Size[];
  readonly stars?: StarRules<Size>;
  readonly analytics: GameAnalytics;
  /** Catalogue keys: the game's name (its tile's accessible name). */
  readonly texts: { readonly name: MessageKey };
}

/** A game with sizes and star rules. */
export type SizedGameEntry<Size extends string> = GameEntry<Size> & {
  readonly sizes: readonly Size[];
  readonly stars: StarRules<Size>;
};

/** The hook of a game's home tile. */
export function tileTestId(game: Pick<GameEntry, 'id'>): string {
  return `tile-${game.id}`;
}
