import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationDriver } from '../../platform/animation/animation_driver';
import './flippable.css';

// A playing card that turns about its vertical axis, in perspective, between its
// front (the cover) and its back (the picture) whenever `flipped` changes.
//
// The turn t runs linearly 0 → 1 in 500 ms as two compositor animations, one per face:
// the front turns 0 → −180°, the back −180° behind it, 180° → 0°. Each face is drawn
// only while it faces the viewer, so the front shows up to the half turn (exactly 0.5
// too, where both stand edge-on) and the back after it. perspective(1000px) rotateY
// is the matrix with perspective entry 0.001 rotated by π·t in a y-down, z-into-the-
// screen frame: the right edge comes towards the viewer as the turn starts. The back
// reads the right way round at rest (an animal facing the same way as everywhere else).
//
// The card only shows `flipped`; it holds no game state and releases nothing but its
// own animations.

const turnMs = 500;

const frontTurn: Keyframe[] = [
  { transform: 'perspective(1000px) rotateY(0deg)' },
  { transform: 'perspective(1000px) rotateY(-180deg)' },
];
const backTurn: Keyframe[] = [
  { transform: 'perspective(1000px) rotateY(180deg)' },
  { transform: 'perspective(1000px) rotateY(0deg)' },
];

type Face = 'front' | 'back' | 'turning';

const noop = (): void => {};

export function Flippable({
  front,
  back,
  flipped,
}: {
  front: ComponentChildren;
  back: ComponentChildren;
  /** true: the card rests on (or turns towards) its back. */
  flipped: boolean;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const frontRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const [driver] = useState(() => new AnimationDriver({ duration: turnMs, value: flipped ? 1 : 0 }));
  // The picture is put in when the card first turns towards it: a face-down board
  // loads no pictures, and a picture has the first half of the turn to arrive.
  const [turnedOnce, setTurnedOnce] = useState(flipped);
  const showBack = flipped || turnedOnce;

  useLayoutEffect(() => {
    // At rest a face holds no animation (no 3-D layer for an idle card).
    driver.attach(frontRef.current!, frontTurn, { releaseAtRest: true });
    driver.attach(backRef.current!, backTurn, { releaseAtRest: true });
    return () => driver.dispose();
  }, [driver]);

  useLayoutEffect(() => {
    const element = cardRef.current!;
    const show = (face: Face): void => {
      element.dataset.face = face;
    };
    const target = flipped ? 1 : 0;
    if (!driver.isAnimating && driver.value === target) {
      show(flipped ? 'back' : 'front');
      return;
    }
    // From where the turn is, so a change mid-turn turns back without a jump. The
    // face at rest is set in the same task as the animations end, before a frame.
    show('turning');
    if (flipped) setTurnedOnce(true);
    driver.animateTo(target).then(() => show(flipped ? 'back' : 'front'), noop);
  }, [driver, flipped]);

  return (
    <div class="flippable" ref={cardRef}>
      <div class="flippable__face flippable__face--front" ref={frontRef}>
        {front}
      </div>
      <div class="flippable__face flippable__face--back" ref={backRef}>
        {showBack ? back : null}
      </div>
    </div>
  );
}
