// Errors that escape any work of the app end here and are recorded as fatal. Until
// the crash reporter is up, they wait in a short queue and are sent once it is.

type Recorder = (error: unknown, reason: string) => void;

let recorder: Recorder | null = null;
const pending: Array<[unknown, string]> = [];

export function reportFatal(error: unknown, reason: string): void {
  if (recorder) {
    try {
      recorder(error, reason);
    } catch {
      // A failing reporter must not take the app down with it.
    }
  } else if (pending.length < 20) {
    pending.push([error, reason]);
  }
}

export function setFatalRecorder(next: Recorder): void {
  recorder = next;
  for (const [error, reason] of pending.splice(0)) reportFatal(error, reason);
}

export function installCrashHooks(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    reportFatal(event.error ?? new Error(event.message || 'Script error'), 'uncaught error');
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportFatal(event.reason ?? new Error('Unhandled rejection'), 'unhandled rejection');
  });
}
