import { AudioService } from '../../data/services/audio/audio';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { pickRandom } from '../../../core/utils/functions/random';
import { holdSpeech } from './say_name';

/**
 * The sounds of a won game: the success effect over the music, then one random winning
 * jingle on the background player, played once, with looping back on when it completes.
 * `stillWanted` is asked once looping is off: a child who left the board in that moment
 * keeps the track that replaced the game's, so the jingle is skipped.
 */
export function playWinSounds(stillWanted: () => boolean = () => true): Promise<void> {
  const audio = AudioService.to;
  // No name is said over the win: what was being said stops, and nothing starts until the jingle ends.
  const jingle = holdSpeech();
  void audio.playOverlaySound('assets/core/sounds/success.mp3');
  return audio.setLoop(false).then(() => {
    const jingles = GameFilesService.to.winningSounds;
    if (jingles.length === 0 || !stillWanted()) {
      jingle.release();
      void audio.setLoop(true);
      return;
    }
    void audio.playSound(pickRandom(jingles), {
      force: false,
      onComplete: () => {
        jingle.release();
        void audio.setLoop(true);
      },
    });
  });
}
