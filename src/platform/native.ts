// Whether the app runs inside the native shell. Read from the bridge's global so the
// web build never has to load the native runtime to find out.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform();
}

export type AppPlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on: the native shell's own, or the web. */
export function appPlatform(): AppPlatform {
  if (!isNativePlatform()) return 'web';
  const platform = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.getPlatform?.();
  return platform === 'ios' ? 'ios' : 'android';
}
