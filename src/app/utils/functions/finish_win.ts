import type { Signal } from '@preact/signals';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { LogType } from '../../../core/data/enums/log_type';
import { addLog } from '../../../core/utils/functions/logging';
import { FirebaseService } from '../../data/services/firebase/firebase';
import { HiveService } from '../../data/services/hive/hive';
import type { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import { playWinSounds } from './play_win_sounds';
import { rewardStars } from './reward_stars';

/** How long a won board stays on screen, with the win sounds, before the win screen. */
export const winPauseMs = 2000;

/** The controller of a game visit. */
export interface WinningGame {
  /** Closing the visit ends the pause. */
  readonly signal: AbortSignal;
  readonly isWon: Signal<boolean>;
  readonly statusBarController: AppStatusBarController;
}

export interface WinRules {
  /** The game's route, e.g. "/memory-game": a win is dropped once the child has left it. */
  route: string;
  /** The award for a win at this star total. */
  starsForWin: (stars: number) => number;
  /** Whether the won board is still the one on screen (Back and a new deal replace it). */
  stillOnBoard: () => boolean;
}

/**
 * The end of every won game: the win sounds, a pause, then, if the child is still on
 * the board, the win screen, the win counted and the stars scattered. The win stands
 * even when the store cannot write it; that failure is reported and goes no further.
 * Resolves true when the win screen was shown.
 */
export async function finishWin(game: WinningGame, rules: WinRules): Promise<boolean> {
  void playWinSounds(rules.stillOnBoard);
  if (!(await delay(winPauseMs, game.signal))) return false;
  if (!router.currentRouteName.startsWith(rules.route) || !rules.stillOnBoard()) return false;

  game.isWon.value = true;
  const hive = HiveService.to;
  const wins = hive.incrementWins();
  // The award follows the total before this win's stars are collected.
  rewardStars(rules.starsForWin(hive.getStars()), game.statusBarController);
  try {
    await wins;
  } catch (error) {
    addLog(`Could not store the win: ${String(error)}`, { logType: LogType.error });
    FirebaseService.to.recordNonFatal(error, 'storing a win');
  }
  return true;
}
