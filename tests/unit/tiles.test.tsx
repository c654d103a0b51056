/*
 * Tests the three animated game tiles on two levels: first their demo functions alone, on a fake
 * clock with an AbortController standing for removal from the screen, then the rendered
 * components. The demos flip FlippableControllers on a fixed schedule, so most tests advance to a
 * millisecond and compare which cards are face up. Others check that an abort or unmount leaves no
 * flip, callback or timer behind. Pictures come from the fronts and covers lists, handed in
 * directly or through a fake GameFilesService.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { registry } from '../../src/platform/registry';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { installFakeAnimations } from './fixtures/fake_animations';
import { FlippableController } from '../../src/app/widgets/flippable_controller';
import { createMemoryDemo, MemoryGameButton, runMemoryDemo } from '../../src/app/widgets/memory_game_button';
import {
  createFindAnimalDemo,
  FindAnimalGameButton,
  popCurve,
  runFindAnimalDemo,
} from '../../src/app/widgets/find_animal_game_button';
import {
  dimmedIndex,
  pieceStyle,
  PuzzleGameButton,
  runPuzzleDemo,
} from '../../src/app/widgets/puzzle_game_button';
import { putFake } from './fixtures/fake_services';

const fronts = Array.from({ length: 12 }, (_, i) => `assets/cards/images/m${i + 1}.png`);
const covers = ['assets/cards/images/b1.png', 'assets/cards/images/b2.png'];
/**
 * Writes the cards' state as one digit each, in controller order: '1001' means the first and the
 * last of four are face up.
 */
const faceUp = (demo: { controllers: readonly FlippableController[] }) =>
  demo.controllers.map((c) => (c.isFlipped ? 1 : 0)).join('');

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts the tiles while the fake clock is still in place, so what they clear on leaving belongs
// to the same clock they started on. The registry is emptied last, after the tiles that use its
// services are gone.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('memory tile', () => {
  it('shows two different pictures, each on two cards: positions 0 and 3, then 1 and 2', () => {
    // A single draw could meet these conditions by luck; twenty make a picker that sometimes
    // repeats a picture likely to be caught.
    for (let i = 0; i < 20; i++) {
      const demo = createMemoryDemo(fronts, covers)!;
      const [a, b, c, d] = demo.backs;
      expect(a).toBe(d);
      expect(b).toBe(c);
      expect(a).not.toBe(b);
      expect(covers).toContain(demo.front);
    }
  });

  it.each([
    [[], covers],
    [['only-one.png'], covers],
    [fronts, []],
  ])('has no demo without enough pictures (%j fronts, %j covers)', (f, c) => {
    expect(createMemoryDemo(f, c)).toBeNull();
  });

  // Cards face up after each step (the waits add up: 200, then 1 s each).
  it.each([
    [199, '0000'],
    [200, '1000'],
    [1200, '1100'],
    [2200, '0000'],
    [3200, '1000'],
    [4200, '1001'],
    [5200, '1011'],
    [6200, '1111'],
    [7200, '0000'],
    [9199, '0000'],
    [9200, '1000'], // the next run starts 9 s after the first
    [16200, '0000'],
    [18200, '1000'],
  ])('after %i ms the cards face up are %s', async (ms, expected) => {
    const demo = createMemoryDemo(fronts, covers)!;
    const abort = new AbortController();
    runMemoryDemo(demo, abort.signal);
    // Times in later runs are whole runs of 9000 ms plus a step: 16200 is 9000 + 7200, when all
    // cards have turned back, and 18200 is 2 × 9000 + 200, when the third run turns its first
    // card.
    await vi.advanceTimersByTimeAsync(ms);
    expect(faceUp(demo)).toBe(expected);
    // The demo repeats until its signal aborts, so each case has to end its own.
    abort.abort();
  });

  it('stops in the middle of a run when it is taken off the screen', async () => {
    const demo = createMemoryDemo(fronts, covers)!;
    const abort = new AbortController();
    runMemoryDemo(demo, abort.signal);
    await vi.advanceTimersByTimeAsync(4200);
    abort.abort();
    const before = faceUp(demo);
    // Longer than three full runs, so a demo that only skipped one step would flip again within
    // it. The timer count then shows that the wait itself was cancelled, not merely ignored when
    // it ended.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(faceUp(demo)).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('find-animal tile', () => {
  it('picks three different animals and one of them as the target', () => {
    for (let i = 0; i < 20; i++) {
      const demo = createFindAnimalDemo(fronts, covers)!;
      expect(new Set(demo.backs).size).toBe(3);
      expect(demo.backs).toContain(demo.selectedBack);
    }
    // Two fronts cannot give three different animals, so the result is null rather than a demo
    // with a repeated picture.
    expect(createFindAnimalDemo(fronts.slice(0, 2), covers)).toBeNull();
  });

  it.each([
    [1499, '000', false],
    [1500, '100', false],
    [1700, '110', false],
    [1900, '111', false],
    [3400, '011', false],
    [3600, '001', false],
    [3800, '000', false],
    [5299, '000', false],
    [5300, '000', true],
    [60_000, '000', true],
  ])('after %i ms the cards face up are %s, target popped: %s', async (ms, cards, popped) => {
    // The cards turn up at 1500, 1700 and 1900 ms and back down in the same order at 3400, 3600
    // and 3800. The pop follows 1500 ms later, at 5300. Unlike the memory demo this one runs once:
    // at 60 s the count is still one.
    const demo = createFindAnimalDemo(fronts, covers)!;
    const onPop = vi.fn();
    // Not awaited, because the promise depends on a clock that moves only through the advance
    // below.
    void runFindAnimalDemo(demo, new AbortController().signal, onPop);
    await vi.advanceTimersByTimeAsync(ms);
    expect(faceUp(demo)).toBe(cards);
    expect(onPop).toHaveBeenCalledTimes(popped ? 1 : 0);
  });

  it('stops before the end without flipping or popping when taken off the screen', async () => {
    const demo = createFindAnimalDemo(fronts, covers)!;
    const onPop = vi.fn();
    const abort = new AbortController();
    const run = runFindAnimalDemo(demo, abort.signal, onPop);
    // Falls between the first card at 1500 ms and the second at 1700. The expected '100' therefore
    // also shows that an abort leaves a turned card as it is.
    await vi.advanceTimersByTimeAsync(1600);
    abort.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    // An aborted run must still settle its promise; if it stayed pending, the test would time out
    // here.
    await run;
    expect(faceUp(demo)).toBe('100');
    expect(onPop).not.toHaveBeenCalled();
  });

  it('pops with a spring that overshoots and lands exactly on 1', () => {
    expect(popCurve.transform(0)).toBe(0);
    expect(popCurve.transform(1)).toBe(1);
    // Only 16% of the way through, the value is already past 1.3, so the target grows well beyond
    // full size before it settles.
    expect(popCurve.transform(0.16)).toBeGreaterThan(1.3);
  });
});

