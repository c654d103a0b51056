/*
 * Makes two independent random draws when the component mounts, a phrase number and a picture
 * path, and holds both in state. Each render turns the number into text and the path into a URL
 * and an alt text for the current locale. Nothing here draws again, so a new phrase and picture
 * need a new mount.
 */
import './winning_screen.css';
import { useState } from 'preact/hooks';
import { S } from '../../l10n/catalogue';
import { randomInt } from '../../core/utils/functions/random';
import { GameFilesService } from '../data/services/game_files/game_files';
import { ImageButton } from './image_button';
import { pictureUrl } from '../../platform/picture_url';
import { namesOf } from '../../l10n/picture_names';
import { pictureName } from '../data/services/game_files/picture_names';

/**
 * Keep in step with the cases of `phrase`: a draw gives 0 to 3, and 3 lands in its default branch.
 */
const PHRASE_COUNT = 4;

function phrase(s: S, index: number): string {
  switch (index) {
    case 0:
      return s.winningPhrase1;
    case 1:
      return s.winningPhrase2;
    case 2:
      return s.winningPhrase3;
    default:
      return s.winningPhrase4;
  }
}

/** The reward view of a won game: praise, a picture and the button to play again. */
export function WinningScreen({ onPlayAgain }: { onPlayAgain: () => void }) {
  const s = S.maybeOf() ?? S.current;
  // Drawn once per creation; the phrase is kept as an index so it follows a change of language.
  const [phraseIndex] = useState(() => randomInt(PHRASE_COUNT));
  const [image] = useState<string | null>(() => {
    // With no winning pictures the state is null, and the view shows just the phrase and the
    // button.
    const images = GameFilesService.to.winningImages;
    return images.length > 0 ? images[randomInt(images.length)] : null;
  });
  return (
    <div class="winning-screen" data-testid="winning-screen">
      <h1 class="winning-screen__phrase">{phrase(s, phraseIndex)}</h1>
      {image && (
        <img
          class="winning-screen__picture"
          src={pictureUrl(image)}
          alt={pictureName(image, namesOf(s.localeName))}
          draggable={false}
        />
      )}
      <div class="winning-screen__play">
        <ImageButton
          image="assets/core/images/btn_play.png"
          label={s.a11yPlayAgain}
          onTap={onPlayAgain}
          testId="play-again"
          class="winning-screen__play-button"
        />
      </div>
    </div>
  );
}
