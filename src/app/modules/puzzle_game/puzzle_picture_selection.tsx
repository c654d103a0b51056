/*
 * Lists the controller's pictures as buttons; a tap stores the path through `onPictureSelected`,
 * and the change of `selectedPuzzleImage` makes the parent view move on to the sizes.
 */
import { S } from '../../../l10n/catalogue';
import { onArrowKey } from '../../../platform/arrow_focus';
import { ImageButton } from '../../widgets/image_button';
import type { PuzzleGameController } from './puzzle_game_controller';
import { namesOf } from '../../../l10n/picture_names';
import { pictureName } from '../../data/services/game_files/picture_names';

/** Every puzzle picture as a square button, two to a row, scrolling. */
export function PuzzlePictureSelection({ c }: { c: PuzzleGameController }) {
  const s = S.maybeOf() ?? S.current;
  // Names follow the current locale. A picture for which `pictureName` gives an empty result is
  // labelled by its position instead, counted from one: index 0 is read out as number 1.
  const names = namesOf(s.localeName);
  return (
    <div class="puzzle-pictures" onKeyDown={onArrowKey}>
      {c.puzzleImages.map((picture, i) => (
        <ImageButton
          key={picture}
          image={picture}
          label={pictureName(picture, names) || s.format('a11yPuzzlePicture', { n: i + 1 })}
          class="puzzle-pictures__item"
          fit="cover"
          testId={`puzzle-picture-${i}`}
          onTap={() => c.onPictureSelected(picture)}
        />
      ))}
    </div>
  );
}
