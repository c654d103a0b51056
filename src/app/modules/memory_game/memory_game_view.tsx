import { useController } from '../../../platform/router';
import { MemoryGameController } from './memory_game_controller';

// Placeholder until this screen is built.
export function MemoryGameView() {
  useController(MemoryGameController);
  return <div class="screen" data-testid="memory-screen" />;
}
