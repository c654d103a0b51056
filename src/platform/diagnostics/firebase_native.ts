/*
 * Loads the two native plugins on demand and wraps them in one object that serves as both the
 * analytics and the crash backend. Consent is settled first, then the object is handed out, so no
 * event goes through it before those calls have finished. Its methods return nothing, and a
 * rejected plugin call is swallowed.
 */
import type { AnalyticsBackend, CrashBackend, CrashReportOptions, EventParams } from './types';
import { errorMessage, errorStack } from './types';

// Firebase Analytics and Crashlytics through the native plugins. Crashlytics records
// non-fatal exceptions only, so fatal reports carry the custom key "fatal".

function stackFrames(stack: string | undefined) {
  if (!stack) return undefined;
  const frames: Array<{ fileName: string; lineNumber: number; functionName: string }> = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*(?:at\s+)?(?:(.*?)\s*[@(])?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    if (m) frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  // No parsed frame gives undefined rather than an empty list, the same as having no stack.
  return frames.length ? frames : undefined;
}

/**
 * Rejects if either plugin import fails; a failed consent call is ignored and does not block
 * creation.
 */
export async function createFirebaseNative(): Promise<AnalyticsBackend & CrashBackend> {
  const { FirebaseAnalytics, ConsentType, ConsentStatus } = await import('@capacitor-firebase/analytics');
  const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
  const quiet = (p: Promise<unknown>): void => {
    p.catch(() => {});
  };
  // A child-directed app: never ad storage, ad user data or ad personalisation, as on the
  // web and in the native projects' defaults (AndroidManifest.xml, Info.plist).
  await Promise.all(
    (
      [
        [ConsentType.AdStorage, ConsentStatus.Denied],
        [ConsentType.AdUserData, ConsentStatus.Denied],
        [ConsentType.AdPersonalization, ConsentStatus.Denied],
        [ConsentType.AnalyticsStorage, ConsentStatus.Granted],
      ] as const
    ).map(([type, status]) => FirebaseAnalytics.setConsent({ type, status }).catch(() => {})),
  );
  return {
    logEvent(name: string, params?: EventParams) {
      quiet(FirebaseAnalytics.logEvent({ name, params }));
    },
    logScreenView(screenName: string) {
      quiet(FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName }));
    },
    recordError(error: unknown, { fatal, reason }: CrashReportOptions) {
      quiet(
        FirebaseCrashlytics.recordException({
          message: errorMessage(error),
          stacktrace: stackFrames(errorStack(error)),
          keysAndValues: [
            { key: 'fatal', value: fatal, type: 'boolean' },
            ...(reason ? [{ key: 'reason', value: reason, type: 'string' as const }] : []),
          ],
        }),
      );
    },
    log(line: string) {
      quiet(FirebaseCrashlytics.log({ message: line }));
    },
  };
}
