import { isNativePlatform } from './native';

// Phones keep to portrait; tablets follow the device, since the layout serves both. The
// line between them is a shorter screen side of 600 CSS pixels, which is the 600 dp of
// Android's res/values-sw600dp (MainActivity) and lies between the largest iPhone and
// the smallest iPad (Info.plist: iPhone portrait only, iPad all four orientations).
const TABLET_MIN_SIDE = 600;

/** Whether the device's screen is a phone's (its shorter side below 600 CSS pixels). */
export function isPhoneScreen(width: number = screen.width, height: number = screen.height): boolean {
  return Math.min(width, height) < TABLET_MIN_SIDE;
}

/** On a phone asks for portrait-up; where the platform cannot lock (desktop browsers) nothing happens. */
export function requestPortrait(): void {
  if (!isPhoneScreen()) return;
  if (isNativePlatform()) {
    import('@capacitor/screen-orientation')
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
      .catch(() => {});
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait-primary').catch(() => {});
}
