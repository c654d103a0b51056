import { computed, signal } from '@preact/signals';
import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import { observeInput, type InputActivity } from '../../../../platform/activity';
import { observeAppLifecycle, type AppLifecycleSource } from '../../../../platform/audio/app_lifecycle';
import { clock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { router } from '../../../../platform/router';
import { every } from '../../../../platform/timers';
import { HiveService, type StoredPlayDay } from '../hive/hive';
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

export interface PlayTimeServiceOptions {
  lifecycle?: AppLifecycleSource;
  input?: () => InputActivity;
}

/** Counts today's play and ends it with the break screen when a grown-up's limit is reached. */
export class PlayTimeService {
  /** Minutes of play per day; 0 is no limit. */
  readonly limit = signal(0);
  /** Today's play as counted so far. */
  readonly today = signal<StoredPlayDay>({ day: '', playedMs: 0, extraMinutes: 0 });
  /** Today's time is used up under the limit. */
  readonly timeUp = computed(() => remainingMs(this.today.value, this.limit.value) <= 0);

  private readonly _lifecycle: AppLifecycleSource;
  private readonly _observeInput: () => InputActivity;
  private _counter: PlayTimeCounter | null = null;
  private _input: InputActivity | null = null;
  private _foreground = true;
  private _flushedAt = 0;
  /** The count as last handed to the store; the counter replaces its record on every change. */
  private _flushed: StoredPlayDay | null = null;
  private _lastWrite: Promise<void> = Promise.resolve();
  /** The day already counted in "daysPlayed". */
  private _countedDay = '';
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
    const stored = hive.getPlayDay();
    this._countedDay = stored.playedMs > 0 ? stored.day : '';
    const counter = new PlayTimeCounter(stored);
    this._counter = counter;
    this._flushed = counter.today;
    counter.update(false, clock.now(), new Date());
    this.today.value = counter.today;
    this._flushedAt = clock.now();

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

  /** A grown-up's extra time for today, on top of the limit. */
  async addTime(minutes: number = extraMinutesPerRequest): Promise<void> {
    const counter = this._counterOrThrow();
    this._update();
    counter.addMinutes(minutes);
    this.today.value = counter.today;
    await this._flush();
  }

  onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _tick(): void {
    this._count();
    this._breakIfDue(router.current.peek()?.name);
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
    if (counter.today === this._flushed) return false;
    return newDay || !this._foreground || now - this._flushedAt >= flushMs;
  }

  private _breakIfDue(route: string | undefined): void {
    if (!this.timeUp.value || route === undefined || uncountedRoutes.has(route)) return;
    const input = this._input;
    if (input?.pointerDown) return;
    const last = input?.lastInputAt ?? null;
    if (last !== null && clock.now() - last < quietMs) return;
    router.offAllNamed(breakRoute);
    void this._flush().then(() => addLog('Play time is up for today: time for a break'));
  }

  /** Stores the count unless it is stored already (or on its way). */
  private _flush(): Promise<void> {
    const today = this._counterOrThrow().today;
    if (today === this._flushed) return this._lastWrite;
    const hive = HiveService.to;
    this._flushedAt = clock.now();
    this._flushed = today;
    const writes = [hive.setPlayDay(today)];
    if (today.playedMs > 0 && today.day !== this._countedDay) {
      this._countedDay = today.day;
      writes.push(hive.incrementDaysPlayed());
    }
    this._lastWrite = Promise.all(writes).then(
      () => {},
      (error: unknown) => {
        // The next chance to store writes it again.
        if (this._flushed === today) this._flushed = null;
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
