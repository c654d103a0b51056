/*
 * Moves AnimationDriver through time by hand and checks three things that must agree: its value,
 * how the promise of a run settles, and the animations it plays on attached elements. The later
 * groups check the curves as plain functions and as CSS easing text. Drivers come from driver(),
 * outcome() turns a run's promise into a state that can be read at any moment, and slide()
 * attaches an element. Fake timers and the fake Element.animate are installed before each test and
 * removed after it, once the drivers have been disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationCancelled,
  AnimationDriver,
  completed,
  isAnimationCancelled,
} from '../../src/platform/animation/animation_driver';
import {
  Cubic,
  easeInOut,
  elasticIn,
  linear,
  supportsLinearEasing,
} from '../../src/platform/animation/curves';
import { SpringCurve } from '../../src/core/utils/classes/spring_curve';
import { installFakeAnimations, type FakeAnimations } from './fixtures/fake_animations';

// The driver keeps its runs on performance.now(), which the fake timers move; the
// elements' Web Animations are the typed fake of Element.animate.

const drivers: AnimationDriver[] = [];
/**
 * Registers the driver for disposal in afterEach, so a run left going by one test cannot reach
 * into the next. Without a value the driver starts at 0.
 */
function driver(duration = 512, value?: number): AnimationDriver {
  const d = new AnimationDriver({ duration, value });
  drivers.push(d);
  return d;
}

/** Records how a run ended. */
function outcome(run: Promise<void>): { state: 'pending' | 'done' | 'cancelled' | 'failed' } {
  // The object is returned while still 'pending' and changed later by the handlers. Since then()
  // receives a rejection handler, a cancelled run watched this way does not count as unhandled.
  // The handlers run as microtasks, so time has to be advanced asynchronously before the state is
  // read.
  const result = { state: 'pending' as 'pending' | 'done' | 'cancelled' | 'failed' };
  run.then(
    () => (result.state = 'done'),
    (e: unknown) => (result.state = isAnimationCancelled(e) ? 'cancelled' : 'failed'),
  );
  return result;
}

let animations: FakeAnimations;

