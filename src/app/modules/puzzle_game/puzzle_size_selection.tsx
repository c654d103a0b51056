/*
 * Offers the board sizes once a picture is chosen. A tap on an open size starts the cut in the
 * controller, which sets `selectedSize` only when the pieces are ready, so this choice stays on
 * screen meanwhile. A second size can therefore be tapped during a cut, and the cut that finishes
 * last decides the puzzle.
 */
import { S } from '../../../l10n/catalogue';
import { onArrowKey } from '../../../platform/arrow_focus';
import { ImageButton } from '../../widgets/image_button';
import { piecesPerSide, puzzleGameSizes, type PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import type { PuzzleGameController } from './puzzle_game_controller';
import { pictureUrl } from '../../../platform/picture_url';

/**
 * The path is built from the pieces per side, so each size needs a picture of that name: 3 a side
 * would give `l3x3.png`.
 */
function tileImage(size: PuzzleGameSize): string {
  const n = piecesPerSide(size);
  return `assets/core/images/l${n}x${n}.png`;
}

/** The four sizes; a locked one shows a padlock and explains itself when tapped. */
export function PuzzleSizeSelection({ c }: { c: PuzzleGameController }) {
  const s = S.maybeOf() ?? S.current;
  return (
    <div class="puzzle-sizes-frame">
      <div class="puzzle-sizes fit-grid fit-grid--four" onKeyDown={onArrowKey}>
        {puzzleGameSizes.map((size) => {
          const n = piecesPerSide(size);
          // `unlockedSizes` is read once per visit, so a tile doesn't change state while shown.
          // `onSizeSelected` checks the same list again.
          const locked = !c.unlockedSizes.includes(size);
          return (
            <div key={size} class="puzzle-sizes__tile" data-testid={`size-tile-${size}`} data-locked={locked}>
              {locked ? (
                <button
                  type="button"
                  class="puzzle-sizes__locked"
                  aria-label={s.format('a11yLocked', {
                    name: s.format('a11yBoardSize', { columns: n, rows: n }),
                  })}
                  onClick={() => void c.onLockedSizeTap()}
                >
                  <img src={pictureUrl(tileImage(size))} alt="" draggable={false} />
                  <img
                    class="puzzle-sizes__lock"
                    src={pictureUrl('assets/core/images/lock_complete.png')}
                    alt=""
                    draggable={false}
                  />
                </button>
              ) : (
                <ImageButton
                  image={tileImage(size)}
                  label={s.format('a11yBoardSize', { columns: n, rows: n })}
                  class="puzzle-sizes__button"
                  onTap={() => void c.onSizeSelected(size)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
