import { useController } from '../../../platform/router';
import { SoundGameController } from './sound_game_controller';

// Placeholder until this screen is built.
export function SoundGameView() {
  useController(SoundGameController);
  return <div class="screen" data-testid="sound-screen" />;
}
