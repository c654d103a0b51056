import { signal } from '@preact/signals';
import { Controller } from '../../../platform/controller';
import { router } from '../../../platform/router';
import { piecesPerSide, type PuzzleGameSize } from '../../data/enums/puzzle_game_size';
import { LogType } from '../../../core/data/enums/log_type';
import { AudioService } from '../../data/services/audio/audio';
import { gameTrack, menuTrack } from '../../data/services/audio/tracks';
import { FirebaseService } from '../../data/services/firebase/firebase';
import { GameFilesService } from '../../data/services/game_files/game_files';
import { HiveService } from '../../data/services/hive/hive';
import { AppStatusBarController } from '../../widgets/app_status_bar_controller';
import { backToHome } from '../../../core/utils/functions/back_to_home';
import { contentLockedDialog } from '../../../core/utils/functions/content_locked_dialog';
import { addLog } from '../../../core/utils/functions/logging';
import { finishWin } from '../../utils/functions/finish_win';
import { getStarsForPuzzleGameWin, getUnlockedPuzzleGameSizes } from '../../utils/functions/star_progress';
import { puzzleGame } from '../../routes/games';
import type { ImagePiece } from '../../../core/utils/functions/image_splitting';

/** Cuts a picture into n × n pieces in row-major order (`splitImage`). */
export type PictureCutter = (picture: string, n: number) => Promise<ImagePiece[]>;
export type PuzzlePiece = ImagePiece;

/** Where a loose piece lies: fractions 0..1 of the free travel across and down the game area. */
export interface PiecePosition {
  readonly x: number;
  readonly y: number;
}

/** One visit of the puzzle: choose a picture, choose a size, drag the pieces home. */
export class PuzzleGameController extends Controller {
  readonly selectedPuzzleImage = signal<string | null>(null);
  readonly selectedSize = signal<PuzzleGameSize | null>(null);
  readonly puzzlePieces = signal<readonly PuzzlePiece[]>([]);
  readonly placedPieces = signal<readonly number[]>([]);
  readonly piecePositions = signal<readonly PiecePosition[]>([]);
  readonly isWon = signal(false);
  /** The chosen picture could not be cut (it does not decode): the error view shows instead. */
  readonly cutFailed = signal(false);
  readonly puzzleImages: readonly string[];
  readonly statusBarController = new AppStatusBarController();
  /** Fixed for the visit: a milestone reached now opens its size on the next visit. */
  readonly unlockedSizes: readonly PuzzleGameSize[];

  // Bumped by every change of the chosen picture or size, so a cut that finishes
  // after the child has moved on, or a win check of a replaced puzzle, does nothing.
  private _selection = 0;
  private _puzzle = 0;
  private _lockedDialogOpen = false;

  constructor(private readonly _cut: PictureCutter) {
    super();
    this.puzzleImages = GameFilesService.to.puzzleImages.slice();
    this.unlockedSizes = getUnlockedPuzzleGameSizes(HiveService.to.getStars());
  }

  override onClose(): void {
    void AudioService.to.playSound(menuTrack);
    super.onClose();
  }

  selectPuzzleImage(path: string): void {
    this._selection++;
    this.cutFailed.value = false;
    this.selectedPuzzleImage.value = path;
    void AudioService.to.playClickSound();
  }

  async onSizeTap(size: PuzzleGameSize): Promise<void> {
    const picture = this.selectedPuzzleImage.value;
    if (picture === null || !this.unlockedSizes.includes(size)) return;
    const selection = this._selection;
    let pieces: PuzzlePiece[];
    try {
      pieces = await this._cut(picture, piecesPerSide(size));
      // No pieces would count as solved at once; a picture narrower than the pieces per
      // side gives pieces nobody can see or grab. Either is a picture the puzzle cannot use.
      if (pieces.length === 0 || pieces.some((p) => p.sourceWidth < 1 || p.sourceHeight < 1)) {
        throw new Error(`${picture} cut at ${size} gives no piece to play`);
      }
    } catch (error) {
      if (this.isClosed || selection !== this._selection) return;
      // A broken picture: the error view in place of the puzzle; Back leads to the pictures.
      addLog(`Could not cut ${picture}: ${String(error)}`, { logType: LogType.error });
      FirebaseService.to.recordNonFatal(error, `cutting ${picture}`);
      this.cutFailed.value = true;
      return;
    }
    // Overlapping cuts: each one that finishes replaces the puzzle, so the last wins;
    // but none survives a change of picture, a back step or the end of the visit.
    if (this.isClosed || selection !== this._selection) return;
    this._puzzle++;
    this.isWon.value = false;
    this.piecePositions.value = [];
    this.placedPieces.value = [];
    this.selectedSize.value = size;
    this.puzzlePieces.value = pieces;
    void AudioService.to.playSound(gameTrack);
    for (let i = 0; i < pieces.length; i++) {
      const position = { x: Math.random(), y: Math.random() / 5 };
      this.piecePositions.value = [...this.piecePositions.value, position];
    }
    FirebaseService.to.logGameEvent(puzzleGame.analytics.start);
  }

  async onLockedLevelTap(): Promise<void> {
    // Small fingers hammer: one dialog at a time.
    if (this._lockedDialogOpen) return;
    this._lockedDialogOpen = true;
    try {
      await contentLockedDialog();
    } finally {
      this._lockedDialogOpen = false;
    }
  }

  /** A board cell accepted its own piece. */
  async onAcceptPuzzleImage(index: number): Promise<void> {
    const pieces = this.puzzlePieces.value;
    const placed = this.placedPieces.value;
    if (this.isWon.value || this.selectedSize.value === null) return;
    if (!Number.isInteger(index) || index < 0 || index >= pieces.length || placed.includes(index)) return;
    this.placedPieces.value = [...placed, index];
    if (this.placedPieces.value.length !== pieces.length) return;

    const puzzle = this._puzzle;
    FirebaseService.to.logGameEvent(puzzleGame.analytics.win);
    await finishWin(this, {
      route: '/puzzle-game',
      starsForWin: getStarsForPuzzleGameWin,
      stillOnBoard: () =>
        !this.isClosed &&
        this.selectedPuzzleImage.value !== null &&
        this.selectedSize.value !== null &&
        puzzle === this._puzzle,
    });
  }

  playAgain(): void {
    router.offAllNamedWithTag('/puzzle-game');
  }

  backButton(): void {
    void AudioService.to.playClickSound();
    this._back();
  }

  onWillPop(): void {
    this._back();
  }

  private _back(): void {
    if (this.isWon.value) {
      backToHome();
    } else if (this.selectedSize.value !== null) {
      this._selection++;
      this.selectedSize.value = null;
      void AudioService.to.playSound(menuTrack);
    } else if (this.selectedPuzzleImage.value !== null) {
      this._selection++;
      this.cutFailed.value = false;
      this.selectedPuzzleImage.value = null;
    } else {
      backToHome();
    }
  }
}
