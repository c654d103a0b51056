/*
 * Checks when waiting audio is let through and how browser page events become app lifecycle
 * states. The first half gives AudioUnlock a fake context and a private event target, then opens
 * it by gestures or by letting the context run. The second half runs observeWeb on the test page's
 * own document and window, with the visibility value under the test's control. Both halves
 * dispatch events by hand and expect the result at once, so no test waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioUnlock } from '../../src/platform/audio/audio_unlock';
import { observeWeb, type AppLifecycleState } from '../../src/platform/audio/app_lifecycle';

// happy-dom has no navigator.userActivation, so these run the fallback that counts
// gestures itself (as in browsers without that API).

class FakeContext extends EventTarget {
  constructor(public state: AudioContextState = 'suspended') {
    super();
  }
  /**
   * Resolves without changing `state`. A lock that opens at a gesture therefore opens because of
   * the gesture and not because the context runs.
   */
  readonly resume = vi.fn(() => Promise.resolve());
  run(): void {
    // Set before the event goes out, so a listener that reads the state finds "running".
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }
}

function setUp(state: AudioContextState = 'suspended') {
  const target = new EventTarget();
  let ctx = new FakeContext(state);
  const unlock = new AudioUnlock(() => ctx, target);
  const gesture = (type: string): void => void target.dispatchEvent(new Event(type));
  return {
    unlock,
    gesture,
    // A getter, because replaceContext() assigns a new context; a plain property would go on
    // handing out the first one.
    get ctx() {
      return ctx;
    },
    replaceContext: () => (ctx = new FakeContext('suspended')),
  };
}

describe('audio unlock', () => {
  it('is open at once when the context runs', () => {
    const { unlock } = setUp('running');
    const cb = vi.fn();
    expect(unlock.isLocked()).toBe(false);
    unlock.whenUnlocked(cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('opens at the first activating gesture, running the waiting callbacks inside it', () => {
    const t = setUp();
    const order: string[] = [];
    expect(t.unlock.isLocked()).toBe(true);
    t.unlock.whenUnlocked(() => order.push('track'));
    // A touch's pointerdown does not let audio start; its pointerup does.
    t.gesture('pointerdown');
    expect(order).toEqual([]);
    t.gesture('pointerup');
    order.push('after the event');
    // "track" comes first only if the callback ran inside dispatchEvent. A callback put off to a
    // promise would land after "after the event", outside the gesture in which browsers let audio
    // start.
    expect(order).toEqual(['track', 'after the event']);
    expect(t.ctx.resume).toHaveBeenCalled();
    expect(t.unlock.isLocked()).toBe(false);
  });

  it('lets a cancelled wait go', () => {
    const t = setUp();
    const cb = vi.fn();
    const cancel = t.unlock.whenUnlocked(cb);
    cancel();
    t.gesture('click');
    expect(cb).not.toHaveBeenCalled();
  });

  it('opens without a gesture when the context starts running by itself', () => {
    const t = setUp();
    const cb = vi.fn();
    t.unlock.whenUnlocked(cb);
    // It tried once, for web views that allow audio without a gesture.
    expect(t.ctx.resume).toHaveBeenCalledTimes(1);
    t.ctx.run();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('follows a context that was replaced', () => {
    const t = setUp();
    expect(t.unlock.isLocked()).toBe(true);
    t.replaceContext();
    expect(t.unlock.isLocked()).toBe(true);
    // No gesture is made here, so the lock can open only if the new context is the one being
    // looked at.
    t.ctx.run();
    expect(t.unlock.isLocked()).toBe(false);
  });

  it('locks again after a refused play until the next gesture', () => {
    const t = setUp();
    t.gesture('keydown');
    expect(t.unlock.isLocked()).toBe(false);
    // The earlier keydown no longer counts after a refusal. The touchend below is a fresh gesture
    // and runs the new callback.
    t.unlock.reportRefused();
    expect(t.unlock.isLocked()).toBe(true);
    const cb = vi.fn();
    t.unlock.whenUnlocked(cb);
    t.gesture('touchend');
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('web lifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  afterEach(() => {
    visibility = 'visible';
  });

  function observe() {
    const states: AppLifecycleState[] = [];
    const stop = observeWeb((s) => states.push(s));
    return { states, stop };
  }

  const hide = (): void => {
    // The value changes before the event, as in a browser, since a listener learns the direction
    // by reading visibilityState.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const show = (): void => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Plain events with `persisted` added by hand, the flag that tells a page restored from the
  // cache from a fresh one.
  const pageEvent = (type: string, persisted: boolean): void =>
    void window.dispatchEvent(Object.assign(new Event(type), { persisted }));

  // In the second row two signals mean the same thing and must give a single "paused". In the
  // third the visibility stays "visible" throughout, so both states come from the page events
  // alone. The last row expects nothing, as a first pageshow follows no pause.
  it.each([
    { name: 'hidden, then visible', steps: [hide, show], want: ['paused', 'resumed'] },
    {
      name: 'hidden and put away: one pause',
      steps: [hide, () => pageEvent('pagehide', true)],
      want: ['paused'],
    },
    {
      name: 'restored from the back/forward cache',
      steps: [() => pageEvent('pagehide', true), () => pageEvent('pageshow', true)],
      want: ['paused', 'resumed'],
    },
    { name: "a fresh page's first pageshow", steps: [() => pageEvent('pageshow', false)], want: [] },
  ])('$name', ({ steps, want }) => {
    const { states, stop } = observe();
    for (const step of steps) step();
    // Stopped before the check, so that a failing row does not leave its listeners on the shared
    // document and window for the next one.
    stop();
    expect(states).toEqual(want);
    expect(spy).toHaveBeenCalled();
  });

  it('reports nothing once stopped', () => {
    const { states, stop } = observe();
    stop();
    hide();
    expect(states).toEqual([]);
  });
});
