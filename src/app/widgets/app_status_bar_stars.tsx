import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationDriver } from '../../platform/animation/animation_driver';
import type { Curve } from '../../platform/animation/curves';
import type { Point } from '../../platform/screen';

// The two stars of the status bar's rewards, drawn in the overlay layer. Both follow
// their driver by writing `transform` straight to their element on each frame, so a
// dozen stars cost no rendering work beyond the compositor's.

export const starImage = 'assets/core/images/icon_small_currency.png';

/** Side of a flying star: the counter icon's size, which is where it lands. */
const flyingStarSize = 45;

/** The smallest touch target for a child's finger; a smaller star gets a clear margin. */
const minTouchTarget = 48;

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
  const element = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const apply = (t: number): void => {
      const star = element.current;
      if (!star) return;
      if (t === 0) {
        // Before the start and after a reset the star is not drawn.
        star.style.visibility = 'hidden';
        return;
      }
      const eased = curve.transform(t);
      const left = start.left + (target.left - start.left) * eased;
      const top = start.top + (target.top - start.top) * eased;
      const scale = 2 - t;
      star.style.visibility = '';
      star.style.transform = `translate(${left}px, ${top}px) scale(${scale})`;
    };
    apply(driver.value);
    return driver.addListener(apply);
  }, [driver, start, target, curve]);

  return (
    <img
      ref={element}
      class="flying-star"
      data-testid="flying-star"
      src={starImage}
      alt=""
      draggable={false}
      style={{ width: `${flyingStarSize}px`, height: `${flyingStarSize}px`, visibility: 'hidden' }}
    />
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

  useLayoutEffect(() => {
    const apply = (t: number): void => {
      const star = image.current;
      if (star) star.style.transform = `scale(${0.8 + 0.4 * t})`;
    };
    apply(driver.value);
    return driver.addListener(apply);
  }, [driver]);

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
      <img ref={image} src={starImage} alt="" draggable={false} style={{ width: `${width}px` }} />
    </div>
  );
}
