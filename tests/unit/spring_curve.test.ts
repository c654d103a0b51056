/*
 * Compares the spring curve with known values between 0 and 1, including its overshoot and its
 * exact ends.
 */
import { describe, expect, it } from 'vitest';
import { SpringCurve } from '../../src/core/utils/classes/spring_curve';

const spring = new SpringCurve(0.15, 19.4);

describe('SpringCurve(0.15, 19.4)', () => {
  it.each([
    [0.05, 0.594945],
    [0.1, 1.185278],
    [0.25, 0.974091],
    [0.5, 1.034331],
    [0.75, 1.002703],
  ])('at %f gives %f', (t, expected) => {
    // Six digits allow a difference below 0.0000005. Both methods agree at these points; they part
    // at 1, where only transform is exact.
    expect(spring.transform(t)).toBeCloseTo(expected, 6);
    expect(spring.transformInternal(t)).toBeCloseTo(expected, 6);
  });

  it('overshoots to about 1.344 near t = 0.16', () => {
    expect(spring.transform(0.16)).toBeCloseTo(1.344, 3);
  });

  it('lands exactly on 0 and 1 although the formula gives 0.998915 at 1', () => {
    expect(spring.transformInternal(1)).toBeCloseTo(0.998915, 6);
    expect(spring.transform(1)).toBe(1);
    expect(spring.transform(0)).toBe(0);
  });
});
