import { registry } from '../../../../platform/registry';
import {
  createDiagnostics,
  type AnalyticsBackend,
  type CrashBackend,
} from '../../../../platform/diagnostics';
import type { LocalDiagnostics } from '../../../../platform/diagnostics';
import { settings } from '../../../settings';

/** Analytics events and crash reports of the app. */
export class FirebaseService {
  private _crashlytics?: CrashBackend;
  private _analytics?: AnalyticsBackend;
  private _local?: LocalDiagnostics;

  static get to(): FirebaseService {
    return registry.find(FirebaseService);
  }

  async init(): Promise<this> {
    // All three fields are assigned after this await, so if it rejects they stay unset and the
    // getters keep throwing.
    const diagnostics = await createDiagnostics(settings.firebase);
    this._crashlytics = diagnostics.crashlytics;
    this._analytics = diagnostics.analytics;
    this._local = diagnostics.local;
    return this;
  }

  get crashlytics(): CrashBackend {
    if (!this._crashlytics) throw new Error('FirebaseService used before init');
    return this._crashlytics;
  }

  get analytics(): AnalyticsBackend {
    // HiveService.setStars catches this error, so a star total is still stored when analytics is
    // not ready.
    if (!this._analytics) throw new Error('FirebaseService used before init');
    return this._analytics;
  }

  /** The on-device diagnostics log (always kept). */
  get local(): LocalDiagnostics {
    if (!this._local) throw new Error('FirebaseService used before init');
    return this._local;
  }

  logStarLevel(stars: number): void {
    this.analytics.logEvent('star_level', { stars });
  }

  /** An event of a game, named in its entry of the table of games; a game that names none sends nothing. */
  logGameEvent(name: string | undefined): void {
    if (name) this.analytics.logEvent(name);
  }

  /** Screen views are named after the route, without its query string. */
  logScreenView(routeName: string): void {
    // "/play?level=2" is logged as "/play"; an empty route, or one that starts with "?", leaves an
    // empty name and logs nothing.
    const name = routeName.split('?')[0];
    if (name) this.analytics.logScreenView(name);
  }

  recordFatal(error: unknown, reason?: string): void {
    this.crashlytics.recordError(error, { fatal: true, reason });
  }

  recordNonFatal(error: unknown, reason?: string): void {
    this.crashlytics.recordError(error, { fatal: false, reason });
  }
}