beforeEach(() => {
  vi.useFakeTimers();
  animations = installFakeAnimations();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its drivers. Disposal comes before the
  // fakes are removed, so it still acts on the fake clock and animations.
  for (const d of drivers.splice(0)) d.dispose();
  animations.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** An element showing the driver with a 0 → 100 px slide. */
function slide(d: AnimationDriver, options = {}) {
  const element = document.createElement('div');
  const detach = d.attach(
    element,
    [{ transform: 'translateX(0px)' }, { transform: 'translateX(100px)' }],
    options,
  );
  // animation() asks for the live animations anew at each call, because a driver may drop or
  // replace them between two looks.
  return { element, detach, animation: () => animations.live(element) };
}

describe('a run', () => {
  it('moves linearly from 0 to 1 over the duration and then resolves', async () => {
    const d = driver(512);
    const run = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(100);
    expect(d.value).toBeCloseTo(100 / 512, 6);
    // 100 + 156 = 256 ms, half of 512.
    await vi.advanceTimersByTimeAsync(156);
    expect(d.value).toBeCloseTo(0.5, 6);
    expect(run.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(256);
    expect(d.value).toBe(1);
    expect(run.state).toBe('done');
    expect(d.isAnimating).toBe(false);
  });

  // A run's time is the distance left times the full duration: from 0.75 down to 0 takes 0.75 ×
  // 512 = 384 ms, from 0.75 up to 1 takes 0.25 × 512 = 128 ms.
  it.each([
    { name: 'reverse from 0.75', start: 0.75, run: (d: AnimationDriver) => d.reverse(), end: 0, ms: 384 },
    { name: 'forward from 0.75', start: 0.75, run: (d: AnimationDriver) => d.forward(), end: 1, ms: 128 },
    { name: 'forward from 0.25', start: 0.25, run: (d: AnimationDriver) => d.forward(), end: 1, ms: 384 },
  ])('$name takes the remaining share of the duration', async ({ start, run, end, ms }) => {
    const d = driver(512, start);
    const result = outcome(run(d));
    // Still pending one millisecond before the end and done at the end pins the length exactly,
    // from both sides.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result.state).toBe('done');
    expect(d.value).toBe(end);
  });

  it('resolves at once when already at its target, leaving no timer', async () => {
    const d = driver(512, 1);
    await expect(d.forward()).resolves.toBeUndefined();
    // A run with no distance to cover must not schedule anything, or a timer would outlive it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a flip in the middle reverses from where the value is, without a jump', async () => {
    const d = driver(512);
    const first = outcome(d.forward());
    // 192 of 512 ms bring the value to 0.375, so the way back takes 192 ms as well: the 16, 175
    // and 1 ms waited below.
    await vi.advanceTimersByTimeAsync(192);
    const turnedAt = d.value;
    const back = outcome(d.reverse());
    // No time has passed since reverse(), so a difference here would be a visible jump.
    expect(d.value).toBe(turnedAt);
    await vi.advanceTimersByTimeAsync(16);
    expect(first.state).toBe('cancelled');
    expect(d.value).toBeCloseTo(turnedAt - 16 / 512, 9);
    await vi.advanceTimersByTimeAsync(175);
    expect(back.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(back.state).toBe('done');
    expect(d.value).toBe(0);
  });
});

describe('cancellation', () => {
  // Every row cuts the run after 128 ms, at 128 / 512 = 0.25. Stopping, disposing and starting
  // anew leave the value there, reset puts it back to 0, and assigning a value puts it at that
  // value.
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
    // catch() turns the rejection into an ordinary result. Had the run resolved instead, error
    // would be undefined and the next check would fail.
    const error: unknown = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnimationCancelled);
    expect(d.value).toBeCloseTo(value, 6);
  });

  it('a newer run continues from the current value and is the one that resolves', async () => {
    const d = driver(512);
    const first = outcome(d.forward());
    await vi.advanceTimersByTimeAsync(256);
    const second = outcome(d.forward());
    // The second run starts at 0.5 and has 256 ms left, not a full 512: pending after 240, done
    // after 16 more.
    await vi.advanceTimersByTimeAsync(240);
    expect(second.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(16);
    expect([first.state, second.state]).toEqual(['cancelled', 'done']);
  });

  it('a cancelled run that nobody awaits raises no unhandled rejection', async () => {
    const d = driver(512);
    void d.forward();
    // repeat() cancels the forward run and dispose() below cancels the repetition, so two rejected
    // promises are left without a handler.
    void d.repeat({ reverse: true });
    await vi.advanceTimersByTimeAsync(64);
    d.dispose();
    // Vitest fails the test on an unhandled rejection; give it the chance.
    await vi.advanceTimersByTimeAsync(64);
  });

  it('a disposed driver rejects new runs, ignores stop, reset and new elements', async () => {
    const d = driver(512);
    d.dispose();
    await expect(d.forward()).rejects.toBeInstanceOf(AnimationCancelled);
    await expect(d.repeat()).rejects.toBeInstanceOf(AnimationCancelled);
    expect(() => {
      d.stop();
      d.reset();
      d.dispose();
    }).not.toThrow();
    // Attaching to a disposed driver is allowed but puts no animation on the element.
    expect(slide(d).animation()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('completed() maps the outcome to true or false and lets other errors through', async () => {
    const d = driver(512);
    const done = completed(d.forward());
    await vi.advanceTimersByTimeAsync(512);
    await expect(done).resolves.toBe(true);
    // The first run ended at 1, so there is a way back to cut short; reversing from 0 would
    // resolve at once and give true.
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
      // Sampled every half pass. Rounding to six places removes floating-point remainders, so that
      // the list can be compared exactly.
      at.push(Number(d.value.toFixed(6)));
    }
    expect(at).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    expect(run.state).toBe('pending');
    d.stop();
    // Advancing by 0 ms moves no time but lets the rejection reach the outcome's handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.state).toBe('cancelled');
  });

  it('without reverse starts again at 0 after each pass', async () => {
    const d = driver(512);
    d.repeat();
    // One full pass and 128 ms of the next: 128 / 512 = 0.25, where a reversing repetition would
    // stand at 0.75.
    await vi.advanceTimersByTimeAsync(512 + 128);
    expect(d.value).toBeCloseTo(0.25, 6);
  });
});

describe('on elements', () => {
  it("a run plays one Web Animation per element, started at the run's own start", async () => {
    const d = driver(500);
    const first = slide(d);
    expect(first.animation()).toHaveLength(1);
    // Before a run the element already has its animation, held still, which shows the driver's
    // value at rest.
    expect(first.animation()[0].playState).toBe('paused');
    d.forward();
    await vi.advanceTimersByTimeAsync(100);
    // An element that joins mid-run is put where the run is, not at its start.
    const late = slide(d);
    for (const shown of [first, late]) {
      const [animation] = shown.animation();
      expect(animation.ends('transform')).toEqual(['translateX(0px)', 'translateX(100px)']);
      expect(animation.timing).toMatchObject({ duration: 500, fill: 'both', iterations: 1 });
      // Both elements stand at 100 / 500 = 0.2, although the late one was attached just now.
      expect(animation.progress()).toBeCloseTo(0.2, 9);
    }
    await vi.advanceTimersByTimeAsync(150);
    expect(late.animation()[0].progress()).toBeCloseTo(d.value, 9);
  });

  it('runs back with a negative rate from where it is, and stops where it is', async () => {
    const d = driver(500);
    const shown = slide(d);
    d.forward();
    // 300 ms forward reach 0.6 and 100 ms back give 0.4. The 100 ms after stop() must change
    // neither the element nor the value.
    await vi.advanceTimersByTimeAsync(300);
    d.reverse();
    await vi.advanceTimersByTimeAsync(100);
    const [animation] = shown.animation();
    expect(animation.playbackRate).toBe(-1);
    expect(animation.progress()).toBeCloseTo(0.4, 9);
    d.stop();
    await vi.advanceTimersByTimeAsync(100);
    const [stopped] = shown.animation();
    expect(stopped.playState).toBe('paused');
    expect(stopped.progress()).toBeCloseTo(0.4, 9);
    expect(d.value).toBeCloseTo(0.4, 9);
  });

  it.each([
    { releaseAtRest: true, atRest: 0 },
    { releaseAtRest: false, atRest: 1 },
  ])(
    'with releaseAtRest $releaseAtRest keeps $atRest animations at the ends',
    async ({ releaseAtRest, atRest }) => {
      const d = driver(500);
      const shown = slide(d, { releaseAtRest });
      expect(shown.animation()).toHaveLength(atRest);
      d.forward();
      await vi.advanceTimersByTimeAsync(250);
      expect(shown.animation()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(250);
      expect(shown.animation()).toHaveLength(atRest);
      d.value = 0.5;
      expect(shown.animation()).toHaveLength(1);
    },
  );

  it('keeps one animation per element across runs, rests and repetitions', async () => {
    const d = driver(500);
    const resting = slide(d, { releaseAtRest: true });
    const held = slide(d);
    // References are kept to compare identity later: a count of one alone would not show whether
    // an animation was reused or replaced.
    const [first] = held.animation();
    d.forward();
    const [turning] = resting.animation();
    await vi.advanceTimersByTimeAsync(500);
    expect(resting.animation()).toHaveLength(0);
    d.reverse();
    await vi.advanceTimersByTimeAsync(100);
    d.repeat({ reverse: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(resting.animation()).toHaveLength(1);
    // The same object is back after its release at the end of the forward run.
    expect(resting.animation()[0]).toBe(turning);
    expect(held.animation()).toHaveLength(1);
    expect(held.animation()[0]).toBe(first);
    expect(turning.timing).toMatchObject({ iterations: Infinity, direction: 'alternate' });
    // Setting 1 ends the repetition at an end, and 100 of 500 ms back from there give 0.8. The
    // timing must be that of a single run again, without the endless, alternating settings left
    // over.
    d.value = 1;
    d.reverse();
    await vi.advanceTimersByTimeAsync(100);
    expect(turning.timing).toMatchObject({ iterations: 1, direction: 'normal' });
    expect(turning.progress()).toBeCloseTo(0.8, 9);
  });

  it('a repetition plays endlessly back and forth on the element', async () => {
    const d = driver(500);
    const shown = slide(d);
    d.repeat({ reverse: true });
    // One pass of 500 ms and 100 ms of the way back: 1 − 100 / 500 = 0.8.
    await vi.advanceTimersByTimeAsync(600);
    const [animation] = shown.animation();
    expect(animation.timing).toMatchObject({ iterations: Infinity, direction: 'alternate' });
    expect(animation.progress()).toBeCloseTo(0.8, 9);
    expect(d.value).toBeCloseTo(0.8, 9);
  });

  it('gives the easing to the element and leaves it alone once detached or disposed', () => {
    const d = driver(500);
    const eased = slide(d, { easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    const other = slide(d);
    expect(eased.animation()[0].timing.easing).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(other.animation()[0].timing.easing).toBe('linear');
    // Detached before the run starts, so forward() must not bring its animation back; disposing
    // the driver then removes the one still attached.
    eased.detach();
    d.forward();
    expect(eased.animation()).toHaveLength(0);
    d.dispose();
    expect(other.animation()).toHaveLength(0);
  });

  it('runs and settles in a browser without Web Animations', async () => {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!;
    // Hides the fake so that the driver finds no animate method at all. The property stays
    // configurable, which lets the finally block put the fake back even when a check fails;
    // afterEach then restores the browser's own state.
    Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: undefined });
    try {
      const d = driver(500);
      slide(d);
      const run = outcome(d.forward());
      await vi.advanceTimersByTimeAsync(500);
      expect(run.state).toBe('done');
    } finally {
      Object.defineProperty(Element.prototype, 'animate', own);
    }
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
      // Point symmetry about (0.5, 0.5): the values at t and 1 − t add up to 1, as 0.129162 at
      // 0.25 and 0.870838 at 0.75 do.
      expect(y + easeInOut.transform(1 - t)).toBeCloseTo(1, 6);
      previous = y;
    }
  });

  it('a steep Bézier is still solved exactly', () => {
    // At x = 0.125, s is 0.5 and y = 0.75 + 0.125 = 0.875; at x = 0.001, s is 0.1 and y = 0.27 +
    // 0.001 = 0.271. The slope of x is 0 at s = 0, which makes solving for s by slope alone
    // unreliable near there.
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
    // toBe instead of toBeCloseTo: a rounding remainder at an end would leave an element slightly
    // off its resting place. It also tells −0 from 0.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });
});

/** The value of a `linear(…)` easing of evenly spaced points at t. */
function linearEasingAt(css: string, t: number): number {
  // Takes bare numbers separated by commas; a point with a percentage would become NaN and fail
  // the comparison.
  const points = /^linear\((.*)\)$/.exec(css)![1].split(',').map(Number);
  const x = t * (points.length - 1);
  // Picks the segment around t. Five points and t = 0.3 give x = 1.2, so a fifth of the way from
  // point 1 to point 2. At t = 1 x is 4, and the cap at segment 3 lets the interpolation end
  // exactly on the last point instead of reading past it.
  const i = Math.min(points.length - 2, Math.floor(x));
  return points[i] + (points[i + 1] - points[i]) * (x - i);
}

describe('curves as CSS easings', () => {
  it('gives Béziers as themselves and linear as linear', () => {
    expect(easeInOut.toCss()).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(linear.toCss()).toBe('linear');
  });

  describe('where the browser takes linear()', () => {
    beforeEach(() => {
      // Answers yes to whatever is asked, so the curves choose linear(). The outer afterEach
      // removes the stub.
      vi.stubGlobal('CSS', { supports: () => true });
    });

    it.each([
      // The spring's published samples, overshoot included.
      { curve: new SpringCurve(0.15, 19.4), t: 0.1, value: 1.185278 },
      { curve: new SpringCurve(0.15, 19.4), t: 0.16, value: 1.344 },
      { curve: new SpringCurve(0.15, 19.4), t: 0.25, value: 0.974091 },
      { curve: new SpringCurve(0.15, 19.4), t: 0.5, value: 1.034331 },
      { curve: new SpringCurve(0.15, 19.4), t: 1, value: 1 },
      // Elastic-in dips below 0 before it shoots to 1.
      { curve: elasticIn, t: 0.8, value: -0.25 },
      { curve: elasticIn, t: 0.95, value: 0.5 },
      { curve: elasticIn, t: 0, value: 0 },
    ])('samples $curve.constructor.name at $t within 1 %', ({ curve, t, value }) => {
      expect(supportsLinearEasing()).toBe(true);
      // The distance is absolute, which also works for the expected 0. Between two sample points
      // the easing is a straight line, so it can approach the curve but need not meet it.
      expect(Math.abs(linearEasingAt(curve.toCss(), t) - value)).toBeLessThan(0.01);
    });
  });

  it.each([
    // Overshoots once and settles, without the ringing.
    { curve: new SpringCurve(0.15, 19.4), css: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
    // Dips below the start, then shoots to the end.
    { curve: elasticIn, css: 'cubic-bezier(0.6, -0.28, 0.735, 0.045)' },
    { curve: easeInOut, css: 'cubic-bezier(0.42, 0, 0.58, 1)' },
  ])('where it does not, gives $curve.constructor.name as a Bézier a browser takes', ({ curve, css }) => {
    // With linear() refused, the two curves that cannot be written as one Bézier fall back to a
    // fixed approximation; ease-in-out gives the same text either way.
    vi.stubGlobal('CSS', { supports: () => false });
    expect(curve.toCss()).toBe(css);
  });
});
