/** The Firebase project a build reports to. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  measurementId?: string;
}

// What the app needs of analytics and crash reporting, whatever carries them.

export type EventParams = Record<string, string | number | boolean>;

export interface AnalyticsBackend {
  logEvent(name: string, params?: EventParams): void;
  logScreenView(screenName: string): void;
}

export interface CrashReportOptions {
  fatal: boolean;
  /** What the app was doing, e.g. "building /home". */
  reason?: string;
}

export interface CrashBackend {
  recordError(error: unknown, options: CrashReportOptions): void;
  /** Appends a line to the breadcrumb log that travels with the next report. */
  log(line: string): void;
}

export type DiagnosticsEntry =
  | { kind: 'event'; time: number; name: string; params?: EventParams }
  | { kind: 'screen'; time: number; name: string }
  | { kind: 'log'; time: number; line: string }
  | {
      kind: 'crash';
      time: number;
      fatal: boolean;
      message: string;
      stack?: string;
      reason?: string;
      breadcrumbs: string[];
    };

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
