import { batch, computed, signal } from '@preact/signals';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { contentLockedDialog } from '../../../core/utils/functions/content_locked_dialog';
import { finishWin } from '../../utils/functions/finish_win';
import { sayPictureName } from '../../utils/functions/say_name';
import { pickRandom, shuffled } from '../../../core/utils/functions/random';
import { getStarsForMemoryGameWin, getUnlockedMemoryGameSizes } from '../../utils/functions/star_progress';
import { AudioService } from '../../data/services/audio/audio';
import { gameTrack, menuTrack } from '../../data/services/audio/tracks';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { type MemoryGameSize, memoryGameGrid } from '../../data/enums/memory_game_size';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import type { CardFace } from '../../widgets/flippable_controller';

const pairSound = 'assets/core/sounds/notif_neutral/notif.mp3';

/** How long a mismatched pair stays open. */
const mismatchMs = 1000;

/** Where a card is in its game: face down, face up (turned by a tap, waiting for its partner), or matched. */
export type MemoryCardStatus = 'faceDown' | 'faceUp' | 'matched';

/**
 * One card of a dealt board: its picture and its one status. The card view turns the card
 * whenever the status moves to or from face down.
 */
export class MemoryCard implements CardFace {
  readonly status = signal<MemoryCardStatus>('faceDown');
  // A computed value, so a found pair (face up → matched) does not wake the card's turn.
  private readonly _shown = computed(() => this.status.value !== 'faceDown');

  constructor(readonly picture: string) {}

  get isFlipped(): boolean {
    return this._shown.value;
  }
}

/**
 * One visit of the memory game: the size selection, a dealt board and the win. `cards` is empty while
 * no board is dealt; a new deal replaces the list, so a deferred step can tell its board is gone.
 */
export class MemoryGameController extends Controller {
  readonly statusBarController = new AppStatusBarController();
  /** One cover design for every card of this visit. */
  readonly cardBack: string = pickRandom(GameFilesService.to.memoryCardBacks);
  /** The sizes open at the star total of the moment the visit began. */
  readonly unlockedSizes: readonly MemoryGameSize[] = getUnlockedMemoryGameSizes(HiveService.to.getStars());

  readonly selectedSize = signal<MemoryGameSize | null>(null);
  readonly isWon = signal(false);
  /** The board in reading order (left to right, top to bottom). */
  readonly cards = signal<readonly MemoryCard[]>([]);
  /** The picture of the pair found last, for the screen's announcement; none on a new board. */
  readonly lastPair = signal<string | null>(null);

  override onClose(): void {
    super.onClose();
    this._playTrack(menuTrack);
  }

  onSizeSelected(size: MemoryGameSize): void {
    if (this.isClosed || this.selectedSize.value !== null) return;
    const [columns, rows] = memoryGameGrid(size);
    const pairs = (columns * rows) / 2;
    const fronts = shuffled(GameFilesService.to.memoryCardFronts);
    if (fronts.length < pairs) {
      throw new Error(`A ${size} board needs ${pairs} card pictures, the catalogue has ${fronts.length}`);
    }
    const kept = fronts.slice(0, pairs);
    const deck = shuffled([...kept, ...kept]);
    batch(() => {
      this.cards.value = deck.map((picture) => new MemoryCard(picture));
      this.lastPair.value = null;
      this.selectedSize.value = size;
    });
    this._playTrack(gameTrack);
  }

  async onCardTap(index: number): Promise<void> {
    const board = this.cards.value;
    if (this.isClosed || this.isWon.value || index < 0 || index >= board.length) return;
    const open = this._openCards();
    if (open.length >= 2) return;
    const card = board[index];
    if (card.status.value !== 'faceDown') return;

    card.status.value = 'faceUp';
    if (open.length === 0) {
      void sayPictureName(card.picture);
      return;
    }

    const other = open[0];
    if (other.picture === card.picture) {
      batch(() => {
        other.status.value = 'matched';
        card.status.value = 'matched';
        this.lastPair.value = card.picture;
      });
      if (board.every((c) => c.status.value === 'matched')) {
        // The win's sounds say it all: no name over them.
        await this._win(board);
      } else {
        void AudioService.to.playOverlaySound(pairSound);
        void sayPictureName(card.picture);
      }
      return;
    }

    void sayPictureName(card.picture);

    if (!(await delay(mismatchMs, this.signal))) return;
    // Back may have cleared the board meanwhile, or cleared it and dealt a new one.
    if (this.cards.value !== board) return;
    batch(() => {
      other.status.value = 'faceDown';
      card.status.value = 'faceDown';
    });
  }

  playAgain(): void {
    router.offAllNamedWithTag('/memory-game');
  }

  async onLockedSizeTap(): Promise<void> {
    await contentLockedDialog();
  }

  backButton(): void {
    if (this.selectedSize.value !== null && !this.isWon.value) {
      batch(() => {
        this.selectedSize.value = null;
        this.cards.value = [];
      });
      this._playTrack(menuTrack);
      return;
    }
    backToHome();
  }

  onWillPop(): void {
    this.backButton();
  }

  /** Cards turned up but not yet matched, in board order. */
  private _openCards(): MemoryCard[] {
    return this.cards.value.filter((card) => card.status.value === 'faceUp');
  }

  private async _win(board: readonly MemoryCard[]): Promise<void> {
    // Dropped if the child left the board during the pause (even if they dealt another one since).
    await finishWin(this, {
      route: '/memory-game',
      starsForWin: getStarsForMemoryGameWin,
      stillOnBoard: () => !this.isClosed && this.selectedSize.value !== null && this.cards.value === board,
    });
  }

  private _playTrack(asset: string): void {
    void AudioService.to.playSound(asset);
  }
}
