import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenComplete, PICTURES_WAIT_MS } from '../../src/platform/first_screen';

// The fetches ahead wait for the first screen's pictures: here pictures arrive (or fail)
// when the test says so, and the frame comes with the fake clock.

/** A picture still on its way, as the page holds it. */
function picture(): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { configurable: true, value: false });
  return img;
}

function arrive(img: HTMLImageElement, outcome: 'load' | 'error' = 'load'): void {
  Object.defineProperty(img, 'complete', { configurable: true, value: true });
  img.dispatchEvent(new Event(outcome));
}

const pageWith = (pictures: HTMLImageElement[]) => ({ images: pictures }) as unknown as Document;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen complete', () => {
  it('waits for the frame and for every picture, a broken one counting as arrived', async () => {
    const pictures = [picture(), picture(), picture()];
    let complete = false;
    void firstScreenComplete(pageWith(pictures)).then(() => (complete = true));
    arrive(pictures[0]);
    await vi.advanceTimersByTimeAsync(100);
    arrive(pictures[1], 'error');
    await vi.advanceTimersByTimeAsync(100);
    expect(complete).toBe(false);
    arrive(pictures[2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toBe(true);
  });

  it('stops waiting for a picture that never arrives', async () => {
    let complete = false;
    void firstScreenComplete(pageWith([picture()])).then(() => (complete = true));
    await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 1);
    expect(complete).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(complete).toBe(true);
  });
});
