/*
 * Shows the current animal between the previous, replay and next controls. The picture comes from
 * the controller's index signal, read while rendering, so a step redraws the screen with the new
 * picture and name.
 */
import './sound_game.css';
import { S } from '../../../l10n/catalogue';
import { onArrowKey } from '../../../platform/arrow_focus';
import { useBackHandler, useController } from '../../../platform/router';
import { GameScreen } from '../../widgets/game_screen';
import { ImageButton } from '../../widgets/image_button';
import { SoundGameController } from './sound_game_controller';
import { pictureUrl } from '../../../platform/picture_url';
import { namesOf } from '../../../l10n/picture_names';
import { pictureName } from '../../data/services/game_files/picture_names';

export function SoundGameView() {
  const s = S.of();
  const controller = useController(SoundGameController);
  // This way out goes home silently, while the back button on screen plays a click first.
  useBackHandler(() => controller.onWillPop());
  const picture = controller.currentPicture;
  // With no sounds the buttons stay in place but get no tap handler.
  const inert = !controller.hasSounds;
  // Serves as the picture's text and as the announcement, so a step to another animal is also
  // heard by a screen reader; empty when there is no picture.
  const name = picture ? pictureName(picture, namesOf(s.localeName)) : '';
  // The image is keyed by its path, so each new animal gets a fresh element and the previous
  // drawing cannot linger while the next one loads.
  return (
    <GameScreen
      statusBarController={controller.statusBarController}
      onBack={() => controller.backButton()}
      contentClass="sound-game__content"
      announcement={name}
    >
      <div class="sound-game__picture" data-testid="sound-picture">
        {picture ? (
          <img key={picture} src={pictureUrl(picture)} alt={name} draggable={false} />
        ) : (
          <div class="sound-game__empty" aria-hidden="true">
            🐾
          </div>
        )}
      </div>
      <div class="sound-game__controls" onKeyDown={onArrowKey}>
        <ImageButton
          image="assets/core/images/btn_left_sound.png"
          label={s.a11yPreviousAnimal}
          class="sound-game__arrow"
          testId="sound-prev"
          onTap={inert ? undefined : () => controller.onPreviousSoundTap()}
        />
        <div class="sound-game__play-slot">
          <ImageButton
            image="assets/core/images/btn_sound_on.png"
            label={s.a11yPlaySoundAgain}
            class="sound-game__play"
            testId="sound-play"
            onTap={inert ? undefined : () => controller.onPlaySoundTap()}
          />
        </div>
        <ImageButton
          image="assets/core/images/btn_right_sound.png"
          label={s.a11yNextAnimal}
          class="sound-game__arrow"
          testId="sound-next"
          onTap={inert ? undefined : () => controller.onNextSoundTap()}
        />
      </div>
    </GameScreen>
  );
}
