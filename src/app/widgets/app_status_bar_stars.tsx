import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationDriver } from '../../platform/animation/animation_driver';
import type { Curve } from '../../platform/animation/curves';
import type { Point } from '../../platform/screen';
import { pictureUrl } from '../../platform/picture_url';

// The two stars of the status bar's rewards, drawn in the overlay layer. Both are
// Web Animations of their driver (transform and opacity only), so a dozen stars cost
// the page nothing per frame; the compositor moves them.

export const starImage = 'assets/core/images/icon_small_currency.png';

/** Side of a flying star: the counter icon's size, which is where it lands. */
const flyingStarSize = 45;

/** The smallest touch target for a child's finger; a smaller star gets a clear margin. */
const minTouchTarget = 48;

/**
 * A star in flight: its position runs from `start` to `target` eased by `curve`, its
 * size from twice the counter icon's to the icon's, linear in the driver's value. It
 * is not drawn while its driver rests (before the start, and at 0 or 1 after it).
 */
export function FlyingStar({
  driver,
  start,
  target,
  curve,
}: {
  driver: AnimationDriver;
  start: Point;
  target: Point;
  curve: Curve;
}) {
  const flight = useRef<HTMLDivElement>(null);
  const star = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const move = driver.attach(
      flight.current!,
      [
        { transform: `translate(${start.left}px, ${start.top}px)`, opacity: 1 },
        { transform: `translate(${target.left}px, ${target.top}px)`, opacity: 1 },
      ],
      { easing: curve.toCss(), releaseAtRest: true },
    );
    const shrink = driver.attach(star.current!, [{ transform: 'scale(2)' }, { transform: 'scale(1)' }], {
      releaseAtRest: true,
    });
    return () => {
      move();
      shrink();
    };
  }, [driver, start, target, curve]);

  return (
    <div
      ref={flight}
      class="flying-star"
      data-testid="flying-star"
      style={{ width: `${flyingStarSize}px`, height: `${flyingStarSize}px`, opacity: 0 }}
    >
      <img ref={star} src={pictureUrl(starImage)} alt="" draggable={false} />
    </div>
  );
}

export function PulsingStar({
  driver,
  position,
  width,
  onTouchDown,
}: {
  driver: AnimationDriver;
  position: Point;
  width: number;
  onTouchDown: () => void;
}) {
  const image = useRef<HTMLImageElement>(null);

  // Scaled about its centre between 0.8 and 1.2 by the driver.
  useLayoutEffect(
    () => driver.attach(image.current!, [{ transform: 'scale(0.8)' }, { transform: 'scale(1.2)' }]),
    [driver],
  );

  // The picture's top-left sits at the position; the touch area reaches round it.
  const margin = Math.max(0, (minTouchTarget - width) / 2);
  return (
    <div
      class="pulsing-star"
      data-testid="pulsing-star"
      style={{
        left: `${position.left - margin}px`,
        top: `${position.top - margin}px`,
        padding: `${margin}px`,
      }}
      // Collect on touch-down, not on release; each finger's own star.
      onPointerDown={(event) => {
        event.preventDefault();
        onTouchDown();
      }}
    >
      <img ref={image} src={pictureUrl(starImage)} alt="" draggable={false} style={{ width: `${width}px` }} />
    </div>
  );
}
