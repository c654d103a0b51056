import { batch, computed, signal } from '@preact/signals';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { contentLockedDialog } from '../../../core/utils/functions/content_locked_dialog';
import { finishWin } from '../../utils/functions/finish_win';
import { sayPictureName } from '../../utils/functions/say_name';
import { pickRandom, shuffled } from '../../../core/utils/functions/random';
import {
  getStarsForFindAnimalGameWin,
  getUnlockedFindAnimalGameSizes,
} from '../../utils/functions/star_progress';
import { cardCount, type FindAnimalGameSize } from '../../data/enums/find_animal_game_size';
import { AudioService } from '../../data/services/audio/audio';
import { gameTrack, menuTrack } from '../../data/services/audio/tracks';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import type { CardFace } from '../../widgets/flippable_controller';

const foundSound = 'assets/core/sounds/notif_neutral/notif.mp3';

/**
 * Where a card is in its game: hidden (face down), shown (during the first look, or a wrong
 * guess for a moment) or found (the child tapped it when its animal was asked for).
 */
export type FindAnimalCardStatus = 'hidden' | 'shown' | 'found';

/** One card: its animal and its one status. The card view turns it when it is hidden or no longer. */
export class FindAnimalCard implements CardFace {
  readonly status = signal<FindAnimalCardStatus>('hidden');
  // A computed value, so shown → found does not wake the card's turn.
  private readonly _shown = computed(() => this.status.value !== 'hidden');

  constructor(readonly picture: string) {}

  get isFlipped(): boolean {
    return this._shown.value;
  }
}

/**
 * One visit of the find-the-animal game: the cards show their animals for a moment and
 * turn face-down, then one animal is shown below them and the child taps the card that
 * hides it. Every deferred step re-checks that the visit is open and a game is running.
 */
export class FindAnimalGameController extends Controller {
  readonly selectedSize = signal<FindAnimalGameSize | null>(null);
  /** The cards in reading order; a new deal replaces the list. */
  readonly cards = signal<readonly FindAnimalCard[]>([]);
  readonly targetImage = signal<string | null>(null);
  readonly isWon = signal(false);
  readonly statusBarController = new AppStatusBarController();
  readonly unlockedSizes: readonly FindAnimalGameSize[] = getUnlockedFindAnimalGameSizes(
    HiveService.to.getStars(),
  );
  readonly cardBack: string = pickRandom(GameFilesService.to.memoryCardBacks);
  readonly targetScale = signal(0);
  /** The animal found last, for the screen's announcement; none on a new board. */
  readonly lastFound = signal<string | null>(null);
  canTap = false;

  override onClose(): void {
    super.onClose();
    void AudioService.to.playSound(menuTrack);
  }

  onSizeSelected(size: FindAnimalGameSize): void {
    if (this.isClosed || this.selectedSize.value !== null) return;
    const count = cardCount(size);
    const pictures = shuffled(GameFilesService.to.memoryCardFronts).slice(0, count);
    if (pictures.length < count) {
      throw new Error(
        `A game of ${count} cards needs ${count} pictures, the catalogue has ${pictures.length}`,
      );
    }
    this.cards.value = pictures.map((picture) => new FindAnimalCard(picture));
    this.lastFound.value = null;
    this.selectedSize.value = size;
    this.targetImage.value = pickRandom(pictures);
    void AudioService.to.playSound(gameTrack);
    void this._revealCards();
  }

  /** Shows every animal one after the other, hides them again, then shows the target. */
  private async _revealCards(): Promise<void> {
    const game = this.cards.value;
    if (!(await delay(500, this.signal))) return;
    // Two passes: every animal turns up, then every card turns face-down again.
    for (const status of ['shown', 'hidden'] as const) {
      for (const card of game) {
        if (!this._stillPlaying(game)) return;
        card.status.value = status;
        if (!(await delay(100, this.signal))) return;
      }
      if (!(await delay(1000, this.signal))) return;
    }
    if (!this._stillPlaying(game)) return;
    this.targetScale.value = 1;
    this.canTap = true;
  }

  async onCardTap(index: number): Promise<void> {
    const game = this.cards.value;
    const card = game[index];
    if (!this.canTap || !card || card.status.value !== 'hidden') return;
    this.canTap = false;
    void AudioService.to.playClickSound();

    const target = this.targetImage.value;
    if (card.picture === target && target !== null) {
      card.status.value = 'found';
      this.lastFound.value = card.picture;
      const remaining = game.filter((c) => c.status.value !== 'found').map((c) => c.picture);
      if (remaining.length > 0) {
        void AudioService.to.playOverlaySound(foundSound);
        void sayPictureName(card.picture);
        if (!(await delay(1000, this.signal)) || !this._stillPlaying(game)) return;
        this.targetImage.value = pickRandom(remaining);
        this.canTap = true;
      } else {
        await this._win(game);
      }
      return;
    }

    card.status.value = 'shown';
    if (!(await delay(1000, this.signal)) || !this._stillPlaying(game)) return;
    card.status.value = 'hidden';
    this.canTap = true;
  }

  private async _win(game: readonly FindAnimalCard[]): Promise<void> {
    await finishWin(this, {
      route: '/find-animal-game',
      starsForWin: getStarsForFindAnimalGameWin,
      stillOnBoard: () => this._stillPlaying(game),
    });
  }

  playAgain(): void {
    router.offAllNamedWithTag('/find-animal-game');
  }

  async onLockedSizeTap(): Promise<void> {
    await contentLockedDialog();
  }

  backButton(): void {
    if (this.selectedSize.value !== null && !this.isWon.value) {
      batch(() => {
        this.selectedSize.value = null;
        this.targetImage.value = null;
        this.cards.value = [];
        this.targetScale.value = 0;
      });
      this.canTap = false;
      void AudioService.to.playSound(menuTrack);
      return;
    }
    backToHome();
  }

  onWillPop(): void {
    this.backButton();
  }

  /** The visit is open and the same game is still on the board (back and a new deal end it). */
  private _stillPlaying(game: readonly FindAnimalCard[]): boolean {
    return !this.isClosed && this.selectedSize.value !== null && this.cards.value === game;
  }
}
