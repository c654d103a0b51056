import type { RoutePage } from '../../../platform/router';
import { ShadowMatchGameBinding } from './shadow_match_game_binding';
import { ShadowMatchGameView } from './shadow_match_game_view';

/** Shadow match's screen, fetched in one piece on first use (see the table of games). */
export const shadowMatchGamePage: RoutePage = {
  view: ShadowMatchGameView,
  binding: new ShadowMatchGameBinding(),
};
