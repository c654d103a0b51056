import { pickRandom, randomSeed, seededRandom } from '../../../core/utils/functions/random';
import { decodedPicture } from '../../../platform/preload';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { games, puzzleGame } from '../../routes/games';

// Home's tiles draw their pictures from one seed. A new visitor reads the terms first: the
// seed of the home screen that follows is drawn then, and the puzzle tile's picture decoded
// while the terms are read, so the tile shows its picture at once instead of a blank while
// the picture is cut.

let ahead: number | null = null;

/** Draws the next home screen's tiles seed now and decodes the puzzle tile's picture for it. */
export function prepareHomeTiles(): void {
  ahead ??= randomSeed();
  const pictures = GameFilesService.to.puzzleImages;
  const index = games.indexOf(puzzleGame);
  if (pictures.length === 0 || index < 0) return;
  // The tile's first draw from its own random source is its picture (puzzle_game_button.tsx).
  decodedPicture(pickRandom(pictures, seededRandom(ahead + index))).catch(() => {
    // The tile decodes it again (and reports a failure) when home shows it.
  });
}

/** The seed drawn ahead for this home screen, once; null when none was. */
export function takeHomeTilesSeed(): number | null {
  const seed = ahead;
  ahead = null;
  return seed;
}
