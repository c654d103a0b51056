import type { RoutePage } from '../../../platform/router';
import { PuzzleGameBinding } from './puzzle_game_binding';
import { PuzzleGameView } from './puzzle_game_view';

/** The puzzle game's screen, fetched in one piece on first use (see the table of games). */
export const puzzleGamePage: RoutePage = { view: PuzzleGameView, binding: new PuzzleGameBinding() };
