/*
 * Checks where reward stars land on the screen and how they reach the status bar controller.
 * Random draws and screen measurements are stubbed where a test needs exact figures, and the
 * positions are read back from the controller that rewardStars was given. Positions are pixels in
 * a band from 10 to 90 % of the width and 10 to 50 % of the height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStatusBarController } from '../../src/app/widgets/app_status_bar_controller';
import { rewardStars } from '../../src/app/utils/functions/reward_stars';

// The screen is the app column: a 360 × 640 phone here.
function onPhone(): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
}

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the app-root element that one test adds, so that the next test does not measure it.
  document.body.innerHTML = '';
});

describe('rewardStars', () => {
  // A draw d maps to (0.1 + 0.8 d) × 360 across and (0.1 + 0.4 d) × 640 down. For 0.5 that is 0.5
  // × 360 = 180 and 0.3 × 640 = 192. Since random draws stay below 1, the far edges 324 and 320
  // are not reached.
  it.each([
    { name: 'the smallest draws', draw: 0, left: 36, top: 64 },
    { name: 'the middle', draw: 0.5, left: 180, top: 192 },
    { name: 'draws just under 1', draw: 0.999999, left: 323.99971, top: 319.99974 },
  ])('maps $name into the band 10–90 % wide, 10–50 % high', ({ draw, left, top }) => {
    onPhone();
    // The same draw for every coordinate: the order the coordinates are drawn in does not matter.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const controller = new AppStatusBarController();
    rewardStars(1, controller);
    expect(controller.starPositions).toHaveLength(1);
    expect(controller.starPositions![0].left).toBeCloseTo(left, 4);
    expect(controller.starPositions![0].top).toBeCloseTo(top, 4);
  });

  it('hands exactly N positions inside [0.1 W, 0.9 W) × [0.1 H, 0.5 H) to showStars, once', () => {
    onPhone();
    const controller = new AppStatusBarController();
    const notified = vi.fn();
    controller.addListener(notified);
    rewardStars(200, controller);
    // The whole batch of 200 arrives in a single notification, not one for each star.
    expect(notified).toHaveBeenCalledTimes(1);
    const positions = controller.starPositions!;
    expect(positions).toHaveLength(200);
    for (const { left, top } of positions) {
      expect(left).toBeGreaterThanOrEqual(36);
      expect(left).toBeLessThan(324);
      expect(top).toBeGreaterThanOrEqual(64);
      expect(top).toBeLessThan(320);
    }
  });

  it('scatters the stars of a batch: no two on the same spot', () => {
    onPhone();
    const controller = new AppStatusBarController();
    rewardStars(12, controller);
    // Joins both coordinates into a string, because a Set would treat two objects with equal
    // numbers as different.
    const spots = new Set(controller.starPositions!.map((p) => `${p.left},${p.top}`));
    expect(spots.size).toBe(12);
  });

  it('measures the app column, not a wider window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1200);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const root = document.createElement('div');
    root.className = 'app-root';
    document.body.append(root);
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(480);
    vi.spyOn(root, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    const controller = new AppStatusBarController();
    rewardStars(1, controller);
    // The limit is 0.9 × 480 = 432. Measuring the 1200 px window with this draw would give almost
    // 1080.
    expect(controller.starPositions![0].left).toBeLessThan(0.9 * 480);
  });

  // Zero, negative and NaN counts must still replace the positions with an empty array instead of
  // throwing or leaving them unset.
  it.each([0, -3, Number.NaN])('with %f stars shows an empty batch', (count) => {
    onPhone();
    const controller = new AppStatusBarController();
    rewardStars(count, controller);
    expect(controller.starPositions).toEqual([]);
  });
});
