/*
 * Draws one stage of the puzzle at a time, chosen from the controller's signals alone, so picking,
 * cutting, winning and going back switch views without any navigation here.
 */
import { S } from '../../../l10n/catalogue';
import { useController, useBackHandler } from '../../../platform/router';
import { ErrorDisplay } from '../../widgets/error_display';
import { GameScreen } from '../../widgets/game_screen';
import { WinningScreen } from '../../widgets/winning_screen';
import { PuzzleGameController } from './puzzle_game_controller';
import { PuzzlePictureSelection } from './puzzle_picture_selection';
import { PuzzleSizeSelection } from './puzzle_size_selection';
import { PuzzleBoard } from './puzzle_board';
import './puzzle_game.css';

/** The puzzle screen: status bar, then the picture choice, the size choice, the game or the win. */
export function PuzzleGameView() {
  const c = useController(PuzzleGameController);
  // Takes the same step back as the status bar's button, but without the click sound that
  // `backButton` plays first.
  useBackHandler(() => c.onWillPop());
  const s = S.maybeOf() ?? S.current;
  return (
    <GameScreen
      statusBarController={c.statusBarController}
      onBack={() => c.backButton()}
      contentClass="puzzle-screen__content"
      testId="puzzle-screen"
      announcement={c.isWon.value ? s.a11yWon : ''}
    >
      <PuzzleContent c={c} />
    </GameScreen>
  );
}

/**
 * The order of the checks matters. A failed cut leaves `selectedSize` null, so `cutFailed` has to
 * be tested before the size, or the size choice would show instead of the error.
 */
function PuzzleContent({ c }: { c: PuzzleGameController }) {
  if (c.selectedPuzzleImage.value === null) return <PuzzlePictureSelection c={c} />;
  if (c.cutFailed.value) return <ErrorDisplay />;
  const size = c.selectedSize.value;
  if (size === null) return <PuzzleSizeSelection c={c} />;
  if (c.isWon.value) return <WinningScreen onPlayAgain={() => c.playAgain()} />;
  return <PuzzleBoard c={c} size={size} />;
}