describe('puzzle tile', () => {
  it('dims cells 0 and 5 of the 3 × 3 cut', () => {
    // Cells are counted row by row from 0, so 5 is the last cell of the middle row.
    expect(dimmedIndex(3)).toBe(5);
  });

  it.each([
    // cell, its piece's place in the picture (a third of it per step)
    [0, '0% 0%'],
    [2, '100% 0%'],
    [4, '50% 50%'],
    [5, '100% 50%'],
    [6, '0% 100%'],
    [7, '50% 100%'],
  ])('cell %i shows the piece of the picture at %s', (i, position) => {
    // The position divides by the steps between cells, one fewer than the cells in a row. Cell 5
    // is column 5 % 3 = 2 and row 1, so 2/2 gives 100% and 1/2 gives 50%. The size is 3 × 100%,
    // which makes one cell show a third of the picture each way.
    expect(pieceStyle('assets/puzzle/images/p1.jpg', i, 3)).toMatchObject({
      backgroundImage: 'url("assets/puzzle/images/p1.jpg")',
      backgroundSize: '300% 300%',
      backgroundPosition: position,
    });
  });

  it('shows the picture once it is decoded and then toggles the piece every second', async () => {
    // Takes 300 ms of the fake clock, so the 299 + 1 split below shows that the picture waits for
    // the decoding to finish.
    const decode = vi.fn(() => new Promise<void>((r) => setTimeout(r, 300)));
    const onPicture = vi.fn();
    const onToggle = vi.fn();
    const abort = new AbortController();
    runPuzzleDemo(['assets/puzzle/images/p1.png'], abort.signal, onPicture, onToggle, decode);
    expect(decode).toHaveBeenCalledWith('assets/puzzle/images/p1.png');
    await vi.advanceTimersByTimeAsync(299);
    expect(onPicture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onPicture).toHaveBeenCalledWith('assets/puzzle/images/p1.png');
    // The seconds count from the moment the picture is shown, not from the start of the decoding:
    // three toggles in these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(onToggle).toHaveBeenCalledTimes(3);
    abort.abort();
    await vi.advanceTimersByTimeAsync(3000);
    expect(onToggle).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['decoded after the tile is gone', () => new Promise<void>((r) => setTimeout(r, 300)), true],
    ['that cannot be decoded', () => Promise.reject(new Error('cannot be decoded')), false],
  ])('stays empty, with no timer left, for a picture %s', async (_case, decode, leaveAtOnce) => {
    const onPicture = vi.fn();
    const onToggle = vi.fn();
    const abort = new AbortController();
    runPuzzleDemo(['p.png'], abort.signal, onPicture, onToggle, decode);
    // In the first case the abort comes while decoding still has 300 ms to go, so its late success
    // must be ignored. In the second the signal stays live and the rejection alone has to keep the
    // tile empty.
    if (leaveAtOnce) abort.abort();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onPicture).not.toHaveBeenCalled();
    expect(onToggle).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    abort.abort();
  });
});

