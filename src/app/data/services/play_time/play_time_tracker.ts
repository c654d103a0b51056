import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { backToHome } from '../../../../core/utils/functions/back_to_home';
import { observeInput, type InputActivity } from '../../../../platform/activity';
import { observeAppLifecycle } from '../../../../platform/audio/app_lifecycle';
import { clock } from '../../../../platform/clock';
import { router } from '../../../../platform/router';
import { every } from '../../../../platform/timers';
import { HiveService } from '../hive/hive';
import { breakRoute, type PlayTimeService, type PlayTimeServiceOptions } from './play_time';
import { PlayTimeCounter } from './play_time_counter';

// Screens that are not play: the grown-ups' own, the terms, and the break itself.
const uncountedRoutes = new Set(['/grownups', '/terms', breakRoute]);

const tickMs = 1000;
/** The count is written at least this often while it grows. */
const flushMs = 5000;
/**
 * The break waits until no finger has touched the screen for this long, so that a game
 * finishes its current step (a pair turning back, the 2 s before a win is counted, a
 * star in flight) before the screen goes.
 */
const quietMs = 3000;
/** However the fingers keep at it, the break comes this long after the time is up. */
const latestBreakMs = 60_000;

/** Counts the play of this tab into the stored days and ends play with the break screen. */
export class PlayTimeTracker {
  private readonly _counter: PlayTimeCounter;
  private readonly _input: InputActivity;
  private _foreground = true;
  private _flushedAt: number;
  private _lastWrite: Promise<void> = Promise.resolve();
  /** The last write failed: the next chance writes the days again. */
  private _writeFailed = false;
  private readonly _stops: Array<() => void> = [];

  constructor(
    private readonly _service: PlayTimeService,
    options: PlayTimeServiceOptions,
  ) {
    const hive = HiveService.to;
    const counter = new PlayTimeCounter(hive.getPlayDays());
    this._counter = counter;
    counter.update(false, clock.now(), new Date());
    this._show();
    this._flushedAt = clock.now();
    // What this tab stores and what another tab adds (read afresh from the store) are the
    // one count: a tab that was hidden meanwhile finds the time the other used.
    this._stops.push(
      hive.watchPlayDays((days) => {
        counter.receive(days);
        this._show();
      }),
    );
    // A limit a grown-up changed in another tab holds here too.
    this._stops.push(hive.watchPlayTimeLimit((minutes) => (this._service.limit.value = minutes)));
    const input = (options.input ?? (() => observeInput()))();
    this._input = input;
    this._stops.push(() => input.stop());
    this._stops.push(
      (options.lifecycle ?? observeAppLifecycle)((state) => {
        // The counter closes the time under the old state as it opens the new one, and
        // going away stores what was played at once, even if the app never returns.
        this._foreground = state === 'resumed';
        this._count();
      }),
    );
    this._stops.push(every(tickMs, () => this._tick()));
    // A change of screen starts or stops the count at once (the break is left to the tick:
    // no navigation from inside another one).
    this._stops.push(router.current.subscribe(() => this._count()));
    addLog('Counting play time');
  }

  /** `minutes` of play from now, whatever was played or allowed before. */
  async addTime(minutes: number): Promise<void> {
    this._update();
    this._counter.grant(minutes * 60_000);
    this._show();
    await this._flush();
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _show(): void {
    this._service.today.value = this._counter.today;
    this._service.days.value = HiveService.to.getPlayDays();
  }

  private _tick(): void {
    this._count();
    const route = router.current.peek()?.name;
    // A new day (or time given or the limit lifted in another tab) ends the break by itself.
    if (route === breakRoute && !this._service.timeUp.value) backToHome();
    else this._breakIfDue(route);
  }

  private _count(): void {
    if (this._update()) void this._flush();
  }

  /** Brings the count up to now; true when it is to be stored now. */
  private _update(): boolean {
    const counter = this._counter;
    const now = clock.now();
    const route = router.current.peek()?.name;
    const inUse = this._foreground && route !== undefined && !uncountedRoutes.has(route);
    const newDay = counter.update(inUse, now, new Date());
    this._service.today.value = counter.today;
    if (!counter.unsaved && !this._writeFailed) return false;
    return newDay || !this._foreground || now - this._flushedAt >= flushMs;
  }

  /**
   * The break waits for a quiet moment, so that a game finishes its current step, but a
   * finger that rests on the screen or keeps tapping holds it back a minute at most.
   */
  private _breakIfDue(route: string | undefined): void {
    const service = this._service;
    if (!service.timeUp.value || route === undefined || uncountedRoutes.has(route)) return;
    if (-service.remaining.value < latestBreakMs) {
      if (this._input.pointerDown) return;
      const last = this._input.lastInputAt;
      if (last !== null && clock.now() - last < quietMs) return;
    }
    router.offAllNamed(breakRoute);
    void this._flush().then(() => addLog('Play time is up for today: time for a break'));
  }

  /** Adds what was counted here to the stored days, unless there is nothing new. */
  private _flush(): Promise<void> {
    const counter = this._counter;
    if (!counter.unsaved && !this._writeFailed) return this._lastWrite;
    this._writeFailed = false;
    const hive = HiveService.to;
    this._flushedAt = clock.now();
    // Read at the last moment: the store's copy holds every other tab's writes it has heard of.
    counter.receive(hive.getPlayDays());
    const { days, firstPlayed } = counter.take(new Date());
    const writes = [hive.setPlayDays(days)];
    // Never fewer than the stored days with play: the count and the days are two writes,
    // and a page closed between them (a reload after the date was moved) kept only one.
    const played = Object.values(days).filter((d) => d.playedMs > 0).length;
    const daysPlayed = Math.max(hive.getDaysPlayed() + firstPlayed, played);
    if (daysPlayed !== hive.getDaysPlayed()) writes.push(hive.setDaysPlayed(daysPlayed));
    this._lastWrite = Promise.all(writes).then(
      () => {},
      (error: unknown) => {
        this._writeFailed = true;
        addLog(`Could not store the play time: ${String(error)}`, { logType: LogType.error });
      },
    );
    return this._lastWrite;
  }
}
