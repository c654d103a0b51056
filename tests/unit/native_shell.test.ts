/*
 * Runs the platform code as a web page and as a native app, and counts whether the browser's API
 * or the native plugin was called. A fake Capacitor global decides which of the two a case is, so
 * it has to be set before the code under test runs. The plugin mocks are shared by the whole file
 * and cleared before each test, while spies and stubbed globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPhoneScreen, requestPortrait } from '../../src/platform/orientation';
import { startOfflineCache } from '../../src/platform/service_worker';
import { S } from '../../src/l10n/catalogue';
import { showStartupError } from '../../src/startup/startup_error';

// What the app does differently inside the Android/iOS shell: no service worker, the
// native splash hidden when start-up fails, portrait locked on phones only.

const hide = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// Vitest moves vi.mock above the imports, so the mock function has to come from vi.hoisted; a
// plain const would not be initialised yet when the factory reads it.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));
const nativeLock = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: nativeLock } }));

function inShell(native: boolean): void {
  (globalThis as { Capacitor?: unknown }).Capacitor = native
    ? { isNativePlatform: () => true, getPlatform: () => 'android' }
    : undefined;
}

function screenOf(width: number, height: number): ReturnType<typeof vi.fn> {
  const lock = vi.fn(() => Promise.resolve());
  vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
  // Configurable, so that the next case can define the property again with a lock whose count
  // starts at 0.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
  return lock;
}

beforeEach(() => {
  hide.mockClear();
  nativeLock.mockClear();
});
afterEach(() => {
  inShell(false);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('service worker', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('native shell %s: registered %i times', async (native, times) => {
    inShell(native);
    vi.stubEnv('DEV', false);
    // Only the number of calls matters here, so registration fails at once; startOfflineCache has
    // to settle in spite of that, or the await below would throw.
    const register = vi.fn(() => Promise.reject(new Error('not in this test')));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    vi.stubGlobal('caches', {});
    await startOfflineCache({ assets: [], busy: () => false });
    expect(register).toHaveBeenCalledTimes(times);
  });
});

describe('start-up error', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('native shell %s: the web splash is removed, the native one hidden %i times', async (native, times) => {
    inShell(native);
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
    showStartupError(document.getElementById('app')!, S.current);
    expect(document.getElementById('splash')).toBeNull();
    expect(document.querySelector('[data-testid="startup-error"]')).not.toBeNull();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(times));
  });
});

describe('orientation', () => {
  // Width alone cannot decide: 915 × 412, a phone on its side, is wider than the 600 × 960 tablet.
  it.each([
    [320, 568, true],
    [915, 412, true],
    [440, 956, true],
    [600, 960, false],
    [744, 1133, false],
    [1366, 1024, false],
  ])('%i × %i is a phone: %s', (width, height, phone) => {
    expect(isPhoneScreen(width, height)).toBe(phone);
  });

  it.each([
    [false, 390, 844, 1, 0],
    [false, 1024, 1366, 0, 0],
    [true, 390, 844, 0, 1],
    [true, 820, 1180, 0, 0],
  ])('native %s, %i × %i: web lock %i, native lock %i', async (native, width, height, web, nativeTimes) => {
    inShell(native);
    const lock = screenOf(width, height);
    requestPortrait();
    // A count of 0 satisfies waitFor at its first look, so one timer turn passes first to let an
    // unwanted lock show up.
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(nativeLock).toHaveBeenCalledTimes(nativeTimes));
    expect(lock).toHaveBeenCalledTimes(web);
  });
});
