import type { GameTileProps } from '../routes/game_entry';
import { ImageButton } from './image_button';

/** The home screen's sound tile: a still picture of the game. */
export function SoundGameButton({ onTap, label, testId }: GameTileProps) {
  return (
    <ImageButton
      class="home-page__sound-tile"
      image="assets/core/images/btn_sounds_sqr.png"
      label={label}
      testId={testId}
      onTap={onTap}
    />
  );
}
