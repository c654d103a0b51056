/*
 * Keeps diagnostics in memory, in two bounded arrays. Each report method adds a timestamped entry
 * to the shared list; log lines also enter a separate breadcrumb list, which a crash entry copies,
 * so that it carries the lines leading up to it.
 */
import type {
  AnalyticsBackend,
  CrashBackend,
  CrashReportOptions,
  DiagnosticsEntry,
  EventParams,
} from './types';
import { errorMessage, errorStack } from './types';

// The embedded default: nothing leaves the device. Events, screen views, log lines
// and crash reports are kept in a bounded log (newest entries win) and mirrored to
// the developer console. Tests read it through `window.__wobbleroo.diagnostics`.

const LIMIT = 500;
const BREADCRUMBS = 50;

export class LocalDiagnostics implements AnalyticsBackend, CrashBackend {
  private readonly _entries: DiagnosticsEntry[] = [];
  private readonly _breadcrumbs: string[] = [];

  constructor(private readonly _mirror: boolean = true) {}

  private _push(entry: DiagnosticsEntry): void {
    this._entries.push(entry);
    // With 501 entries this removes one from the front, leaving the newest 500, oldest first.
    if (this._entries.length > LIMIT) this._entries.splice(0, this._entries.length - LIMIT);
  }

  entries(): readonly DiagnosticsEntry[] {
    return this._entries.slice();
  }

  logEvent(name: string, params?: EventParams): void {
    this._push({ kind: 'event', time: Date.now(), name, params });
    if (this._mirror) console.debug('[analytics]', name, params ?? {});
  }

  logScreenView(screenName: string): void {
    this._push({ kind: 'screen', time: Date.now(), name: screenName });
    if (this._mirror) console.debug('[analytics] screen_view', screenName);
  }

  log(line: string): void {
    this._breadcrumbs.push(line);
    // Trimmed apart from the entries, so a burst of events cannot push breadcrumbs out.
    if (this._breadcrumbs.length > BREADCRUMBS) this._breadcrumbs.shift();
    this._push({ kind: 'log', time: Date.now(), line });
  }

  recordError(error: unknown, options: CrashReportOptions): void {
    // The breadcrumbs are copied because the live array keeps changing. They are not cleared, so a
    // following crash carries them too.
    const entry: DiagnosticsEntry = {
      kind: 'crash',
      time: Date.now(),
      fatal: options.fatal,
      message: errorMessage(error),
      stack: errorStack(error),
      reason: options.reason,
      breadcrumbs: this._breadcrumbs.slice(),
    };
    this._push(entry);
    if (this._mirror) console.error(`[crash] ${options.fatal ? 'fatal' : 'non-fatal'}: ${entry.message}`);
  }
}
