import type { RoutePage } from '../../../platform/router';
import { SoundGameBinding } from './sound_game_binding';
import { SoundGameView } from './sound_game_view';

/** The sound game's screen, fetched in one piece on first use (see the table of games). */
export const soundGamePage: RoutePage = { view: SoundGameView, binding: new SoundGameBinding() };
