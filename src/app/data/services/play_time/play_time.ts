import { computed, signal } from '@preact/signals';
import { LogType } from '../../../../core/data/enums/log_type';
import { addLog } from '../../../../core/utils/functions/logging';
import type { InputActivity } from '../../../../platform/activity';
import type { AppLifecycleSource } from '../../../../platform/audio/app_lifecycle';
import { registry } from '../../../../platform/registry';
import { HiveService, type PlayDay, type PlayDays } from '../hive/hive';
import { dayKey, remainingMs } from './play_day';
import type { PlayTimeTracker } from './play_time_tracker';

/** The screen that replaces the app when today's play time is used up. */
export const breakRoute = '/break';

/** The limits a grown-up can choose, in minutes per day; 0 is no limit. */
export const playTimeLimits: readonly number[] = [0, 10, 20, 30];

/** What "more time" on the break screen gives. */
export const extraMinutesPerRequest = 10;

/** The cue that the break is coming shows this long before the time is up. */
const breakCueMs = 60_000;

export interface PlayTimeServiceOptions {
  lifecycle?: AppLifecycleSource;
  input?: () => InputActivity;
  /** A limit to store at start while none is stored (the browser tests' one-minute limit). */
  limitWhenNoneStored?: number;
}

/**
 * Today's play under a grown-up's limit. What the first screen needs (is the time up?)
 * is read from the store at start; the counting and the break (PlayTimeTracker) are code
 * of their own, started once the first screen is shown (`tracking`).
 */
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

  private _tracker: Promise<PlayTimeTracker> | null = null;
  private _closed = false;

  constructor(private readonly _options: PlayTimeServiceOptions = {}) {}

  static get to(): PlayTimeService {
    return registry.find(PlayTimeService);
  }

  async init(): Promise<this> {
    const hive = HiveService.to;
    const preset = this._options.limitWhenNoneStored;
    if (preset !== undefined && !hive.hasPlayTimeLimit()) await hive.setPlayTimeLimit(preset);
    this.limit.value = hive.getPlayTimeLimit();
    const days = hive.getPlayDays();
    const day = dayKey(new Date());
    this.days.value = days;
    this.today.value = { day, playedMs: days[day]?.playedMs ?? 0, grantedToMs: days[day]?.grantedToMs ?? 0 };
    return this;
  }

  /** Starts the counting at the first call; a load that failed is tried again at the next. */
  tracking(): Promise<PlayTimeTracker> {
    this._tracker ??= import('./play_time_tracker').then(
      ({ PlayTimeTracker }) => {
        const tracker = new PlayTimeTracker(this, this._options);
        if (this._closed) tracker.stop();
        return tracker;
      },
      (error: unknown) => {
        this._tracker = null;
        addLog(`Could not load the play-time counter: ${String(error)}`, { logType: LogType.error });
        throw error;
      },
    );
    return this._tracker;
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
    await (await this.tracking()).addTime(minutes);
  }

  onClose(): void {
    this._closed = true;
    void this._tracker?.then(
      (tracker) => tracker.stop(),
      () => {},
    );
  }
}
