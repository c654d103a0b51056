/*
 * Mounts the status bar with the overlay host and follows a star from the request on the
 * controller, through its flight, to the write in the store and the counter. The fake store passes
 * each write on to the StarsController, which the counter shows. A star is written when its flight
 * lands and not when it is touched, so cases wait about 500 ms after a touch and 1500 ms after a
 * single reward. Fake timers drive all of this, inside act so that the rendering has caught up
 * when a helper returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { AppStatusBar } from '../../src/app/widgets/app_status_bar';
import { AppStatusBarController } from '../../src/app/widgets/app_status_bar_controller';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { StarsController } from '../../src/app/utils/controllers/stars_controller';
import { overlay, OverlayHost } from '../../src/platform/overlay';
import { registry } from '../../src/platform/registry';
import { installFakeAnimations, type FakeAnimations } from './fixtures/fake_animations';

import { setLogSink } from '../../src/core/utils/functions/logging';
import { putFake } from './fixtures/fake_services';
// The status bar with a store and an audio service that only record what they are
// asked. Fake timers drive the runs and the ten-second clean-up; the stars' Web
// Animations are the typed fake of Element.animate.

class FakeHive {
  stars = 0;
  /**
   * Holds the totals in the order written, not the amounts added: two stars collected from 0 give
   * 1 and then 2.
   */
  readonly writes: number[] = [];
  /** The device's storage refuses writes; the memory copy still takes them, as the store's does. */
  failing = false;
  private readonly _listeners = new Set<(stars: number) => void>();
  getStars(): number {
    return this.stars;
  }
  /**
   * The total and the listeners are updated before the promise settles. A refused write therefore
   * still shows on the counter, and the next one builds on it.
   */
  setStars(stars: number): Promise<void> {
    this.stars = stars;
    this.writes.push(stars);
    for (const l of this._listeners) l(stars);
    return this.failing ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve();
  }
  getStarsStream() {
    return {
      subscribe: (listener: (stars: number) => void) => {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      },
    };
  }
}

class FakeAudio {
  readonly soundEnabled = signal(true);
  readonly played: string[] = [];
  failing = false;
  playOverlaySound(asset: string): Promise<void> {
    // Noted before the outcome is known, so a failed play is listed as well.
    this.played.push(asset);
    return this.failing ? Promise.reject(new Error('no audio device')) : Promise.resolve();
  }
}

let hive: FakeHive;
let audio: FakeAudio;
let animations: FakeAnimations;
const breadcrumbs: string[] = [];
const nonFatal: unknown[] = [];

