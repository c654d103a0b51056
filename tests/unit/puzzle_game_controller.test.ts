/*
 * Plays the puzzle controller through its public calls and reads the outcome from its values and
 * from what the fixture's services recorded. A game runs from picture to size, waits for the cut,
 * takes the pieces one by one and, after a two-second pause, counts as won. Fake timers hold that
 * pause, and the cutter can hold a cut, so tests can act in the middle of either wait. `services`
 * and `game` are shared by the helpers and replaced before each test; new services must be
 * installed before the game that uses them is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { PuzzleGameSize, piecesPerSide, puzzleGameSizes } from '../../src/app/data/enums/puzzle_game_size';
import { PuzzleGameController } from '../../src/app/modules/puzzle_game/puzzle_game_controller';
import { contentLockedDialog } from '../../src/core/utils/functions/content_locked_dialog';
import { rewardStars } from '../../src/app/utils/functions/reward_stars';
import { addLog } from '../../src/core/utils/functions/logging';
import { installServices, jingles, openPuzzleGame, pictures, type Services } from './puzzle_game_fixture';

// Vitest lifts these mocks above the imports, so the controller gets them too. This one returns a
// promise because a locked tap waits for the dialog to close.
vi.mock('../../src/core/utils/functions/content_locked_dialog', () => ({
  contentLockedDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../src/app/utils/functions/reward_stars', () => ({ rewardStars: vi.fn() }));
vi.mock('../../src/core/utils/functions/logging', () => ({ addLog: vi.fn() }));

/**
 * Calls are compared as the text the audio fake records: `playSound` for a track, `overlay` for
 * the short effects.
 */
const menuTrack = 'playSound assets/core/sounds/menu_track.mp3';
const gameTrack = 'playSound assets/core/sounds/game_track.mp3';
const click = 'overlay assets/core/sounds/click.mp3';
const success = 'overlay assets/core/sounds/success.mp3';

let services: Services;
let game: PuzzleGameController;

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks live as long as the module, so their calls from the test before must go; their
  // implementations stay.
  vi.clearAllMocks();
  services = installServices();
  game = openPuzzleGame();
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  router.reset();
});

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Five turns of the microtask queue, with no timer moved, so the win pause stays where it is.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function startPuzzle(size = PuzzleGameSize.threeXThree, picture = pictures[0]): Promise<void> {
  game.onPictureSelected(picture);
  await game.onSizeSelected(size);
}

/** Places every piece; the last drop starts the win pause, which this does not wait for. */
function placeAll(): Promise<void> {
  const n = game.pieces.value.length;
  // The promises of these drops are left alone; only the last one, returned below, lasts through
  // the win pause.
  for (let i = 0; i < n - 1; i++) void game.placePiece(i);
  return game.placePiece(n - 1);
}

/** The cells whose piece has been placed, in cell order. */
const placedCells = (): number[] => game.pieces.value.filter((p) => p.placed).map((p) => p.cell);

function screen(): string {
  // Reads the controller only, so after leaving for '/home' it still names the last state of the
  // closed game.
  if (game.selectedPuzzleImage.value === null) return 'pictures';
  if (game.selectedSize.value === null) return 'sizes';
  return game.isWon.value ? 'won' : 'game';
}

