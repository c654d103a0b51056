import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationCancelled,
  AnimationDriver,
  completed,
  isAnimationCancelled,
} from '../../src/platform/animation/animation_driver';
import { Cubic, easeInOut, elasticIn, linear } from '../../src/platform/animation/curves';
import { frameLoop } from '../../src/platform/animation/frame_loop';

// The fake clock fires animation frames every 16 ms, so times below are multiples of 16.

const drivers: AnimationDriver[] = [];
function driver(duration = 512, value?: number): AnimationDriver {
  const d = new AnimationDriver({ duration, value });
  drivers.push(d);
  return d;
}

/** Records how a run ended. */
function outcome(run: Promise<void>): { state: 'pending' | 'done' | 'cancelled' | 'failed' } {
  const result = { state: 'pending' as 'pending' | 'done' | 'cancelled' | 'failed' };
  run.then(
    () => (result.state = 'done'),
    (e: unknown) => (result.state = isAnimationCancelled(e) ? 'cancelled' : 'failed'),
  );
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const d of drivers.splice(0)) d.dispose();
  vi.useRealTimers();
});

describe('a run', () => {
  it('moves linearly from 0 to 1 over the duration and then resolves', async () => {
    const d = driver(512);
    const seen: number[] = [];
    d.addListener((v) => seen.push(v));
    const run = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(256);
    expect(d.value).toBeCloseTo(0.5, 6);
    expect(run.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(256);
    expect(d.value).toBe(1);
    expect(run.state).toBe('done');
    expect(d.isAnimating).toBe(false);
    expect(seen.every((v, i) => i === 0 || v > seen[i - 1])).toBe(true);
  });

  it.each([
    { name: 'reverse from 0.75', start: 0.75, run: (d: AnimationDriver) => d.reverse(), end: 0, ms: 384 },
    { name: 'forward from 0.75', start: 0.75, run: (d: AnimationDriver) => d.forward(), end: 1, ms: 128 },
    { name: 'forward from 0.25', start: 0.25, run: (d: AnimationDriver) => d.forward(), end: 1, ms: 384 },
  ])('$name takes the remaining share of the duration', async ({ start, run, end, ms }) => {
    const d = driver(512, start);
    const result = outcome(run(d));
    await vi.advanceTimersByTimeAsync(ms - 16);
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(16);
    expect(result.state).toBe('done');
    expect(d.value).toBe(end);
  });

  it('resolves at once when already at its target, without a frame', async () => {
    const d = driver(512, 1);
    await expect(d.forward()).resolves.toBeUndefined();
    expect(frameLoop.size).toBe(0);
  });

  it('a flip in the middle reverses from where the value is, without a jump', async () => {
    const d = driver(512);
    const seen: number[] = [];
    d.addListener((v) => seen.push(v));
    const first = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(192);
    const turnedAt = d.value;
    const back = outcome(d.reverse());
    await vi.advanceTimersByTimeAsync(16);
    expect(first.state).toBe('cancelled');
    expect(Math.abs(d.value - turnedAt)).toBeLessThanOrEqual(16 / 512 + 1e-9);
    await vi.advanceTimersByTimeAsync(192);
    expect(back.state).toBe('done');
    expect(d.value).toBe(0);
    const steps = seen.slice(1).map((v, i) => Math.abs(v - seen[i]));
    expect(Math.max(...steps)).toBeLessThanOrEqual(16 / 512 + 1e-9);
  });
});

describe('cancellation', () => {
  it.each([
    { name: 'stop', cut: (d: AnimationDriver) => d.stop(), value: 0.25 },
    { name: 'reset', cut: (d: AnimationDriver) => d.reset(), value: 0 },
    { name: 'dispose', cut: (d: AnimationDriver) => d.dispose(), value: 0.25 },
    { name: 'a newer run', cut: (d: AnimationDriver) => void d.forward(), value: 0.25 },
    { name: 'setting the value', cut: (d: AnimationDriver) => (d.value = 0.9), value: 0.9 },
  ])('$name rejects the running run with AnimationCancelled', async ({ cut, value }) => {
    const d = driver(512);
    const run = d.forward();
    await vi.advanceTimersByTimeAsync(128);
    cut(d);
    const error: unknown = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnimationCancelled);
    expect(d.value).toBeCloseTo(value, 6);
  });

  it('a newer run continues from the current value and is the one that resolves', async () => {
    const d = driver(512);
    const first = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(256);
    const second = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(240);
    expect(second.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(16);
    expect([first.state, second.state]).toEqual(['cancelled', 'done']);
  });

  it('a cancelled run that nobody awaits raises no unhandled rejection', async () => {
    const d = driver(512);
    void d.forward();
    void d.repeat({ reverse: true });
    await vi.advanceTimersByTimeAsync(64);
    d.dispose();
    // Vitest fails the test on an unhandled rejection; give it the chance.
    await vi.advanceTimersByTimeAsync(64);
  });

  it('a disposed driver rejects new runs, ignores stop and reset, and calls no listener', async () => {
    const d = driver(512);
    const listener = vi.fn();
    d.addListener(listener);
    d.dispose();
    await expect(d.forward()).rejects.toBeInstanceOf(AnimationCancelled);
    await expect(d.repeat()).rejects.toBeInstanceOf(AnimationCancelled);
    expect(() => {
      d.stop();
      d.reset();
      d.dispose();
    }).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(frameLoop.size).toBe(0);
  });

  it('completed() maps the outcome to true or false and lets other errors through', async () => {
    const d = driver(512);
    const done = completed(d.forward());
    await vi.advanceTimersByTimeAsync(512);
    await expect(done).resolves.toBe(true);
    const cut = completed(d.reverse());
    d.stop();
    await expect(cut).resolves.toBe(false);
    await expect(completed(Promise.reject(new Error('other')))).rejects.toThrow('other');
  });
});

describe('repeat', () => {
  it('with reverse runs 0 → 1 → 0 … endlessly until stopped', async () => {
    const d = driver(512);
    const run = outcome(d.repeat({ reverse: true }));
    const at: number[] = [];
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(256);
      at.push(Number(d.value.toFixed(6)));
    }
    expect(at).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    expect(run.state).toBe('pending');
    d.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.state).toBe('cancelled');
  });

  it('without reverse starts again at 0 after each pass', async () => {
    const d = driver(512);
    d.repeat();
    await vi.advanceTimersByTimeAsync(512 + 128);
    expect(d.value).toBeCloseTo(0.25, 6);
  });
});

