import { S } from '../../../generated/l10n';
import { useController, useBackHandler } from '../../../platform/router';
import { backgroundDecoration } from '../../../core/theme/decorations';
import { AppStatusBar } from '../../widgets/app_status_bar';
import { ImageButton } from '../../widgets/image_button';
import { WinningScreen } from '../../widgets/winning_screen';
import { PuzzleGameController } from './puzzle_game_controller';
import { PuzzlePictureSelection } from './puzzle_picture_selection';
import { PuzzleSizeSelection } from './puzzle_size_selection';
import { PuzzleBoard } from './puzzle_board';
import './puzzle_game.css';

/** The puzzle screen: status bar, then the picture choice, the size choice, the game or the win. */
export function PuzzleGameView() {
  const c = useController(PuzzleGameController);
  const s = S.maybeOf() ?? S.current;
  useBackHandler(() => c.onWillPop());
  return (
    <div class="screen puzzle-screen" style={backgroundDecoration} data-testid="puzzle-screen">
      <div class="puzzle-screen__bar">
        <AppStatusBar
          controller={c.statusBarController}
          leadingButton={
            <ImageButton
              image="assets/core/images/back.png"
              label={s.a11yBack}
              class="puzzle-screen__back"
              testId="leading-button"
              onTap={() => c.backButton()}
            />
          }
        />
      </div>
      <div class="puzzle-screen__content">
        <PuzzleContent c={c} />
      </div>
      <div class="puzzle-screen__strip" />
    </div>
  );
}

function PuzzleContent({ c }: { c: PuzzleGameController }) {
  if (c.selectedPuzzleImage.value === null) return <PuzzlePictureSelection c={c} />;
  const size = c.selectedSize.value;
  if (size === null) return <PuzzleSizeSelection c={c} />;
  if (c.isWon.value) return <WinningScreen onPlayAgain={() => c.playAgain()} />;
  return <PuzzleBoard c={c} size={size} />;
}
