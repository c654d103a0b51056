import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnScreenIds } from '../../src/platform/drawn_screen_keys';

// The page's entry script: when it runs the app's code, and what a child sees when that
// code cannot be fetched.

const startApp = vi.fn();

/** Runs the entry script, as the page does once it has been read. */
async function runEntry(): Promise<void> {
  vi.resetModules();
  await import('../../src/main');
  await vi.advanceTimersByTimeAsync(0);
}

function drawInAdvance(): void {
  const screen = document.createElement('div');
  screen.setAttribute(drawnScreenIds.marker, '');
  document.getElementById('app')!.append(screen);
}

beforeEach(() => {
  vi.useFakeTimers();
  startApp.mockReset();
  vi.doMock('../../src/start_app', () => ({ startApp }));
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the entry script', () => {
  it('runs the app’s code at once when the page drew nothing', async () => {
    vi.stubGlobal('requestAnimationFrame', vi.fn());
    await runEntry();
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('runs it after the frame that shows a drawn screen, once', async () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    drawInAdvance();
    await runEntry();
    expect(startApp).not.toHaveBeenCalled();
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(startApp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('runs it anyway on a hidden page, where no frame comes', async () => {
    vi.stubGlobal('requestAnimationFrame', vi.fn());
    drawInAdvance();
    await runEntry();
    expect(startApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('says so when the app’s code cannot be fetched', async () => {
    vi.doMock('../../src/start_app', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await runEntry();
    // A failed import settles on the test runner's own clock, which fake timers do not
    // drive; a busy machine makes it late.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="startup-error"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(startApp).not.toHaveBeenCalled();
  });
});
