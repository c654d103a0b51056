import { type FindAnimalGameSize, findAnimalGameSizes } from '../data/enums/find_animal_game_size';
import { type MemoryGameSize, memoryGameSizes } from '../data/enums/memory_game_size';
import { PuzzleGameSize, puzzleGameSizes } from '../data/enums/puzzle_game_size';
import { FindAnimalGameButton } from '../widgets/find_animal_game_button';
import { MemoryGameButton } from '../widgets/memory_game_button';
import { PuzzleGameButton } from '../widgets/puzzle_game_button';
import { SoundGameButton } from '../widgets/sound_game_button';
import { ShadowMatchGameButton } from '../modules/shadow_match_game/shadow_match_game_button';
import {
  ShadowMatchGameSize,
  shadowMatchGameSizes,
} from '../modules/shadow_match_game/shadow_match_game_size';
import type { GameEntry, SizedGameEntry } from './game_entry';
import { fromCode } from './lazy_route';

// The games, in the order of home's tiles. An entry is all the app needs to offer a game:
// the route table, home's tile grid, the star rules and the tests read this table. A game's
// code is fetched on first use; only its tile comes with home.

// The award of a win: base + a random 0..spread-1, by milestone (0 to 5).
const cardAward = { base: [1, 3, 4, 5, 7, 7], spread: [1, 2, 3, 4, 5, 6] };

export const puzzleGame: SizedGameEntry<PuzzleGameSize> = {
  id: 'puzzle',
  route: '/puzzle-game',
  page: fromCode(
    () => import('../modules/puzzle_game/puzzle_game_page'),
    (m) => m.puzzleGamePage,
  ),
  tile: PuzzleGameButton,
  sizes: puzzleGameSizes,
  stars: {
    // Nothing new at milestones 1 and 4.
    unlocks: [
      PuzzleGameSize.threeXThree,
      null,
      PuzzleGameSize.fourXFour,
      PuzzleGameSize.fiveXFive,
      null,
      PuzzleGameSize.sixXSix,
    ],
    award: { base: [1, 3, 5, 6, 6, 6], spread: [1, 3, 4, 5, 6, 7] },
  },
  analytics: { start: 'puzzle_game_start', win: 'puzzle_game_win' },
  texts: { name: 'a11yPuzzleGame' },
};

export const memoryGame: SizedGameEntry<MemoryGameSize> = {
  id: 'memory',
  route: '/memory-game',
  page: fromCode(
    () => import('../modules/memory_game/memory_game_page'),
    (m) => m.memoryGamePage,
  ),
  tile: MemoryGameButton,
  sizes: memoryGameSizes,
  // One more size at every milestone.
  stars: { unlocks: memoryGameSizes, award: cardAward },
  analytics: {},
  texts: { name: 'a11yMemoryGame' },
};

export const findAnimalGame: SizedGameEntry<FindAnimalGameSize> = {
  id: 'find-animal',
  route: '/find-animal-game',
  page: fromCode(
    () => import('../modules/find_animal_game/find_animal_game_page'),
    (m) => m.findAnimalGamePage,
  ),
  tile: FindAnimalGameButton,
  sizes: findAnimalGameSizes,
  stars: { unlocks: findAnimalGameSizes, award: cardAward },
  analytics: {},
  texts: { name: 'a11yFindAnimalGame' },
};

export const soundGame: GameEntry = {
  id: 'sound',
  route: '/sound-game',
  page: fromCode(
    () => import('../modules/sound_game/sound_game_page'),
    (m) => m.soundGamePage,
  ),
  tile: SoundGameButton,
  analytics: { play: 'sound_game_play' },
  texts: { name: 'a11ySoundGame' },
};

export const shadowMatchGame: SizedGameEntry<ShadowMatchGameSize> = {
  id: 'shadow-match',
  route: '/shadow-match-game',
  page: fromCode(
    () => import('../modules/shadow_match_game/shadow_match_game_page'),
    (m) => m.shadowMatchGamePage,
  ),
  tile: ShadowMatchGameButton,
  sizes: shadowMatchGameSizes,
  // Each card count opens where find-the-animal opens the same count.
  stars: {
    unlocks: [
      ShadowMatchGameSize.three,
      ShadowMatchGameSize.four,
      null,
      ShadowMatchGameSize.six,
      null,
      ShadowMatchGameSize.eight,
    ],
    award: cardAward,
  },
  analytics: { start: 'shadow_match_game_start', win: 'shadow_match_game_win' },
  texts: { name: 'a11yShadowMatchGame' },
};

/** Every game, in the order of home's tiles (home lays out 4 to 6). */
export const games: readonly GameEntry[] = [
  puzzleGame,
  memoryGame,
  findAnimalGame,
  soundGame,
  shadowMatchGame,
];