describe('tiles on the screen', () => {
  // Without an argument there are no puzzle pictures, so the puzzle tile in the shared test below
  // is the empty one.
  function installFiles(puzzleImages: string[] = []) {
    putFake(GameFilesService, {
      memoryCardFronts: fronts,
      memoryCardBacks: covers,
      puzzleImages,
    });
  }

  it.each([
    ['memory', MemoryGameButton],
    ['find-animal', FindAnimalGameButton],
    ['puzzle', PuzzleGameButton],
  ])(
    'the %s tile calls onTap when tapped, and stops without error when removed mid-run',
    async (_n, Tile) => {
      installFiles();
      const errors: unknown[] = [];
      const onError = (e: ErrorEvent) => errors.push(e.error);
      // Collects errors thrown outside the test's own call stack, such as from a timer after
      // unmounting, which no expectation here would otherwise see.
      window.addEventListener('error', onError);
      const onTap = vi.fn();
      // Spying on the prototype catches flips of every controller, including those the tile
      // creates for itself, and still lets them happen.
      const flip = vi.spyOn(FlippableController.prototype, 'flip');
      const { getByTestId, unmount } = render(<Tile onTap={onTap} label="game" testId="tile" />);
      fireEvent.click(getByTestId('tile'));
      expect(onTap).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Reaches the middle of both card demos: the memory tile has turned cards at 200 and 1200
        // ms, the find-animal tile one at 1500.
        await vi.advanceTimersByTimeAsync(1600);
      });
      const flipsBefore = flip.mock.calls.length;
      unmount();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(flip.mock.calls.length).toBe(flipsBefore);
      expect(errors).toEqual([]);
      window.removeEventListener('error', onError);
    },
  );

  it.each([
    { reducedMotion: false, running: true },
    { reducedMotion: true, running: false },
  ])(
    'the find-animal tile pops its target up to full size 5.3 s after it is shown (reduced motion $reducedMotion)',
    async ({ reducedMotion, running }) => {
      // Installed before the render, so the target's animation is already a fake one whose
      // progress and state can be read.
      const animations = installFakeAnimations();
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query: string) =>
          ({ matches: reducedMotion && query.includes('reduce'), media: query }) as MediaQueryList,
      );
      installFiles();
      const { container } = render(<FindAnimalGameButton onTap={() => {}} label="find" />);
      const target = container.querySelector<HTMLImageElement>('.find-tile__target')!;
      // Looked up again on each call, so every expectation reads the animation that is live at
      // that moment.
      const pop = () => animations.live(target)[0];
      await act(async () => {
        // One millisecond before the pop: the animation exists already but is held at its start,
        // with the target at scale(0).
        await vi.advanceTimersByTimeAsync(5299);
      });
      expect(pop().ends('transform')).toEqual(['scale(0)', 'scale(1)']);
      expect(pop().progress()).toBe(0);
      await act(async () => {
        // The first millisecond reaches the pop at 5300, the other 500 are half of its one-second
        // run, hence a progress of 0.5. With reduced motion it has jumped to 1.
        await vi.advanceTimersByTimeAsync(1 + 500);
      });
      // On the spring curve, played by the browser; with less motion it is there at once.
      expect(pop().timing.easing).toBe(popCurve.toCss());
      expect(pop().playState === 'running').toBe(running);
      expect(pop().progress()).toBe(running ? 0.5 : 1);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(pop().progress()).toBe(1);
      expect(pop().playState).toBe('paused');
      animations.restore();
    },
  );

  it('the memory tile shows the cover on all four cards at the start', () => {
    installFiles();
    const { container } = render(<MemoryGameButton onTap={() => {}} label="memory" />);
    const images = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toHaveLength(4);
    expect(new Set(images).size).toBe(1);
    expect(covers).toContain(images[0]);
  });

  it('the puzzle tile shows nothing without pictures and still opens its game', () => {
    installFiles([]);
    const onTap = vi.fn();
    const { getByTestId } = render(<PuzzleGameButton onTap={onTap} label="puzzle" testId="tile" />);
    // The tile has no content, yet the element itself must still take the tap.
    expect(getByTestId('tile').children).toHaveLength(0);
    fireEvent.click(getByTestId('tile'));
    expect(onTap).toHaveBeenCalled();
  });
});
