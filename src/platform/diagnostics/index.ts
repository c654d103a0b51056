/*
 * Builds the diagnostics object and passes each report on to its sinks. The on-device log is
 * always created; without options it fills the analytics and crash roles itself, otherwise a
 * remote backend is loaded and a fan-out over the two takes both roles.
 */
import { isNativePlatform } from '../native';
import { LocalDiagnostics } from './local_diagnostics';
import type {
  AnalyticsBackend,
  CrashBackend,
  CrashReportOptions,
  EventParams,
  FirebaseOptions,
} from './types';

export type { AnalyticsBackend, CrashBackend, DiagnosticsEntry, FirebaseOptions } from './types';
export { LocalDiagnostics } from './local_diagnostics';

/** Every report goes to the local log, and to Firebase when the build is configured for it. */
class Fanout implements AnalyticsBackend, CrashBackend {
  constructor(private readonly _targets: Array<AnalyticsBackend & CrashBackend>) {}
  logEvent(name: string, params?: EventParams): void {
    for (const t of this._targets) t.logEvent(name, params);
  }
  logScreenView(screenName: string): void {
    for (const t of this._targets) t.logScreenView(screenName);
  }
  recordError(error: unknown, options: CrashReportOptions): void {
    for (const t of this._targets) t.recordError(error, options);
  }
  log(line: string): void {
    for (const t of this._targets) t.log(line);
  }
}

export interface Diagnostics {
  local: LocalDiagnostics;
  analytics: AnalyticsBackend;
  crashlytics: CrashBackend;
}

/** `options` null keeps every report on the device. */
export async function createDiagnostics(options: FirebaseOptions | null): Promise<Diagnostics> {
  const local = new LocalDiagnostics();
  if (!options) return { local, analytics: local, crashlytics: local };
  // The dynamic imports load just the backend the platform needs. Only the web one receives the
  // options; on native they merely switch the remote on.
  const remote = isNativePlatform()
    ? await (await import('./firebase_native')).createFirebaseNative()
    : await (await import('./firebase_web')).createFirebaseWeb(options);
  // Local comes first: the fan-out loops have no catch, so a throwing remote cannot keep a report
  // out of the device log.
  const both = new Fanout([local, remote]);
  return { local, analytics: both, crashlytics: both };
}
