import type { RoutePage } from '../../../platform/router';
import { MemoryGameBinding } from './memory_game_binding';
import { MemoryGameView } from './memory_game_view';

/** The memory game's screen, fetched in one piece on first use (see the table of games). */
export const memoryGamePage: RoutePage = { view: MemoryGameView, binding: new MemoryGameBinding() };
