import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationDriver } from '../../platform/animation/animation_driver';
import type { FlippableController } from './flippable_controller';
import './flippable.css';

// A playing card that turns about its vertical axis, in perspective, between its
// front (the cover) and its back (the picture) whenever its controller flips.
//
// The turn t runs linearly 0 → 1 in 500 ms. Each frame writes the transform straight
// to the face element; Preact renders only when the face changes (at the half turn).
// perspective(1000px) rotateY(−180·t deg) is the matrix with perspective entry 0.001
// rotated by π·t in a y-down, z-into-the-screen frame: the right edge comes towards
// the viewer as the turn starts.

const turnMs = 500;

type Face = 'front' | 'back';

function faceAt(t: number): Face {
  return t > 0.5 ? 'back' : 'front';
}

function transformAt(t: number): string {
  if (t === 0 || t === 1) return ''; // at rest: no 3-D layer for an idle card
  // The back is turned a further half turn so that at rest it reads the right way
  // round (an animal facing the same way as everywhere else in the app).
  const degrees = t > 0.5 ? 180 - 180 * t : -180 * t;
  return `perspective(1000px) rotateY(${degrees}deg)`;
}

export function Flippable({
  front,
  back,
  controller,
}: {
  front: ComponentChildren;
  back: ComponentChildren;
  controller: FlippableController;
}) {
  // A card keeps the controller it was built with; it may already be flipped, and
  // then the card rests on its back from the start.
  const [owned] = useState(() => controller);
  const [driver] = useState(() => new AnimationDriver({ duration: turnMs, value: owned.isFlipped ? 1 : 0 }));
  const [face, setFace] = useState<Face>(() => faceAt(driver.value));
  const faceElement = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = (t: number): void => {
      const element = faceElement.current;
      if (element) element.style.transform = transformAt(t);
      setFace(faceAt(t));
    };
    apply(driver.value);
    driver.addListener(apply);
    owned.addListener(() => {
      // Both directions start from where the turn is, so a flip mid-turn reverses it.
      if (owned.isFlipped) driver.forward();
      else driver.reverse();
    });
    // The card owns its controller from the moment it is shown.
    return () => {
      driver.dispose();
      owned.dispose();
    };
  }, [driver, owned]);

  return (
    <div class="flippable" data-face={face}>
      <div class="flippable__face" ref={faceElement}>
        {face === 'back' ? back : front}
      </div>
    </div>
  );
}
