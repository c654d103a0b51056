/*
 * Checks that the picture decoded ahead of the home screen is the one its puzzle tile later picks.
 * `prepareHomeTiles` starts the decoding, `takeHomeTilesSeed` hands over the seed behind that
 * choice, and the demo run with the same seed must arrive at the same picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { games, puzzleGame } from '../../src/app/routes/games';
import { prepareHomeTiles, takeHomeTilesSeed } from '../../src/app/utils/functions/home_tiles_ahead';
import { runPuzzleDemo } from '../../src/app/widgets/puzzle_game_button';
import { seededRandom } from '../../src/core/utils/functions/random';
import { decodedPicture } from '../../src/platform/preload';
import { registry } from '../../src/platform/registry';
import { putFake } from './fixtures/fake_services';

vi.mock('../../src/platform/preload', () => ({ decodedPicture: vi.fn(() => Promise.resolve()) }));

const pictures = Array.from({ length: 10 }, (_, i) => `assets/puzzle/images/p${i + 1}.jpg`);

afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

describe('the home tiles made ready during the terms', () => {
  it('decodes the very picture the puzzle tile then shows, and hands its seed to one home screen', async () => {
    // Registered first, because the preparation takes its pictures from this service.
    putFake(GameFilesService, { puzzleImages: pictures });
    prepareHomeTiles();
    const seed = takeHomeTilesSeed();
    expect(seed).not.toBeNull();
    // The seed can be taken once; a second request gets null.
    expect(takeHomeTilesSeed()).toBeNull();
    // The tile with home's random source for it (tileRandoms: the seed plus the tile's place).
    const shown = await new Promise<string>((resolve) =>
      runPuzzleDemo(
        pictures,
        new AbortController().signal,
        resolve,
        () => {},
        () => Promise.resolve(),
        seededRandom(seed! + games.indexOf(puzzleGame)),
      ),
    );
    // Exactly one decoding, with the shown picture as its only argument.
    expect(vi.mocked(decodedPicture).mock.calls).toEqual([[shown]]);
  });

  it('decodes nothing without puzzle pictures', () => {
    putFake(GameFilesService, { puzzleImages: [] });
    prepareHomeTiles();
    expect(decodedPicture).not.toHaveBeenCalled();
    // Takes any seed still waiting, so it cannot carry over into a later test.
    takeHomeTilesSeed();
  });
});