describe('the frame loop', () => {
  it('asks for one frame at a time for all drivers and stops when none runs', async () => {
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame');
    const a = driver(160);
    const b = driver(320);
    a.forward();
    b.forward();
    const extra = driver(320);
    extra.repeat({ reverse: true });
    await vi.advanceTimersByTimeAsync(80);
    extra.dispose();
    await vi.advanceTimersByTimeAsync(320);
    // 20 frames of 16 ms for the longest run, one request each, whatever the driver count.
    expect(raf.mock.calls.length).toBeLessThanOrEqual(25);
    expect(frameLoop.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    raf.mockRestore();
  });

  it('keeps the other animations running when one listener throws', async () => {
    // The error is rethrown on its own, for the crash hooks; catch it here instead.
    const rethrown: Array<() => void> = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => void rethrown.push(cb));
    const bad = driver(160);
    const good = driver(160);
    bad.addListener(() => {
      throw new Error('broken listener');
    });
    const run = outcome(good.forward());
    bad.forward();
    await vi.advanceTimersByTimeAsync(160);
    spy.mockRestore();
    expect(run.state).toBe('done');
    expect(good.value).toBe(1);
    expect(rethrown.length).toBeGreaterThan(0);
    expect(rethrown[0]).toThrow('broken listener');
  });
});

describe('curves', () => {
  it.each([
    [0.1, 0.019722],
    [0.25, 0.129162],
    [0.4, 0.331884],
    [0.5, 0.5],
    [0.75, 0.870838],
    [0.9, 0.980278],
  ])('ease-in-out at %f is %f', (t, expected) => {
    expect(easeInOut.transform(t)).toBeCloseTo(expected, 5);
  });

  it('ease-in-out is symmetric and rises monotonically', () => {
    let previous = 0;
    for (let i = 1; i < 1000; i++) {
      const t = i / 1000;
      const y = easeInOut.transform(t);
      expect(y).toBeGreaterThanOrEqual(previous);
      expect(y + easeInOut.transform(1 - t)).toBeCloseTo(1, 6);
      previous = y;
    }
  });

  it('a steep Bézier is still solved exactly', () => {
    const steep = new Cubic(0, 1, 0, 1);
    // x(s) = s³ is flat at the start and y(s) = 3s(1 − s) + s³.
    expect(steep.transform(0.125)).toBeCloseTo(0.875, 6);
    expect(steep.transform(0.001)).toBeCloseTo(0.271, 6);
  });

  it.each([
    [0.8, -0.25],
    [0.95, 0.5],
  ])('elastic-in at %f is %f', (t, expected) => {
    expect(elasticIn.transform(t)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['linear', linear],
    ['ease-in-out', easeInOut],
    ['elastic-in', elasticIn],
  ])('%s returns exactly 0 and 1 at the ends', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });
});
