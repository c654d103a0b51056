import { isNativePlatform } from '../native';

// Whether the app is in the foreground. The web follows the page's visibility and
// the back/forward cache; the native shell reports its own pause and resume.

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;
/** Starts observing; returns a function that stops it. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;

export const observeAppLifecycle: AppLifecycleSource = (listener) =>
  isNativePlatform() ? observeNative(listener) : observeWeb(listener);

/** Only changes are reported: a hidden page that is also put away reports one pause. */
export function observeWeb(
  listener: AppLifecycleListener,
  target: { document: Document; window: Window } = { document, window },
): () => void {
  const { document: doc, window: win } = target;
  let current: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const report = (next: AppLifecycleState): void => {
    if (next === current) return;
    current = next;
    listener(next);
  };
  const onVisibility = (): void => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = (): void => report('paused');
  const onPageShow = (event: PageTransitionEvent): void => {
    // The first pageshow of a fresh page is no return from anywhere.
    if (event.persisted && doc.visibilityState !== 'hidden') report('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

function observeNative(listener: AppLifecycleListener): () => void {
  let stopped = false;
  const handles: Array<{ remove(): Promise<void> }> = [];
  void (async () => {
    try {
      const { App } = await import('@capacitor/app');
      const added = await Promise.all([
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ]);
      if (stopped) for (const h of added) h.remove().catch(() => {});
      else handles.push(...added);
    } catch {
      // Without the plugin the app keeps playing in the background; nothing to report.
    }
  })();
  return () => {
    stopped = true;
    for (const h of handles.splice(0)) h.remove().catch(() => {});
  };
}
