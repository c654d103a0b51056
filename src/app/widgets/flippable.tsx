import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationDriver } from '../../platform/animation/animation_driver';
import './flippable.css';

// A playing card that turns about its vertical axis, in perspective, between its
// front (the cover) and its back (the picture) whenever `flipped` changes.
//
// The turn t runs linearly 0 → 1 in 500 ms as one compositor animation of the two
// faces standing back to back: 0 → −180°. Each face is drawn only while it faces the
// viewer, so the front shows up to the half turn (exactly 0.5 too, where both stand
// edge-on) and the back after it. perspective(1000px) rotateY is the matrix with
// perspective entry 0.001 rotated by π·t in a y-down, z-into-the-screen frame: the
// right edge comes towards the viewer as the turn starts. The back stands half a turn
// further round, so it reads the right way round at rest (an animal facing the same
// way as everywhere else).
//
// The card only shows `flipped`; it holds no game state and releases nothing but its
// own animations.

const turnMs = 500;

const turn: Keyframe[] = [
  { transform: 'perspective(1000px) rotateY(0deg)' },
  { transform: 'perspective(1000px) rotateY(-180deg)' },
];

type Face = 'front' | 'back' | 'turning';

const noop = (): void => {};

export function Flippable({
  front,
  back,
  flipped,
  lazyBack = false,
}: {
  front: ComponentChildren;
  back: ComponentChildren;
  /** true: the card rests on (or turns towards) its back. */
  flipped: boolean;
  /**
   * Puts the back in only when the card first turns towards it, for cards on a first
   * screen that must not wait for pictures it does not show yet. Otherwise the back is
   * laid out with the card, so a turn costs the finger's frame no layout.
   */
  lazyBack?: boolean;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const [driver] = useState(() => new AnimationDriver({ duration: turnMs, value: flipped ? 1 : 0 }));
  // A lazy back has the first half of its first turn to arrive, and then stays. The
  // latch is written and read only here, from `flipped` of this very render, so no
  // render misses it; as state it would cost every card a second render on its first turn.
  const turnedOnceRef = useRef(false);
  /* eslint-disable react-hooks/refs -- a latch of this render's own prop, see above */
  if (flipped) turnedOnceRef.current = true;
  const showBack = !lazyBack || turnedOnceRef.current;
  /* eslint-enable react-hooks/refs */

  useLayoutEffect(() => {
    // At rest the card holds no animation and nothing of it is in 3-D.
    driver.attach(turnRef.current!, turn, { releaseAtRest: true });
    return () => driver.dispose();
  }, [driver]);

  useLayoutEffect(() => {
    const element = cardRef.current!;
    const show = (face: Face): void => {
      if (element.dataset.face === face) return;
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
    driver.animateTo(target).then(() => show(flipped ? 'back' : 'front'), noop);
  }, [driver, flipped]);

  return (
    <div class="flippable" ref={cardRef}>
      <div class="flippable__turn" ref={turnRef}>
        <div class="flippable__face flippable__face--front">{front}</div>
        <div class="flippable__face flippable__face--back">{showBack ? back : null}</div>
      </div>
    </div>
  );
}
