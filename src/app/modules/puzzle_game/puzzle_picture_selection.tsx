import { S } from '../../../l10n/catalogue';
import { ImageButton } from '../../widgets/image_button';
import type { PuzzleGameController } from './puzzle_game_controller';

/** Every puzzle picture as a square button, two to a row, scrolling. */
export function PuzzlePictureSelection({ c }: { c: PuzzleGameController }) {
  const s = S.maybeOf() ?? S.current;
  return (
    <div class="puzzle-pictures">
      {c.puzzleImages.map((picture, i) => (
        <ImageButton
          key={picture}
          image={picture}
          label={s.format('a11yPuzzlePicture', { n: i + 1 })}
          class="puzzle-pictures__item"
          fit="cover"
          testId={`puzzle-picture-${i}`}
          onTap={() => c.onPictureSelected(picture)}
        />
      ))}
    </div>
  );
}
