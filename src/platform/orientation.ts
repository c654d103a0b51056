import { isNativePlatform } from './native';

/** Asks for portrait-up; where the platform cannot lock (desktop browsers) nothing happens. */
export function requestPortrait(): void {
  if (isNativePlatform()) {
    import('@capacitor/screen-orientation')
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
      .catch(() => {});
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait-primary').catch(() => {});
}