beforeEach(() => {
  // The fake timers come first, so that everything set up or mounted after them runs on the fake
  // clock. The registry is emptied before the fakes go in, as the reset would otherwise remove
  // them.
  vi.useFakeTimers();
  animations = installFakeAnimations();
  registry.reset();
  overlay.clear();
  hive = new FakeHive();
  audio = new FakeAudio();
  putFake(HiveService, hive);
  putFake(AudioService, audio);
  breadcrumbs.length = 0;
  setLogSink((line) => void breadcrumbs.push(line));
  nonFatal.length = 0;
  const firebase = {
    recordNonFatal: (error: unknown) => void nonFatal.push(error),
  };
  putFake(FirebaseService, firebase);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  // Unmounting happens while the timers are still fake, so the bar cancels its timeouts on the
  // same clock that made them.
  cleanup();
  overlay.clear();
  animations.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The overlay host is part of the tree because the stars are drawn there and not inside the bar.
 * Without a controller the bar has nobody to take reward requests from.
 */
function mount(controller?: AppStatusBarController) {
  return render(
    <div class="app-root">
      <AppStatusBar
        leadingButton={<button data-testid="leading-button">back</button>}
        controller={controller}
      />
      <OverlayHost />
    </div>,
  );
}

/**
 * The queryAll form returns an empty list when nothing matches, where getAll would throw; the
 * cases about vanished stars depend on that.
 */
const stars = () => screen.queryAllByTestId('pulsing-star');
const flying = () => screen.queryAllByTestId('flying-star');
const counter = () => screen.getByTestId('star-counter').textContent;
/** Animations still moving something (a paused one holds a star still). */
const running = () => animations.live().filter((a) => a.playState === 'running');
/** The pulse of a pulsing star's picture. */
const pulse = (star: Element) => animations.live(star.querySelector('img')!)[0];

/** Lets the frames run and the promise continuations settle. */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also lets promises settle between timers, so a write started by a landing
    // flight is finished within the same wait.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function touch(star: Element, pointerId = 1): Promise<void> {
  await act(() => {
    // Only pointer 1 is marked as primary, as with real fingers, so a touch with pointer 2 also
    // checks that later fingers are accepted.
    fireEvent.pointerDown(star, { pointerId, pointerType: 'touch', isPrimary: pointerId === 1 });
  });
}

async function showBatch(controller: AppStatusBarController, count: number): Promise<void> {
  await act(() => {
    // The stars stand 60 px apart: three of them get the left positions 40, 100 and 160.
    controller.showStars(Array.from({ length: count }, (_, i) => ({ left: 40 + 60 * i, top: 100 })));
  });
}

describe('the bar', () => {
  it('shows the stored total, the progress to the next milestone and the sound switch', async () => {
    hive.stars = 50; // between the milestones 45 and 120: 5 of 75
    mount();
    expect(counter()).toBe('50');
    const bar = screen.getByTestId('progress-bar');
    expect(bar.getAttribute('role')).toBe('progressbar');
    // 5 of 75 is 6.67 percent, shown as the whole number 7.
    expect(bar.getAttribute('aria-valuenow')).toBe('7');
    expect(screen.getByTestId('leading-button')).toBeTruthy();
    expect(screen.getByTestId('star-icon').getAttribute('src')).toBe(
      'assets/core/images/icon_small_currency.png',
    );

    await act(() => hive.setStars(120));
    expect(counter()).toBe('120');
    // 120 is itself a milestone, so the bar starts again from empty towards 240.
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
  });

  it('the sound switch toggles soundEnabled and shows the matching picture', async () => {
    mount();
    const toggle = screen.getByTestId('sound-toggle');
    const picture = () => toggle.querySelector('img')!.getAttribute('src');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(picture()).toBe('assets/core/images/btn_sound_on.png');
    await act(() => void fireEvent.click(toggle));
    expect(audio.soundEnabled.value).toBe(false);
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(picture()).toBe('assets/core/images/btn_sound_off.png');
    await act(() => void fireEvent.click(toggle));
    expect(audio.soundEnabled.value).toBe(true);
  });

  it('shares one permanent StarsController between bars, made by the first one', () => {
    expect(registry.isRegistered(StarsController)).toBe(false);
    mount();
    mount();
    const shared = registry.find(StarsController);
    expect(StarsController.shared()).toBe(shared);
    expect(registry.delete(StarsController)).toBe(false); // permanent
    cleanup();
    // Both bars are gone by now, yet the shared controller still has to follow the store.
    hive.setStars(3);
    expect(shared.stars.value).toBe(3);
  });

  it('uses a StarsController that is already registered', () => {
    const own = new StarsController();
    registry.lazyPut(StarsController, () => own);
    hive.stars = 9;
    // The test does not call onInit on its controller, so the 9 on the counter shows that it was
    // started on the way to the bar.
    mount();
    expect(registry.find(StarsController)).toBe(own);
    expect(counter()).toBe('9');
  });

  it('without a controller never shows a reward', async () => {
    mount();
    new AppStatusBarController().showStars([{ left: 0, top: 0 }]);
    await wait(100);
    expect(overlay.count).toBe(0);
  });
});

describe('a batch of stars', () => {
  it('of three with two touched adds exactly two; the third vanishes after ten seconds', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 3);
    expect(stars()).toHaveLength(3);
    // The bar clears the request once it has taken it, so a later render cannot show the same
    // batch again.
    expect(controller.starPositions).toBeNull();

    const [first, , third] = stars();
    await touch(first);
    await touch(third, 2);
    expect(stars()).toHaveLength(1);
    // A touched star leaves the pulsing ones and becomes a flying one at once, before anything is
    // counted.
    expect(flying()).toHaveLength(2);
    expect(audio.played).toEqual(['assets/core/sounds/point.wav', 'assets/core/sounds/point.wav']);
    expect(hive.writes).toEqual([]); // nothing before the flights land

    // 512 ms is 32 frames of 16 ms, the first whole frame after 500 ms; 31 frames would end at
    // 496.
    await wait(512);
    expect(hive.writes).toEqual([1, 2]);
    expect(counter()).toBe('2');
    expect(flying()).toHaveLength(0);

    // Together with the 512 ms before it, this passes the clean-up due ten seconds after the batch
    // appeared.
    await wait(10_000);
    expect(stars()).toHaveLength(0);
    expect(hive.writes).toEqual([1, 2]);
    expect(running()).toEqual([]);
  });

  it('places each star with its picture one tenth of the screen wide at its position', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await act(() => controller.showStars([{ left: 123, top: 45 }]));
    const star = stars()[0];
    const picture = star.querySelector('img')!;
    const width = parseFloat(picture.style.width);
    // The star's element may have padding around the picture. Adding it to left and top gives the
    // place of the picture itself, which is what has to match the requested position.
    const margin = parseFloat(star.style.padding) || 0;
    expect(width).toBeCloseTo(window.innerWidth / 10, 6);
    expect(parseFloat(star.style.left) + margin).toBeCloseTo(123, 6);
    expect(parseFloat(star.style.top) + margin).toBeCloseTo(45, 6);
    // Between 0.8 and 1.2 about its centre, back and forth in 500 ms phases.
    expect(pulse(star).ends('transform')).toEqual(['scale(0.8)', 'scale(1.2)']);
    expect(pulse(star).timing).toMatchObject({ duration: 500, iterations: Infinity, direction: 'alternate' });
    // 750 ms is one full phase of 500 and half of the next. That one runs backwards, so the
    // progress is 0.5 again.
    await wait(750);
    expect(pulse(star).progress()).toBeCloseTo(0.5, 9);
  });

  it('counts a star touched twice once', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 1);
    // The element is kept in a variable because the later touches go to a star that is no longer
    // among the pulsing ones.
    const star = stars()[0];
    await touch(star);
    await touch(star);
    await touch(star, 2);
    await wait(600);
    expect(hive.writes).toEqual([1]);
    expect(audio.played).toHaveLength(1);
  });

  it('lets several fingers at once each collect their own star', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 3);
    await act(() => {
      // All three touches fall into a single act, with no wait between them. The totals 1, 2 and 3
      // show that each landing adds to the current total and not to one read at the touch.
      stars().forEach((star, i) => fireEvent.pointerDown(star, { pointerId: i + 1, pointerType: 'touch' }));
    });
    await wait(512);
    expect(hive.writes).toEqual([1, 2, 3]);
  });

  it('counts a star touched just before the clean-up: its flight lands, the untouched ones go', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 2);
    // The touch comes at 9,800 ms and the clean-up at 10,000, when the flight is 200 ms old. The
    // last 300 ms bring it to its full 500.
    await wait(9_800);
    await touch(stars()[0]);
    expect(audio.played).toEqual(['assets/core/sounds/point.wav']);
    expect(flying()).toHaveLength(1);
    await wait(200);
    // The clean-up took the star still pulsing and left the flight.
    expect(stars()).toHaveLength(0);
    expect(flying()).toHaveLength(1);
    expect(hive.writes).toEqual([]);
    await wait(300);
    expect(hive.writes).toEqual([1]);
    expect(flying()).toHaveLength(0);
    expect(overlay.count).toBe(0);
  });

  it('a new batch replaces the old at once; the old stars, even in flight, are not counted', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 3);
    // Keeps the old elements, since a query after the new batch finds only the new stars.
    const old = stars();
    await touch(old[0]);
    await wait(160);
    await showBatch(controller, 2);
    expect(stars()).toHaveLength(2);
    expect(flying()).toHaveLength(0);
    // A touch that still reaches a replaced star's element: no sound, no flight.
    audio.played.length = 0;
    await touch(old[1]);
    expect(audio.played).toEqual([]);
    expect(flying()).toHaveLength(0);
    // Longer than the rest of the old flight, so a landing that was not cancelled would have
    // written by now.
    await wait(600);
    expect(hive.writes).toEqual([]);

    await touch(stars()[1]);
    await wait(512);
    expect(hive.writes).toEqual([1]);
  });

  it("is cleared by an earlier batch's clean-up when that falls due first", async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 2);
    await wait(5_000);
    await showBatch(controller, 2);
    // A new batch does not cancel the timer of the earlier one. It fires at 10,000 ms and clears
    // the second batch, which is only 5,000 ms old.
    await wait(5_000);
    expect(stars()).toHaveLength(0);
  });

  it('counts the star when the point sound fails', async () => {
    audio.failing = true;
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 1);
    await touch(stars()[0]);
    await wait(512);
    expect(hive.writes).toEqual([1]);
    // The rejected sound ends up as a log line; it must stop neither the flight nor the count.
    expect(breadcrumbs.some((l) => l.startsWith('ERROR: Could not play assets/core/sounds/point.wav'))).toBe(
      true,
    );
  });

  it('with reduced motion shows the stars still, at full size, and they still count', async () => {
    // Answers yes only to media queries that contain the word reduce. It is in place before the
    // bar is mounted, so the bar never sees another answer.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 2);
    expect(running()).toEqual([]);
    // Held half way between 0.8 and 1.2.
    expect(pulse(stars()[0]).playState).toBe('paused');
    // Half way from 0.8 to 1.2 is a scale of 1, the picture's own size.
    expect(pulse(stars()[0]).progress()).toBe(0.5);
    await touch(stars()[0]);
    await wait(512);
    expect(hive.writes).toEqual([1]);
  });

  it('shows a batch requested before the bar was there', async () => {
    const controller = new AppStatusBarController();
    // The request has to stay on the controller until a bar is mounted and picks it up.
    controller.showStars([{ left: 10, top: 10 }]);
    mount(controller);
    await wait(0);
    expect(stars()).toHaveLength(1);
  });
});