describe('starting a puzzle', () => {
  it.each(puzzleGameSizes.map((size) => [size, piecesPerSide(size) ** 2] as const))(
    '%s gives %i pieces, each with a start in the top fifth of the area',
    async (size, count) => {
      // With 1000 the larger sizes can be chosen; by default only three by three is unlocked.
      services = installServices(1000);
      game = openPuzzleGame();
      // The start places are held to a range and not to exact values, so 20 rounds are tried. Both
      // coordinates are fractions of the area.
      for (let round = 0; round < 20; round++) {
        await startPuzzle(size);
        expect(game.pieces.value).toHaveLength(count);
        expect(game.pieces.value.map((p) => p.cell)).toEqual([...Array(count).keys()]);
        for (const {
          place: { x, y },
        } of game.pieces.value) {
          expect(x).toBeGreaterThanOrEqual(0);
          expect(x).toBeLessThan(1);
          expect(y).toBeGreaterThanOrEqual(0);
          expect(y).toBeLessThan(0.2);
        }
        game.onWillPop();
      }
    },
  );

  it('cuts the chosen picture in row-major order and switches to the game track', async () => {
    await startPuzzle(PuzzleGameSize.threeXThree, pictures[1]);
    expect(screen()).toBe('game');
    // Cell 5 of a board three wide is row 1, column 2, so its part starts two widths from the left
    // and one from the top: 682 and 341.
    expect(game.pieces.value[5].part).toMatchObject({
      sourceLeft: 2 * 341,
      sourceTop: 341,
      sourceWidth: 341,
    });
    expect(services.audio.calls).toEqual([click, gameTrack]);
    expect(services.firebase.events).toEqual(['puzzle_game_start']);
  });

  it('logs "puzzle_game_start" once per size tap', async () => {
    services = installServices(1000);
    game = openPuzzleGame();
    game.onPictureSelected(pictures[0]);
    for (const size of [PuzzleGameSize.threeXThree, PuzzleGameSize.sixXSix, PuzzleGameSize.fourXFour]) {
      await game.onSizeSelected(size);
      // Back to the sizes, with the picture kept, so the next size can be tapped at once.
      game.onWillPop();
    }
    expect(services.firebase.events).toEqual(['puzzle_game_start', 'puzzle_game_start', 'puzzle_game_start']);
  });

  it('keeps the size selection until the cut has finished', async () => {
    // Each cut now waits in `pending` until the test finishes or fails it, so the tap must not be
    // awaited before that.
    services.cutter.immediate = false;
    game.onPictureSelected(pictures[0]);
    const tap = game.onSizeSelected(PuzzleGameSize.threeXThree);
    await settle();
    expect(screen()).toBe('sizes');
    expect(game.pieces.value).toEqual([]);
    services.cutter.pending[0].finish();
    await tap;
    expect(screen()).toBe('game');
  });

  it('resets the placed pieces of an earlier puzzle', async () => {
    await startPuzzle();
    await game.placePiece(4);
    game.onWillPop();
    await game.onSizeSelected(PuzzleGameSize.threeXThree);
    expect(placedCells()).toEqual([]);
    expect(game.pieces.value).toHaveLength(9);
  });

  it('lets the cut that finishes last decide the puzzle when two overlap', async () => {
    services = installServices(1000);
    game = openPuzzleGame();
    services.cutter.immediate = false;
    game.onPictureSelected(pictures[0]);
    const first = game.onSizeSelected(PuzzleGameSize.threeXThree);
    const second = game.onSizeSelected(PuzzleGameSize.sixXSix);
    // The later tap finishes first and is played; then the earlier cut comes in and replaces it,
    // piece 0's placement included. The order of finishing decides, not the order of tapping.
    services.cutter.pending[1].finish();
    await second;
    expect(game.selectedSize.value).toBe(PuzzleGameSize.sixXSix);
    expect(game.pieces.value).toHaveLength(36);
    await game.placePiece(0);
    services.cutter.pending[0].finish();
    await first;
    expect(game.selectedSize.value).toBe(PuzzleGameSize.threeXThree);
    expect(game.pieces.value).toHaveLength(9);
    expect(placedCells()).toEqual([]);
  });

  it.each([
    ['back to the pictures', () => game.onWillPop()],
    ['another picture', () => (game.onWillPop(), game.onPictureSelected(pictures[1]))],
    ['leaving the screen', () => router.offAllNamedWithTag('/home')],
  ])('drops a cut that finishes after %s', async (_, moveOn) => {
    services.cutter.immediate = false;
    game.onPictureSelected(pictures[0]);
    const tap = game.onSizeSelected(PuzzleGameSize.threeXThree);
    moveOn();
    // Noted after `moveOn`, which may itself change the size or play a sound; only what the late
    // cut adds is judged.
    const before = { sizes: game.selectedSize.value, calls: services.audio.calls.length };
    services.cutter.pending[0].finish();
    await tap;
    expect(game.selectedSize.value).toBe(before.sizes);
    expect(game.pieces.value).toEqual([]);
    expect(services.audio.calls.slice(before.calls)).not.toContain(gameTrack);
    expect(services.firebase.events).toEqual([]);
  });

  it('shows the error view and logs when the picture cannot be cut; Back leads to the pictures', async () => {
    services.cutter.immediate = false;
    game.onPictureSelected(pictures[0]);
    const tap = game.onSizeSelected(PuzzleGameSize.threeXThree);
    services.cutter.pending[0].fail(new Error('HTTP 404'));
    // The tap resolves even though the cut fails: the controller turns the error into `cutFailed`
    // and a log entry.
    await tap;
    expect(screen()).toBe('sizes');
    expect(game.cutFailed.value).toBe(true);
    expect(vi.mocked(addLog)).toHaveBeenCalledWith(expect.stringContaining('HTTP 404'), expect.anything());
    game.onWillPop();
    expect(screen()).toBe('pictures');
    expect(game.cutFailed.value).toBe(false);
  });
});

