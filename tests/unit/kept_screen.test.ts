/*
 * Checks that a home screen handed over for keeping reaches localStorage only after a short delay,
 * that the function handed back removes no copy but its own, and that the seed in the copy is
 * given out once per page. The tests import the module through freshPage, so its state starts anew
 * while localStorage carries over. Fake timers hold the delayed write back until a test advances
 * them by 50 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptHomeKey } from '../../src/platform/kept_screen_keys';
import type * as KeptScreen from '../../src/platform/kept_screen';

// The app's copy of its home screen for the next start (the home screen's own tests show
// when it keeps and forgets it).

type KeptScreenModule = typeof KeptScreen;

/** The module as a fresh page has it. */
async function freshPage(): Promise<KeptScreenModule> {
  // Makes the next import run the module again from its initial state. localStorage is left alone,
  // so two calls within one test act like two page loads in the same browser.
  vi.resetModules();
  return import('../../src/platform/kept_screen');
}

function screen(text: string): Element {
  const element = document.createElement('div');
  element.className = 'screen';
  element.textContent = text;
  return element;
}

/**
 * A missing key is read as the text null, which parses to null, so nothing kept can be told from a
 * kept object.
 */
const kept = () => JSON.parse(localStorage.getItem(keptHomeKey) ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.documentElement.lang = 'de';
  document.title = 'Wobbleroo';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('keeping the screen', () => {
  it('writes the screen as drawn once it is on view, for this device’s languages', async () => {
    const { keepScreenForNextStart } = await freshPage();
    const element = screen('home');
    keepScreenForNextStart(element, 42);
    // Changed after the copy was made: the copy is of the screen as drawn.
    element.textContent = 'later';
    expect(kept()).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(kept()).toMatchObject({
      seed: 42,
      lang: 'de',
      title: 'Wobbleroo',
      languages: navigator.languages.join(','),
      markup: '<div class="app-root"><div class="screen">home</div></div>',
    });
  });

  it('leaves a newer copy when an older screen closes, and forgets its own', async () => {
    const { keepScreenForNextStart } = await freshPage();
    const forgetOld = keepScreenForNextStart(screen('old'), 1);
    const forgetNew = keepScreenForNextStart(screen('new'), 2);
    await vi.advanceTimersByTimeAsync(50);
    // The stored copy has seed 2 by now, so the older screen's function must see that it is not
    // its own and leave it.
    forgetOld();
    expect(kept()?.seed).toBe(2);
    forgetNew();
    expect(kept()).toBeNull();
  });

  it('forgets a copy that was still to be written', async () => {
    const { keepScreenForNextStart } = await freshPage();
    const forget = keepScreenForNextStart(screen('home'), 1);
    forget();
    await vi.advanceTimersByTimeAsync(50);
    expect(kept()).toBeNull();
  });

  it('keeps nothing in the native shell, which draws nothing in advance', async () => {
    // Stubbed before the import, so it holds whether the module looks for the shell on loading or
    // on the call.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const { keepScreenForNextStart } = await freshPage();
    keepScreenForNextStart(screen('home'), 1);
    await vi.advanceTimersByTimeAsync(50);
    expect(kept()).toBeNull();
  });
});

describe('the kept seed', () => {
  it('goes to the page’s first home screen only', async () => {
    const { keepScreenForNextStart } = await freshPage();
    keepScreenForNextStart(screen('home'), 42);
    await vi.advanceTimersByTimeAsync(50);
    const { takeKeptSeed } = await freshPage();
    expect(takeKeptSeed()).toBe(42);
    expect(takeKeptSeed()).toBeNull();
  });

  it('is none when nothing whole was kept', async () => {
    // Valid JSON, but the seed is text rather than a number and the other fields are absent, so it
    // does not count as a whole copy.
    localStorage.setItem(keptHomeKey, '{"seed":"42"}');
    const { takeKeptSeed } = await freshPage();
    expect(takeKeptSeed()).toBeNull();
  });
});