describe('a star write that fails', () => {
  it('keeps the star shown, is reported as no crash, and the next write carries the total', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that nobody handles, so the spy shows whether
    // the store's refusal was caught.
    process.on('unhandledRejection', unhandled);
    hive.failing = true;
    const controller = new AppStatusBarController();
    mount(controller);
    await showBatch(controller, 2);
    await touch(stars()[0]);
    await wait(500);
    expect(counter()).toBe('1');
    expect(nonFatal).toHaveLength(1);
    expect(breadcrumbs.some((l) => l.startsWith('ERROR: Could not store 1 stars'))).toBe(true);

    hive.failing = false;
    await touch(stars()[0]);
    await wait(500);
    // The refused 1 is not written again. The second star brings the total to 2, and that write
    // carries both.
    expect(hive.writes).toEqual([1, 2]);
    expect(nonFatal).toHaveLength(1);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('a single star', () => {
  it('flies from the screen centre to the counter in 1.5 s, then adds one and is gone', async () => {
    hive.stars = 4;
    const controller = new AppStatusBarController();
    mount(controller);
    await act(() => controller.rewardStar());
    expect(controller.rewardStarRequested).toBe(false);
    await wait(16);
    const star = flying()[0];
    // The star's element moves while the picture inside it shrinks. As two separate animations
    // they can have different easings.
    const [move] = animations.live(star);
    const [shrink] = animations.live(star.querySelector('img')!);
    // Top-left from the centre of the (1024 × 768) window onto the icon, eased in and out,
    // from twice the size down to the icon's, linear in time.
    const icon = screen.getByTestId('star-icon').getBoundingClientRect();
    expect(move.ends('transform')).toEqual([
      'translate(512px, 384px)',
      `translate(${icon.left}px, ${icon.top}px)`,
    ]);
    expect(move.timing).toMatchObject({ duration: 1500, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    expect(shrink.ends('transform')).toEqual(['scale(2)', 'scale(1)']);
    expect(shrink.timing.easing).toBe('linear');
    // The waits add up from the request: 16 + 734 = 750 ms is half way, 749 more make 1,499 with
    // nothing written yet, and the last one lands the star at 1,500.
    await wait(734);
    expect(move.progress()).toBeCloseTo(0.5, 9);
    await wait(749);
    expect(hive.writes).toEqual([]);
    await wait(1);
    expect(hive.writes).toEqual([5]);
    expect(counter()).toBe('5');
    expect(flying()).toHaveLength(0);
    expect(animations.live()).toEqual([]);
  });

  it('a newer request continues the same flight and only it adds a star', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await act(() => controller.rewardStar());
    // 62 frames of 16 ms, so 508 ms of the flight are left when the second request arrives.
    await wait(992);
    await act(() => controller.rewardStar());
    expect(flying()).toHaveLength(1);
    // The remaining third of 1500 ms, not a fresh 1.5 s.
    await wait(512);
    expect(hive.writes).toEqual([1]);
    // Long enough for a second flight of 1.5 s, which would show up here as another write.
    await wait(2_000);
    expect(hive.writes).toEqual([1]);
    expect(flying()).toHaveLength(0);
  });

  it('two flights one after the other add two', async () => {
    const controller = new AppStatusBarController();
    mount(controller);
    await act(() => controller.rewardStar());
    // 94 frames of 16 ms, just past the landing at 1,500, so the next request starts a flight of
    // its own.
    await wait(1_504);
    await act(() => controller.rewardStar());
    await wait(1_504);
    expect(hive.writes).toEqual([1, 2]);
  });
});

describe('removing the bar', () => {
  it('mid-flight adds nothing, throws nothing and leaves nothing on screen', async () => {
    const controller = new AppStatusBarController();
    const view = mount(controller);
    await showBatch(controller, 3);
    await touch(stars()[0]);
    await act(() => controller.rewardStar());
    await wait(200);
    // At this moment one touched star and one reward are in flight, two stars are pulsing and the
    // clean-up is pending. Unmounting has to end all of it.
    view.unmount();
    expect(overlay.count).toBe(0);
    expect(animations.live()).toEqual([]);
    // Outlasts both flights and the ten-second clean-up, so anything left running would have acted
    // by now.
    await wait(11_000);
    expect(hive.writes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    // Later requests to the controller of a removed bar are ignored.
    controller.rewardStar();
    controller.showStars([{ left: 1, top: 1 }]);
    await wait(2_000);
    expect(overlay.count).toBe(0);
    expect(hive.writes).toEqual([]);
  });
});