describe('a picture that gives no piece to play', () => {
  it.each([
    ['a cut into zero pieces', null],
    ['a picture narrower than the pieces per side', { width: 2, height: 600 }],
  ])('%s shows the error view, is never won, and another picture plays', async (_, picture) => {
    // Null makes the cut give zero pieces; a width of 2 shared by 3 per side leaves less than one
    // pixel for a piece.
    services.cutter.picture = picture;
    game.onPictureSelected(pictures[0]);
    await game.onSizeSelected(PuzzleGameSize.threeXThree);
    // Well past the 2 s pause: with no pieces, "all placed" would hold from the start, and a win
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.cutFailed.value).toBe(true);
    expect([game.isWon.value, services.hive.wins, game.statusBarController.starPositions]).toEqual([
      false,
      0,
      [],
    ]);
    expect(game.pieces.value).toEqual([]);
    expect(services.firebase.events).toEqual([]);
    expect(services.firebase.errors).toHaveLength(1);

    services.cutter.picture = { width: 1024, height: 1024 };
    game.onWillPop();
    game.onPictureSelected(pictures[1]);
    await game.onSizeSelected(PuzzleGameSize.threeXThree);
    expect(game.pieces.value).toHaveLength(9);
    expect(game.cutFailed.value).toBe(false);
  });
});

describe('locked sizes', () => {
  it('offers the sizes of the star total at the start of the visit, and only those', async () => {
    expect(game.unlockedSizes).toEqual([PuzzleGameSize.threeXThree]);
    // The unlocked sizes are fixed when the controller opens, so stars gained during the visit
    // count only for the next one.
    services.hive.stars = 500;
    expect(game.unlockedSizes).toEqual([PuzzleGameSize.threeXThree]);
    game.onPictureSelected(pictures[0]);
    // The controller refuses a locked size itself, whatever the view offers.
    await game.onSizeSelected(PuzzleGameSize.sixXSix);
    expect(screen()).toBe('sizes');
    vi.advanceTimersByTime(1);
    expect(openPuzzleGame().unlockedSizes).toEqual(puzzleGameSizes);
  });

  it('shows the content-locked dialog on a locked tap and changes nothing', async () => {
    game.onPictureSelected(pictures[0]);
    const before = services.audio.calls.length;
    await game.onLockedSizeTap();
    expect(vi.mocked(contentLockedDialog)).toHaveBeenCalledTimes(1);
    expect(screen()).toBe('sizes');
    expect(game.selectedPuzzleImage.value).toBe(pictures[0]);
    expect(services.audio.calls.length).toBe(before);
    expect(services.firebase.events).toEqual([]);
  });

  it('opens one dialog however often a locked tile is hammered', async () => {
    // `close` is set by the first tap, as a promise runs its executor at once. Later calls would
    // get the default mock and raise the count above 1.
    let close!: () => void;
    vi.mocked(contentLockedDialog).mockImplementationOnce(() => new Promise((r) => (close = r)));
    const taps = [game.onLockedSizeTap(), game.onLockedSizeTap(), game.onLockedSizeTap()];
    close();
    await Promise.all(taps);
    expect(vi.mocked(contentLockedDialog)).toHaveBeenCalledTimes(1);
    // Once the dialog has closed, the guard is released and a tap opens it again.
    await game.onLockedSizeTap();
    expect(vi.mocked(contentLockedDialog)).toHaveBeenCalledTimes(2);
  });
});

