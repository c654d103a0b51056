/*
 * Checks the win screen's choice of phrase and picture, and its play-again button. The choice
 * varies from one creation to the next but must hold for as long as one screen stays mounted, so
 * some tests mount afresh and one redraws in place. The pictures come from a faked files service
 * that is registered before each test and can be replaced inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { WinningScreen } from '../../src/app/widgets/winning_screen';
import { registry } from '../../src/platform/registry';
import { putFake } from './fixtures/fake_services';

const phrases = [
  'Super! Well done!',
  'Yes! You did it!',
  'Congratulations! You are the best!',
  'Wow! Keep it up!',
];
const pictures = ['assets/winning-page/a.png', 'assets/winning-page/b.png', 'assets/winning-page/c.png'];

function useWinningImages(images: string[]): void {
  putFake(GameFilesService, { winningImages: images });
}

beforeEach(() => {
  registry.reset();
  useWinningImages(pictures);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads what is on the page now. A missing picture becomes null, which lets a test tell it apart
 * from a picture with some path.
 */
function shown() {
  const root = screen.getByTestId('winning-screen');
  return {
    phrase: root.querySelector('h1')?.textContent,
    picture: root.querySelector('img.winning-screen__picture')?.getAttribute('src') ?? null,
  };
}

describe('WinningScreen', () => {
  it('over many creations shows every phrase and every picture', () => {
    const seenPhrases = new Set<string>();
    const seenPictures = new Set<string>();
    // If the four phrases are equally likely, the chance of missing a given one in 200 creations
    // is 0.75 to the power 200, about 1 in 10^25, so this does not fail by bad luck.
    for (let i = 0; i < 200; i++) {
      const { unmount } = render(<WinningScreen onPlayAgain={() => {}} />);
      const { phrase, picture } = shown();
      seenPhrases.add(phrase!);
      seenPictures.add(picture!);
      // Two mounted screens would make the lookup by test id throw, so each goes before the next
      // is created.
      unmount();
    }
    expect([...seenPhrases].sort()).toEqual([...phrases].sort());
    expect([...seenPictures].sort()).toEqual(pictures);
  });

  it('keeps its phrase and picture when it is drawn again', () => {
    const { rerender } = render(<WinningScreen onPlayAgain={() => {}} />);
    const first = shown();
    // Whatever chance says now, a redraw shows the same win.
    const random = vi.spyOn(Math, 'random');
    // An even pick among three pictures would turn these draws into indexes 0, 1 and 2, so a
    // screen that chose again on redraw would differ from the first at least once.
    for (const draw of [0, 0.5, 0.999]) {
      random.mockReturnValue(draw);
      rerender(<WinningScreen onPlayAgain={() => {}} />);
      expect(shown()).toEqual(first);
    }
  });

  it('calls onPlayAgain exactly once per tap', () => {
    const onPlayAgain = vi.fn();
    render(<WinningScreen onPlayAgain={onPlayAgain} />);
    const play = screen.getByTestId('play-again');
    expect(play.tagName).toBe('BUTTON');
    expect(play.querySelector('img')?.getAttribute('src')).toBe('assets/core/images/btn_play.png');
    fireEvent.click(play);
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
    fireEvent.click(play);
    fireEvent.click(play);
    expect(onPlayAgain).toHaveBeenCalledTimes(3);
  });

  it('still offers play again when there is no winning picture', () => {
    // Replaces the pictures registered before the test, and has to do so before the screen is
    // rendered.
    useWinningImages([]);
    const onPlayAgain = vi.fn();
    render(<WinningScreen onPlayAgain={onPlayAgain} />);
    expect(shown().picture).toBeNull();
    expect(phrases).toContain(shown().phrase);
    fireEvent.click(screen.getByTestId('play-again'));
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
  });
});
