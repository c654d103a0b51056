import { signal } from '@preact/signals';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { contentLockedDialog } from '../../../core/utils/functions/content_locked_dialog';
import { finishWin } from '../../utils/functions/finish_win';
import { pickRandom, shuffled } from '../../../core/utils/functions/random';
import { getStarsForMemoryGameWin, getUnlockedMemoryGameSizes } from '../../utils/functions/star_progress';
import { AudioService } from '../../data/services/audio/audio';
import { gameTrack, menuTrack } from '../../data/services/audio/tracks';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { type MemoryGameSize, memoryGameGrid } from '../../data/enums/memory_game_size';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import { FlippableController } from '../../widgets/flippable_controller';

const pairSound = 'assets/core/sounds/notif_neutral/notif.mp3';

/** How long a mismatched pair stays open. */
const mismatchMs = 1000;

/**
 * One visit of the memory game: the size selection, a dealt board and the win. The four per-position
 * lists always have the same length (0 while no board is dealt); each is replaced, never mutated, so the
 * view follows them.
 */
export class MemoryGameController extends Controller {
  readonly statusBarController = new AppStatusBarController();
  /** One cover design for every card of this visit. */
  readonly cardBack: string = pickRandom(GameFilesService.to.memoryCardBacks);
  /** The sizes open at the star total of the moment the visit began. */
  readonly unlockedSizes: readonly MemoryGameSize[] = getUnlockedMemoryGameSizes(HiveService.to.getStars());

  readonly selectedSize = signal<MemoryGameSize | null>(null);
  readonly isWon = signal(false);
  readonly cardControllers = signal<readonly FlippableController[]>([]);
  readonly matchedCards = signal<readonly boolean[]>([]);
  readonly cardImages = signal<readonly string[]>([]);
  readonly faceUpCards = signal<readonly boolean[]>([]);

  override onClose(): void {
    super.onClose();
    this._playTrack(menuTrack);
  }

  onMemoryGameSizeSelected(size: MemoryGameSize): void {
    if (this.isClosed || this.selectedSize.value !== null) return;
    const [columns, rows] = memoryGameGrid(size);
    const pairs = (columns * rows) / 2;
    const fronts = shuffled(GameFilesService.to.memoryCardFronts);
    if (fronts.length < pairs) {
      throw new Error(`A ${size} board needs ${pairs} card pictures, the catalogue has ${fronts.length}`);
    }
    const kept = fronts.slice(0, pairs);
    const deck = shuffled([...kept, ...kept]);
    const count = columns * rows;
    this.cardControllers.value = Array.from({ length: count }, () => new FlippableController());
    this.matchedCards.value = new Array<boolean>(count).fill(false);
    this.cardImages.value = deck;
    this.faceUpCards.value = new Array<boolean>(count).fill(false);
    this.selectedSize.value = size;
    this._playTrack(gameTrack);
  }

  async onMemoryGameTap(index: number): Promise<void> {
    const board = this.cardControllers.value;
    if (this.isClosed || this.isWon.value || index < 0 || index >= board.length) return;
    const open = this._openPositions();
    if (open.length >= 2) return;
    if (this.faceUpCards.value[index]) return;

    this.faceUpCards.value = replaced(this.faceUpCards.value, [index], true);
    board[index].flip();
    if (open.length === 0) return;

    const other = open[0];
    if (this.cardImages.value[other] === this.cardImages.value[index]) {
      this.matchedCards.value = replaced(this.matchedCards.value, [other, index], true);
      if (this.matchedCards.value.every(Boolean)) {
        await this._win(board);
      } else {
        void AudioService.to.playOverlaySound(pairSound);
      }
      return;
    }

    if (!(await delay(mismatchMs, this.signal))) return;
    // Back may have cleared the board meanwhile, or cleared it and dealt a new one.
    const current = this.cardControllers.value;
    if (current !== board) return;
    current[other].flip();
    current[index].flip();
    this.faceUpCards.value = replaced(this.faceUpCards.value, [other, index], false);
  }

  playAgain(): void {
    router.offAllNamedWithTag('/memory-game');
  }

  async onLockedSizeTap(): Promise<void> {
    await contentLockedDialog();
  }

  backButton(): void {
    if (this.selectedSize.value !== null && !this.isWon.value) {
      this.selectedSize.value = null;
      this.cardControllers.value = [];
      this.matchedCards.value = [];
      this.cardImages.value = [];
      this.faceUpCards.value = [];
      this._playTrack(menuTrack);
      return;
    }
    backToHome();
  }

  onWillPop(): void {
    this.backButton();
  }

  /** Positions turned up but not yet matched, ascending. */
  private _openPositions(): number[] {
    const open: number[] = [];
    const controllers = this.cardControllers.value;
    const matched = this.matchedCards.value;
    for (let i = 0; i < controllers.length; i++) {
      if (controllers[i].isFlipped && !matched[i]) open.push(i);
    }
    return open;
  }

  private async _win(board: readonly FlippableController[]): Promise<void> {
    // Dropped if the child left the board during the pause (even if they dealt another one since).
    await finishWin(this, {
      route: '/memory-game',
      starsForWin: getStarsForMemoryGameWin,
      stillOnBoard: () =>
        !this.isClosed && this.selectedSize.value !== null && this.cardControllers.value === board,
    });
  }

  private _playTrack(asset: string): void {
    void AudioService.to.playSound(asset);
  }
}

function replaced<T>(list: readonly T[], positions: readonly number[], value: T): T[] {
  const out = list.slice();
  for (const p of positions) out[p] = value;
  return out;
}
