import { AudioService } from '../data/services/audio/audio';
import { FirebaseService } from '../data/services/firebase/firebase';
import { HiveService } from '../data/services/hive/hive';
import { LogType } from '../../core/data/enums/log_type';
import { addLog } from '../../core/utils/functions/logging';
import { AnimationDriver, completed } from '../../platform/animation/animation_driver';
import { easeInOut, elasticIn } from '../../platform/animation/curves';
import { prefersReducedMotion } from '../../platform/animation/reduced_motion';
import { overlay, type OverlayEntry } from '../../platform/overlay';
import { screenSize, type Point } from '../../platform/screen';
import { delay } from '../../platform/timers';
import type { AppStatusBarController, StarPosition } from './app_status_bar_controller';
import { FlyingStar, PulsingStar } from './app_status_bar_stars';

// The status bar's star rewards: a single star flown from the screen centre to the
// counter, or a batch of pulsing stars that fly there when touched. A star is added
// to the stored total only when its own flight has landed. The batch's clean-up takes
// away the stars still pulsing and lets the flights already started land: a star the
// child touched and heard counts. A flight cut off by a new request, a new batch or
// the bar's removal adds nothing.

const pointSound = 'assets/core/sounds/point.wav';
const singleFlightMs = 1500;
const pulseMs = 500;
const batchLifetimeMs = 10_000;

interface BatchStar {
  readonly driver: AnimationDriver;
  readonly position: StarPosition;
  /** The pulsing star, until it is touched. */
  pulsing: OverlayEntry | null;
  /** The star in flight, while it flies. */
  flight: OverlayEntry | null;
  collected: boolean;
}

export class StatusBarRewards {
  private readonly _rewardStarController = new AnimationDriver({ duration: singleFlightMs });
  private _rewardStarOverlay: OverlayEntry | null = null;
  private _stars: BatchStar[] = [];
  private readonly _abort = new AbortController();
  private _disposed = false;
  private readonly _unlisten: () => void;

  /**
   * @param _controller the game's requests
   * @param _target where the counter icon's top-left is now, in screen coordinates
   */
  constructor(
    private readonly _controller: AppStatusBarController,
    private readonly _target: () => Point,
  ) {
    this._unlisten = _controller.addListener(this._onRequest);
    // A request made before this bar listened (an empty batch is nothing to show).
    if (_controller.rewardStarRequested || (_controller.starPositions?.length ?? 0) > 0) this._onRequest();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The stars of the current batch that can still be touched (for tests). */
  get pulsingCount(): number {
    return this._stars.filter((s) => s.pulsing !== null).length;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unlisten();
    this._abort.abort();
    this._rewardStarController.dispose();
    this._rewardStarOverlay?.remove();
    this._rewardStarOverlay = null;
    this._clearBatch();
  }

  private readonly _onRequest = (): void => {
    if (this._disposed) return;
    const controller = this._controller;
    if (controller.rewardStarRequested) {
      controller.rewardStarRequested = false;
      void this._flySingleStar();
    }
    const positions = controller.starPositions;
    if (positions) {
      controller.starPositions = null;
      this._showBatch(positions);
    }
  };

  private async _flySingleStar(): Promise<void> {
    this._rewardStarOverlay?.remove();
    const driver = this._rewardStarController;
    const { width, height } = screenSize();
    const start = { left: width / 2, top: height / 2 };
    const target = this._target();
    const flight = overlay.insert(() => (
      <FlyingStar driver={driver} start={start} target={target} curve={easeInOut} />
    ));
    this._rewardStarOverlay = flight;
    // A newer request continues this driver and cancels this run: only it counts.
    if (!(await completed(driver.forward()))) return;
    if (this._rewardStarOverlay === flight) {
      driver.reset();
      flight.remove();
      this._rewardStarOverlay = null;
    }
    this._addStar();
  }

  private _showBatch(positions: readonly StarPosition[]): void {
    this._clearBatch();
    if (this._disposed) return;
    const width = screenSize().width / 10;
    const pulse = !prefersReducedMotion();
    for (const position of positions) {
      const driver = new AnimationDriver({ duration: pulseMs, value: pulse ? 0 : 0.5 });
      const star: BatchStar = { driver, position, pulsing: null, flight: null, collected: false };
      this._stars.push(star);
      star.pulsing = overlay.insert(() => (
        <PulsingStar
          driver={driver}
          position={position}
          width={width}
          onTouchDown={() => this.collect(star)}
        />
      ));
      if (pulse) driver.repeat({ reverse: true });
    }
    // Clears whatever batch is shown when it falls due, as a replaced batch's would.
    void delay(batchLifetimeMs, this._abort.signal).then((due) => {
      if (due && !this._disposed) this._clearBatch({ keepFlights: true });
    });
  }

  /** A touch-down on a pulsing star: the first one sends it flying, later ones do nothing. */
  collect(star: BatchStar): void {
    if (this._disposed || star.collected || !this._stars.includes(star)) return;
    star.collected = true;
    this._playPointSound();
    const driver = star.driver;
    driver.reset();
    const target = this._target();
    star.pulsing?.remove();
    star.pulsing = null;
    star.flight = overlay.insert(() => (
      <FlyingStar driver={driver} start={star.position} target={target} curve={elasticIn} />
    ));
    void this._flyBatchStar(star);
  }

  private async _flyBatchStar(star: BatchStar): Promise<void> {
    const landed = await completed(star.driver.forward());
    star.flight?.remove();
    star.flight = null;
    if (!landed) return;
    // A landed star is done with: it is let go now, not when the next batch comes (its
    // batch's clean-up may have passed while it flew).
    this._stars = this._stars.filter((s) => s !== star);
    star.driver.dispose();
    this._addStar();
  }

  private _clearBatch({ keepFlights = false } = {}): void {
    const stars = this._stars;
    this._stars = keepFlights ? stars.filter((star) => star.flight !== null) : [];
    for (const star of stars) {
      if (this._stars.includes(star)) continue;
      star.pulsing?.remove();
      star.pulsing = null;
      star.flight?.remove();
      star.flight = null;
      // A flight still running rejects here and adds nothing.
      star.driver.dispose();
    }
  }

  private _playPointSound(): void {
    // A sound that fails must not cost the child the star.
    try {
      AudioService.to.playOverlaySound(pointSound).catch((error: unknown) => {
        addLog(`Could not play ${pointSound}: ${String(error)}`, { logType: LogType.error });
      });
    } catch (error) {
      addLog(`Could not play ${pointSound}: ${String(error)}`, { logType: LogType.error });
    }
  }

  private _addStar(): void {
    const hive = HiveService.to;
    const total = hive.getStars() + 1;
    hive.setStars(total).catch((error: unknown) => {
      // The store's memory copy keeps the star, so the child still sees it and the next
      // write carries the total; the device's storage failing is no crash of the app.
      addLog(`Could not store ${total} stars: ${String(error)}`, { logType: LogType.error });
      FirebaseService.to.recordNonFatal(error, 'storing the star total');
    });
  }
}