describe('placing pieces and the win', () => {
  it('records each correct piece once, and nothing for cells the board has not', async () => {
    await startPuzzle();
    // The second 4 is already placed; 9 and -1 lie outside cells 0 to 8, and 0.5 is no cell. Three
    // of nine are placed, so no win starts.
    for (const i of [4, 0, 4, 9, -1, 0.5, 8]) await game.placePiece(i);
    expect(placedCells()).toEqual([0, 4, 8]);
    expect(services.audio.calls).toEqual([click, gameTrack]);
  });

  it('celebrates the last piece, shows the win 2 s later and grants its stars', async () => {
    await startPuzzle();
    // Kept for later, since it settles only after the 2 s. The win is logged and its sounds start
    // before that.
    const win = placeAll();
    await settle();
    expect(services.firebase.events).toEqual(['puzzle_game_start', 'puzzle_game_win']);
    // The first two entries are the click and the game track from the start. Looping goes off
    // before the jingle, which would otherwise repeat.
    expect(services.audio.calls.slice(2)).toEqual([
      success,
      'setLoop false',
      expect.stringMatching(/^playSound /),
    ]);
    const jingle = services.audio.calls[4].replace('playSound ', '');
    expect(jingles).toContain(jingle);
    // One millisecond short of the pause, then the last one, to pin its length.
    vi.advanceTimersByTime(1999);
    expect(game.isWon.value).toBe(false);
    vi.advanceTimersByTime(1);
    await win;
    await settle();
    expect(screen()).toBe('won');
    expect(services.hive.wins).toBe(1);
    // Below the first milestone a puzzle is worth exactly one star.
    expect(vi.mocked(rewardStars)).toHaveBeenCalledExactlyOnceWith(1, game.statusBarController);
    // The jingle plays once; looping comes back when it ends.
    services.audio.completions.forEach((done) => done());
    expect(services.audio.calls.at(-1)).toBe('setLoop true');
    expect(services.firebase.events.filter((e) => e === 'puzzle_game_win')).toHaveLength(1);
  });

  it('restores looping at once when there is no winning sound', async () => {
    // No jingle means no end of playback to wait for, so the loop must come back without it.
    services.files.winningSounds = [];
    await startPuzzle();
    void placeAll();
    await settle();
    expect(services.audio.calls.slice(2)).toEqual([success, 'setLoop false', 'setLoop true']);
  });

  it.each([
    ['back to the sizes', () => game.backButton(), 'sizes'],
    ['back to the pictures', () => (game.onWillPop(), game.onWillPop()), 'pictures'],
    [
      'a new puzzle started meanwhile',
      () => (game.onWillPop(), void game.onSizeSelected(PuzzleGameSize.threeXThree)),
      'game',
    ],
    ['home', () => router.offAllNamedWithTag('/home'), 'game'],
  ])('grants no win after %s within the 2 s', async (_, moveOn, shown) => {
    await startPuzzle();
    const win = placeAll();
    // Half of the pause has gone by; the second advance reaches the moment the win would come.
    // `moveOn` in between must cancel it even where a new puzzle is on the board by then.
    vi.advanceTimersByTime(1000);
    moveOn();
    await settle();
    vi.advanceTimersByTime(1000);
    await win;
    await settle();
    expect(screen()).toBe(shown);
    expect(game.isWon.value).toBe(false);
    expect(services.hive.wins).toBe(0);
    expect(vi.mocked(rewardStars)).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  type Setup = () => Promise<void>;
  const atPictures: Setup = () => Promise.resolve();
  const atSizes: Setup = () => Promise.resolve(game.onPictureSelected(pictures[0]));
  const playing: Setup = () => startPuzzle();
  const won: Setup = async () => {
    await startPuzzle();
    const win = placeAll();
    // The timer is already set when the last `placePiece` returns, so a plain advance reaches it
    // and `win` can settle.
    vi.advanceTimersByTime(2000);
    await win;
  };

  it.each<[string, Setup, string, string[]]>([
    ['the winning screen goes home', won, 'home', []],
    ['the game goes to the sizes with the menu track', playing, 'sizes', [menuTrack]],
    ['the sizes go to the pictures', atSizes, 'pictures', []],
    ['the pictures go home', atPictures, 'home', []],
  ])('from %s', async (_, setup, expected, sounds) => {
    // The two ways back differ only in the click of `backButton`, so both run against the same
    // expectation, each on its own services and game.
    for (const [press, first] of [
      [() => game.backButton(), [click]],
      [() => game.onWillPop(), []],
    ] as const) {
      vi.advanceTimersByTime(1);
      services = installServices();
      game = openPuzzleGame();
      await setup();
      const pieces = game.pieces.value;
      const before = services.audio.calls.length;
      press();
      // Asked of the router, because a closed controller still holds its picture and size.
      const home = router.current.value?.name === '/home';
      expect(home ? 'home' : screen()).toBe(expected);
      const after = services.audio.calls.slice(before);
      // Leaving the screen closes the controller, which brings back the menu track.
      expect(after).toEqual(home ? [...first, menuTrack] : [...first, ...sounds]);
      if (expected === 'sizes') {
        // The same array, not a copy: going back to the sizes leaves the pieces alone until the
        // next cut.
        expect(game.pieces.value).toBe(pieces);
      }
    }
  });
});

describe('visits', () => {
  it('plays again with a fresh controller at the picture selection and the menu track', async () => {
    await startPuzzle();
    const win = placeAll();
    vi.advanceTimersByTime(2000);
    await win;
    vi.advanceTimersByTime(1);
    game.playAgain();
    expect(router.currentRouteName).toMatch(/^\/puzzle-game\?tag=\d+$/);
    // The tag in the route tells the new visit's controller from the old one, which is of the same
    // class.
    const next = registry.find(PuzzleGameController, router.parameters.tag);
    expect(next).not.toBe(game);
    expect(game.isClosed).toBe(true);
    expect(next.selectedPuzzleImage.value).toBeNull();
    expect(services.audio.calls.at(-1)).toBe(menuTrack);
  });
});

describe('placing without dragging', () => {
  // The lifted piece and the cell it is held over; the cell stays null for a piece lifted by tap.
  const lifted = () => [game.liftedPiece.value, game.carriedOver.value];

  it.each([
    ['its own place takes it', 4, [4]],
    ['another place puts it back down', 3, []],
    ['nothing (no place) puts it back down', -1, []],
  ] as const)('a tap on a lifted piece, then a tap on %s', async (_, place, placed) => {
    await startPuzzle();
    // Compared by identity below: neither placing nor putting down gives the piece another place.
    const before = game.pieces.value[4].place;
    game.onPieceTap(4);
    expect(lifted()).toEqual([4, null]);
    if (place >= 0) game.onPlaceTap(place);
    else game.putDownLifted();
    await settle();
    expect(lifted()).toEqual([null, null]);
    expect(placedCells()).toEqual(placed);
    // Put back down where it lay, with no sound of failure.
    expect(game.pieces.value[4].place).toBe(before);
    expect(services.audio.calls).toEqual([click, gameTrack]);
  });

  it('lifts one piece at a time, ignores placed pieces and taps on places with nothing lifted', async () => {
    await startPuzzle();
    game.onPlaceTap(0);
    expect(placedCells()).toEqual([]);
    game.onPieceTap(2);
    game.onPieceTap(5);
    expect(lifted()).toEqual([5, null]);
    game.onPlaceTap(5);
    await settle();
    game.onPieceTap(5);
    expect(lifted()).toEqual([null, null]);
  });

  it('carries a piece over the board with the keys, within its edges, and puts it down with Enter', async () => {
    await startPuzzle();
    game.onPieceLiftedByKey(4);
    // Held over the first free cell.
    expect(lifted()).toEqual([4, 0]);
    game.onCarryStep(-1, -1);
    expect(game.carriedOver.value).toBe(0);
    // On three columns the steps go 0, 1, 2, stay at 2 at the right edge, then down a row to 5 and
    // left to 4.
    for (const [dc, dr, over] of [
      [1, 0, 1],
      [1, 0, 2],
      [1, 0, 2],
      [0, 1, 5],
      [-1, 0, 4],
    ] as const) {
      game.onCarryStep(dc, dr);
      expect(game.carriedOver.value).toBe(over);
    }
    game.onPlaceTap(game.carriedOver.value!);
    await settle();
    expect(placedCells()).toEqual([4]);
    expect(lifted()).toEqual([null, null]);
  });

  it('wins the puzzle by taps alone', async () => {
    await startPuzzle();
    for (let cell = 0; cell < 9; cell++) {
      game.onPieceTap(cell);
      game.onPlaceTap(cell);
    }
    // The async advance also runs the promise callbacks of the taps, which nothing here awaits.
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen()).toBe('won');
    expect(services.hive.wins).toBe(1);
  });

  it('drops what is lifted when the board goes away', async () => {
    await startPuzzle();
    game.onPieceLiftedByKey(2);
    // Leaving the board must clear the lift, or the next puzzle could begin with a piece in hand.
    game.onWillPop();
    expect(lifted()).toEqual([null, null]);
  });
});
