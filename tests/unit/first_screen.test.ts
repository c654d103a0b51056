import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenComplete, PICTURES_WAIT_MS } from '../../src/platform/first_screen';

// The fetches ahead wait for the first screen's pictures: here the pictures decode when the
// test says so, and the frame comes with the fake clock.

interface Picture {
  decode: () => Promise<void>;
  arrive: () => void;
  fail: () => void;
}

function picture(): Picture {
  let arrive!: () => void;
  let fail!: () => void;
  const decoded = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
  });
  // A picture may fail before the page asks for its decoding.
  decoded.catch(() => {});
  return { decode: () => decoded, arrive, fail };
}

const pageWith = (pictures: Picture[]) => ({ images: pictures }) as unknown as Document;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen complete', () => {
  it('waits for the frame and for every picture, a broken one counting as done', async () => {
    const pictures = [picture(), picture(), picture()];
    let complete = false;
    void firstScreenComplete(pageWith(pictures)).then(() => (complete = true));
    pictures[0].arrive();
    pictures[1].fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(complete).toBe(false);
    pictures[2].arrive();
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
