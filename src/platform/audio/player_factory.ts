import type { AudioPlayerFactory } from './audio_player';
import { lazyPlayerFactory } from './lazy_player';
import './page_audio_unlock';

/**
 * The app's players: Howler's, loaded with the audio library at the first asset. Both
 * are asked for at once, so that the library does not wait for the players' code.
 */
export const appPlayerFactory: AudioPlayerFactory = lazyPlayerFactory(() =>
  Promise.all([import('./howler_player'), import('howler')]).then(([players]) => players.howlerPlayerFactory),
);
