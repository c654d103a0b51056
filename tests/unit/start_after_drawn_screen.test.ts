/*
 * Runs startAfterDrawnScreen against a rebuilt page body, a fake clock and a hand-held queue of
 * animation frames. Each test decides whether a drawn screen is in the page, then releases time or
 * a frame and counts the calls of startApp. The loader's promise settles in microtasks, so an
 * asynchronous advance, often of 0 ms, comes before the expectations.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { drawnScreenIds } from '../../src/platform/drawn_screen_keys';
import {
  hiddenPageStartMs,
  startAfterDrawnScreen,
  type AppCodeLoader,
} from '../../src/startup/start_after_drawn_screen';

// The page's entry: when it runs the app's code, and what a child sees when that code cannot
// be fetched.

const startApp = vi.fn();
const loaded: AppCodeLoader = () => Promise.resolve({ startApp });
let frames: Array<() => void>;

function drawInAdvance(): void {
  const screen = document.createElement('div');
  screen.setAttribute(drawnScreenIds.marker, '');
  document.getElementById('app')!.append(screen);
}

beforeEach(() => {
  vi.useFakeTimers();
  startApp.mockReset();
  frames = [];
  // Queues the callback without running it, so a frame happens only when a test takes it from the
  // list and calls it. The new length that push returns stands in for the request id.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the entry', () => {
  it('runs the app’s code at once when the page drew nothing', async () => {
    startAfterDrawnScreen(loaded);
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });

  it('runs it after the frame that shows a drawn screen, once', async () => {
    drawInAdvance();
    startAfterDrawnScreen(loaded);
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).not.toHaveBeenCalled();
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).toHaveBeenCalledTimes(1);
    // Gives a second start, such as one from a timer left running, the time to show itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('runs it anyway on a hidden page, where no frame comes', async () => {
    drawInAdvance();
    startAfterDrawnScreen(loaded);
    // No frame is released in this test, so only a timer can start the app. The two advances pin
    // it to the exact millisecond: nothing at hiddenPageStartMs - 1, one call at
    // hiddenPageStartMs.
    await vi.advanceTimersByTimeAsync(hiddenPageStartMs - 1);
    expect(startApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('says so when the app’s code cannot be fetched, and drops the splash', async () => {
    startAfterDrawnScreen(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-testid="startup-error"]')).not.toBeNull();
    expect(document.getElementById('splash')).toBeNull();
    expect(startApp).not.toHaveBeenCalled();
  });
});
