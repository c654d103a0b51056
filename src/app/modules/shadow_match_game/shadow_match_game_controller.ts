import { batch, signal } from '@preact/signals';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { delay } from '../../../platform/timers';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { contentLockedDialog } from '../../../core/utils/functions/content_locked_dialog';
import { pickRandom, shuffled } from '../../../core/utils/functions/random';
import { AudioService } from '../../data/services/audio/audio';
import { gameTrack, menuTrack } from '../../data/services/audio/tracks';
import { FirebaseService } from '../../data/services/firebase/firebase';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { shadowMatchGame } from '../../routes/games';
import { finishWin } from '../../utils/functions/finish_win';
import { sayPictureName } from '../../utils/functions/say_name';
import { getStarsForWin, getUnlockedSizes } from '../../utils/functions/star_progress';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import type { ShadowMatchGameSize } from './shadow_match_game_size';
import { shadowAnimals, type ShadowAnimal } from './shadow_match_pictures';

const foundSound = 'assets/core/sounds/notif_neutral/notif.mp3';
/** How long a found animal shows its colours before the next shadow. */
export const FILLED_MS = 1200;

const counts: Record<ShadowMatchGameSize, number> = { three: 3, four: 4, six: 6, eight: 8 };

/** The number of cards of a game of this size (kept with the game's code, not with home's tile). */
export function cardCount(size: ShadowMatchGameSize): number {
  return counts[size];
}

/** Where a card is in its game: still waiting for its shadow, or found (matched to it). */
export type ShadowCardStatus = 'waiting' | 'found';

/** One face-up card: its animal, its status, and how often it was tapped wrongly (each one shakes it). */
export class ShadowCard {
  readonly status = signal<ShadowCardStatus>('waiting');
  readonly shakes = signal(0);

  constructor(readonly animal: ShadowAnimal) {}
}

/**
 * One visit of shadow match: one animal's shadow and a board of face-up cards; the child
 * taps the animal that casts it. A right card fills the shadow with the animal's colours and
 * the next shadow follows; a wrong one shakes and stays. Every card found wins the game.
 */
export class ShadowMatchGameController extends Controller {
  readonly selectedSize = signal<ShadowMatchGameSize | null>(null);
  /** The cards in reading order; a new deal replaces the list. */
  readonly cards = signal<readonly ShadowCard[]>([]);
  /** The card whose shadow is shown. */
  readonly target = signal<ShadowCard | null>(null);
  /** The shadow shows the animal's colours (it was found). */
  readonly filled = signal(false);
  readonly isWon = signal(false);
  readonly statusBarController = new AppStatusBarController();
  readonly unlockedSizes: readonly ShadowMatchGameSize[] = getUnlockedSizes(
    shadowMatchGame.stars,
    HiveService.to.getStars(),
  );
  canTap = false;

  override onClose(): void {
    super.onClose();
    void AudioService.to.playSound(menuTrack);
  }

  onSizeSelected(size: ShadowMatchGameSize): void {
    if (this.isClosed || this.selectedSize.value !== null || !this.unlockedSizes.includes(size)) return;
    const files = GameFilesService.to;
    const count = cardCount(size);
    const animals = shuffled(shadowAnimals(files.memoryCardFronts, files.files)).slice(0, count);
    if (animals.length < count) {
      throw new Error(`A game of ${count} cards needs ${count} shadows, the catalogue has ${animals.length}`);
    }
    const cards = animals.map((animal) => new ShadowCard(animal));
    batch(() => {
      this.cards.value = cards;
      this.target.value = pickRandom(cards);
      this.filled.value = false;
      this.selectedSize.value = size;
    });
    this.canTap = true;
    void AudioService.to.playSound(gameTrack);
    FirebaseService.to.logGameEvent(shadowMatchGame.analytics.start);
  }

  async onCardTap(index: number): Promise<void> {
    const game = this.cards.value;
    const card = game[index];
    if (!this.canTap || !card || card.status.value !== 'waiting') return;
    if (card !== this.target.value) {
      card.shakes.value++;
      void AudioService.to.playClickSound();
      return;
    }
    this.canTap = false;
    batch(() => {
      card.status.value = 'found';
      this.filled.value = true;
    });
    const waiting = game.filter((c) => c.status.value === 'waiting');
    if (waiting.length === 0) {
      FirebaseService.to.logGameEvent(shadowMatchGame.analytics.win);
      await this._win(game);
      return;
    }
    void AudioService.to.playOverlaySound(foundSound);
    void sayPictureName(card.animal.card);
    if (!(await delay(FILLED_MS, this.signal)) || !this._stillPlaying(game)) return;
    batch(() => {
      this.target.value = pickRandom(waiting);
      this.filled.value = false;
    });
    this.canTap = true;
  }

  private async _win(game: readonly ShadowCard[]): Promise<void> {
    await finishWin(this, {
      route: shadowMatchGame.route,
      starsForWin: (stars) => getStarsForWin(shadowMatchGame.stars, stars),
      stillOnBoard: () => this._stillPlaying(game),
    });
  }

  playAgain(): void {
    router.offAllNamedWithTag(shadowMatchGame.route);
  }

  async onLockedSizeTap(): Promise<void> {
    await contentLockedDialog();
  }

  backButton(): void {
    if (this.selectedSize.value !== null && !this.isWon.value) {
      batch(() => {
        this.selectedSize.value = null;
        this.target.value = null;
        this.cards.value = [];
        this.filled.value = false;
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
  private _stillPlaying(game: readonly ShadowCard[]): boolean {
    return !this.isClosed && this.selectedSize.value !== null && this.cards.value === game;
  }
}
