import { isNativePlatform } from './native';

/** Removes the start-up splash: the inline element of index.html, and the native one. */
export function removeSplash(): void {
  document.getElementById('splash')?.remove();
  if (isNativePlatform()) {
    import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {});
  }
}
