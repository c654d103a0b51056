import { batch, signal } from '@preact/signals';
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

/** Where a loose piece lies: fractions 0..1 of the free travel across and down the game area. */
export interface PiecePosition {
  readonly x: number;
  readonly y: number;
}

/**
 * One piece of the puzzle, as one record: the board cell it belongs in (the pieces are in
 * cell order, so it is also the piece's index), the part of the picture it shows, where it
 * lies while loose, and whether it has been placed. A change replaces the record.
 */
export interface PuzzlePiece {
  readonly cell: number;
  readonly part: ImagePiece;
  readonly place: PiecePosition;
  readonly placed: boolean;
}

/**
 * One visit of the puzzle: choose a picture, choose a size, bring the pieces home, by
 * dragging them or by picking one up (a tap, or Enter) and putting it in its place (a tap
 * on the place, or the arrow keys and Enter).
 */
export class PuzzleGameController extends Controller {
  readonly selectedPuzzleImage = signal<string | null>(null);
  readonly selectedSize = signal<PuzzleGameSize | null>(null);
  /** The pieces in cell order (reading order of the board); empty while no puzzle is cut. */
  readonly pieces = signal<readonly PuzzlePiece[]>([]);
  /** The cell of the loose piece picked up and waiting for a tap on its place; none lies lifted. */
  readonly liftedPiece = signal<number | null>(null);
  /** The cell the lifted piece is held over while the arrow keys carry it. */
  readonly carriedOver = signal<number | null>(null);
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

  onPictureSelected(path: string): void {
    this._selection++;
    this.cutFailed.value = false;
    this.selectedPuzzleImage.value = path;
    void AudioService.to.playClickSound();
  }

  async onSizeSelected(size: PuzzleGameSize): Promise<void> {
    const picture = this.selectedPuzzleImage.value;
    if (picture === null || !this.unlockedSizes.includes(size)) return;
    const selection = this._selection;
    let parts: ImagePiece[];
    try {
      parts = await this._cut(picture, piecesPerSide(size));
      // No pieces would count as solved at once; a picture narrower than the pieces per
      // side gives pieces nobody can see or grab. Either is a picture the puzzle cannot use.
      if (parts.length === 0 || parts.some((p) => p.sourceWidth < 1 || p.sourceHeight < 1)) {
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
    batch(() => {
      this.isWon.value = false;
      this.liftedPiece.value = null;
      this.carriedOver.value = null;
      this.selectedSize.value = size;
      this.pieces.value = parts.map((part, cell) => ({
        cell,
        part,
        place: { x: Math.random(), y: Math.random() / 5 },
        placed: false,
      }));
    });
    void AudioService.to.playSound(gameTrack);
    FirebaseService.to.logGameEvent(puzzleGame.analytics.start);
  }

  async onLockedSizeTap(): Promise<void> {
    // Small fingers hammer: one dialog at a time.
    if (this._lockedDialogOpen) return;
    this._lockedDialogOpen = true;
    try {
      await contentLockedDialog();
    } finally {
      this._lockedDialogOpen = false;
    }
  }

  /** A loose piece now lies at `place` (a drop, or a step of the keys, away from its cell). */
  movePiece(cell: number, place: PiecePosition): void {
    const piece = this._loosePiece(cell);
    if (!piece) return;
    this._replace({ ...piece, place });
  }

  /** A tap on a loose piece picks it up (and puts down any other that was lifted). */
  onPieceTap(cell: number): void {
    if (this.isWon.value || this.selectedSize.value === null || !this._loosePiece(cell)) return;
    batch(() => {
      this.liftedPiece.value = cell;
      this.carriedOver.value = null;
    });
  }

  /** Enter on a loose piece picks it up and holds it over the first free cell, for the arrow keys. */
  onPieceLiftedByKey(cell: number): void {
    this.onPieceTap(cell);
    if (this.liftedPiece.value !== cell) return;
    this.carriedOver.value = Math.max(
      0,
      this.pieces.value.findIndex((p) => !p.placed),
    );
  }

  /** Moves the carried piece by whole cells, staying on the board. */
  onCarryStep(columns: number, rows: number): void {
    const size = this.selectedSize.value;
    const over = this.carriedOver.value;
    if (size === null || over === null || this.liftedPiece.value === null) return;
    const n = piecesPerSide(size);
    const column = Math.max(0, Math.min(n - 1, (over % n) + columns));
    const row = Math.max(0, Math.min(n - 1, Math.floor(over / n) + rows));
    this.carriedOver.value = row * n + column;
  }

  /**
   * A tap on a place of the board (or Enter over it) while a piece is lifted: its own place
   * takes it; any other puts it back down where it lay, as a wrong drop does, without a word.
   */
  onPlaceTap(cell: number): void {
    const lifted = this.liftedPiece.value;
    if (lifted === null) return;
    this.putDownLifted();
    if (lifted === cell) void this.placePiece(cell);
  }

  /** The lifted piece goes back down where it lay (a tap on nothing, Escape, a drag). */
  putDownLifted(): void {
    batch(() => {
      this.liftedPiece.value = null;
      this.carriedOver.value = null;
    });
  }

  /** The piece of `cell` goes into its cell; the last one wins the puzzle. */
  async placePiece(cell: number): Promise<void> {
    if (this.isWon.value || this.selectedSize.value === null) return;
    const piece = this._loosePiece(cell);
    if (!piece) return;
    batch(() => {
      if (this.liftedPiece.value === cell) this.putDownLifted();
      this._replace({ ...piece, placed: true });
    });
    if (!this.pieces.value.every((p) => p.placed)) return;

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

  private _loosePiece(cell: number): PuzzlePiece | undefined {
    const piece = Number.isInteger(cell) ? this.pieces.value[cell] : undefined;
    return piece && !piece.placed ? piece : undefined;
  }

  private _replace(piece: PuzzlePiece): void {
    const next = this.pieces.value.slice();
    next[piece.cell] = piece;
    this.pieces.value = next;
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
      this.putDownLifted();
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
