import { computed, signal } from '@preact/signals';
import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { observeInput, type InputActivity } from '../../../../platform/activity';
import { observeAppLifecycle, type AppLifecycleSource } from '../../../../platform/audio/app_lifecycle';
import { clock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { router } from '../../../../platform/router';
import { every } from '../../../../platform/timers';
import { backToHome } from '../../../../core/utils/functions/back_to_home';
import { HiveService, type PlayDay, type PlayDays } from '../hive/hive';
import { PlayTimeCounter, remainingMs } from './play_time_counter';

/** The screen that replaces the app when today's play time is used up. */
export const breakRoute = '/break';

/** The limits a grown-up can choose, in minutes per day; 0 is no limit. */
export const playTimeLimits: readonly number[] = [0, 10, 20, 30];

/** What "more time" on the break screen gives. */
export const extraMinutesPerRequest = 10;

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
/** The cue that the break is coming shows this long before the time is up. */
const breakCueMs = 60_000;

export interface PlayTimeServiceOptions {
  lifecycle?: AppLifecycleSource;
  input?: () => InputActivity;
}

/** Counts today's play and ends it with the break screen when a grown-up's limit is reached. */
export class PlayTimeService {
  /** Minutes of play per day; 0 is no limit. */
  readonly limit = signal(0);
  /** Today's play as counted so far, in every tab. */
  readonly today = signal<PlayDay>({ day: '', playedMs: 0, grantedToMs: 0 });
  /** The stored days (this tab's latest play may not be in them yet). */
  readonly days = signal<PlayDays>({});
  /** What is left of today's time under the limit (Infinity without one). */
  readonly remaining = computed(() => remainingMs(this.today.value, this.limit.value));
  /** Today's time is used up under the limit. */
  readonly timeUp = computed(() => this.remaining.value <= 0);
  /** The break is a minute away (or waiting for a quiet moment). */
  readonly breakSoon = computed(() => this.remaining.value <= breakCueMs);

  private readonly _lifecycle: AppLifecycleSource;
  private readonly _observeInput: () => InputActivity;
  private _counter: PlayTimeCounter | null = null;
  private _input: InputActivity | null = null;
  private _foreground = true;
  private _flushedAt = 0;
  private _lastWrite: Promise<void> = Promise.resolve();
  /** The last write failed: the next chance writes the days again. */
  private _writeFailed = false;
  private readonly _stops: Array<() => void> = [];

  constructor(options: PlayTimeServiceOptions = {}) {
    this._lifecycle = options.lifecycle ?? observeAppLifecycle;
    this._observeInput = options.input ?? (() => observeInput());
  }

  static get to(): PlayTimeService {
    return registry.find(PlayTimeService);
  }

  async init(): Promise<this> {
    const hive = HiveService.to;
    const testLimit = testPlayTimeLimit();
    if (testLimit !== null && !hive.hasPlayTimeLimit()) await hive.setPlayTimeLimit(testLimit);
    this.limit.value = hive.getPlayTimeLimit();
    const counter = new PlayTimeCounter(hive.getPlayDays());
    this._counter = counter;
    counter.update(false, clock.now(), new Date());
    this.today.value = counter.today;
    this.days.value = hive.getPlayDays();
    this._flushedAt = clock.now();
    // What this tab stores and what another tab adds (read afresh from the store) are the
    // one count: a tab that was hidden meanwhile finds the time the other used.
    this._stops.push(
      hive.watchPlayDays((days) => {
        counter.receive(days);
        this.days.value = days;
        this.today.value = counter.today;
      }),
    );

    const input = this._observeInput();
    this._input = input;
    this._stops.push(() => input.stop());
    this._stops.push(
      this._lifecycle((state) => {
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
    return this;
  }

  /** The minutes played today, rounded down. */
  get playedMinutesToday(): number {
    return Math.floor(this.today.value.playedMs / 60_000);
  }

  async setLimit(minutes: number): Promise<void> {
    this.limit.value = minutes;
    await HiveService.to.setPlayTimeLimit(minutes);
  }

  /** A grown-up's extra time: `minutes` of play from now, whatever was played or allowed. */
  async addTime(minutes: number = extraMinutesPerRequest): Promise<void> {
    const counter = this._counterOrThrow();
    this._update();
    counter.grant(minutes * 60_000);
    this.today.value = counter.today;
    await this._flush();
  }

  onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _tick(): void {
    this._count();
    const route = router.current.peek()?.name;
    // A new day (or time given in another tab) ends the break without anyone's help.
    if (route === breakRoute && !this.timeUp.value) backToHome();
    else this._breakIfDue(route);
  }

  private _count(): void {
    if (this._update()) void this._flush();
  }

  /** Brings the count up to now; true when it is to be stored now. */
  private _update(): boolean {
    const counter = this._counterOrThrow();
    const now = clock.now();
    const route = router.current.peek()?.name;
    const inUse = this._foreground && route !== undefined && !uncountedRoutes.has(route);
    const newDay = counter.update(inUse, now, new Date());
    this.today.value = counter.today;
    if (!counter.unsaved && !this._writeFailed) return false;
    return newDay || !this._foreground || now - this._flushedAt >= flushMs;
  }

  /**
   * The break waits for a quiet moment, so that a game finishes its current step, but a
   * finger that rests on the screen or keeps tapping holds it back a minute at most.
   */
  private _breakIfDue(route: string | undefined): void {
    if (!this.timeUp.value || route === undefined || uncountedRoutes.has(route)) return;
    if (-this.remaining.value < latestBreakMs) {
      const input = this._input;
      if (input?.pointerDown) return;
      const last = input?.lastInputAt ?? null;
      if (last !== null && clock.now() - last < quietMs) return;
    }
    router.offAllNamed(breakRoute);
    void this._flush().then(() => addLog('Play time is up for today: time for a break'));
  }

  /** Adds what was counted here to the stored days, unless there is nothing new. */
  private _flush(): Promise<void> {
    const counter = this._counterOrThrow();
    if (!counter.unsaved && !this._writeFailed) return this._lastWrite;
    this._writeFailed = false;
    const hive = HiveService.to;
    this._flushedAt = clock.now();
    // Read at the last moment: the store's copy holds every other tab's writes it has heard of.
    counter.receive(hive.getPlayDays());
    const { days, firstPlayed } = counter.take(new Date());
    const writes = [hive.setPlayDays(days)];
    for (let i = 0; i < firstPlayed; i++) writes.push(hive.incrementDaysPlayed());
    this._lastWrite = Promise.all(writes).then(
      () => {},
      (error: unknown) => {
        this._writeFailed = true;
        addLog(`Could not store the play time: ${String(error)}`, { logType: LogType.error });
      },
    );
    return this._lastWrite;
  }

  private _counterOrThrow(): PlayTimeCounter {
    if (!this._counter) throw new Error('PlayTimeService used before init');
    return this._counter;
  }
}

// Browser tests set a limit of one minute with "?playtimelimit=1" in the app's address,
// taken only while no limit is stored. Only the e2e build reads it.
function testPlayTimeLimit(): number | null {
  if (import.meta.env.MODE !== 'e2e') return null;
  const value = new URLSearchParams(globalThis.location?.search ?? '').get('playtimelimit');
  return value === '1' ? 1 : null;
}
