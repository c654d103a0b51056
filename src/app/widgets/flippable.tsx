import { effect, untracked } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationDriver } from '../../platform/animation/animation_driver';
import { FOCUSABLE } from '../../platform/focusable';
import type { CardFace } from './flippable_controller';
import './flippable.css';

// A playing card that turns about its vertical axis, in perspective, between its
// front (the cover) and its back (the picture) whenever its controller is flipped.
//
// The turn t runs linearly 0 → 1 in 500 ms as one compositor animation of the two
// faces standing back to back: 0 → −180°. Each face is drawn only while it faces the
// viewer, so the front shows up to the half turn (exactly 0.5 too, where both stand
// edge-on) and the back after it. The card's perspective of 1000px (its own style, centred
// where the turn's origin is) and rotateY make the matrix with
// perspective entry 0.001 rotated by π·t in a y-down, z-into-the-screen frame: the
// right edge comes towards the viewer as the turn starts. The back stands half a turn
// further round, so it reads the right way round at rest (an animal facing the same
// way as everywhere else). The perspective is the card's `perspective` rather than a
// perspective() in the turn's own transform: WebKitGTK draws a 3-D layer whose own
// transform holds the perspective at the page's top-left corner, unturned, for the whole
// turn; the same matrix from the parent it draws in place, in every engine.
//
// A turn stands the faces in 3-D, each on a layer of its own. After the turn the card
// keeps them so for a second (the turned-away face hidden by its back face), so the next
// turn of a card in play starts without making layers and repainting; a card left alone
// then lies flat again, the turned-away face hidden, and costs the page no layers. Cards
// coming to rest together lie flat together, in one task.
//
// Making those layers is the costly part of a turn: a board turning all its cards at once
// would make two for every card in one frame. So a card lying flat starts its turn at once
// on the one layer it has (up to the half turn a flat card shows what a card in 3-D shows:
// the face it turns away from) and stands in 3-D within the next frames, a few cards a
// frame, each well before its half turn.
//
// Taps belong to the front (the games put the cover and its tap there); the back is a
// picture that takes none. So only the front is put out of reach while it is turned away
// in 3-D: out of the accessibility tree and out of the focus order. Not by `inert`, whose
// every change repaints the face's layer: on a board played fast, that was a third more
// frames with paint. A tap that still lands on a turned-away cover finds its card turned,
// which every game ignores.
//
// The card follows its controller's face by itself, outside rendering: a flip starts
// the turn in the same task, and neither the card nor the game's view around it is
// rendered again (a board turning together costs no diff of its cards). It holds no
// game state and releases nothing but its own animations and its watch on the face.

const turnMs = 500;

/** How long a card keeps its turn's layers once it rests. */
const layersKeptMs = 1000;

/** How many flat cards stand in 3-D in one frame; the others turn flat a frame or more longer. */
const layeredPerFrame = 6;

/** The longest a card turns flat: well before its half turn (250 ms), which it must pass in 3-D. */
const flatTurnMaxMs = 150;

const turn: Keyframe[] = [{ transform: 'rotateY(0deg)' }, { transform: 'rotateY(-180deg)' }];

type Face = 'front' | 'back' | 'turning';

const noop = (): void => {};

export function Flippable({
  front,
  back,
  controller,
  lazyBack = false,
}: {
  front: ComponentChildren;
  /** The picture: it takes no taps, which go to the front. */
  back: ComponentChildren;
  /** The card's face: it rests on (or turns towards) its back while `isFlipped`. */
  controller: CardFace;
  /**
   * Puts the back in only when the card first turns towards it, for cards on a first
   * screen that must not wait for pictures it does not show yet. Otherwise the back is
   * laid out with the card, so a turn costs the finger's frame no layout.
   */
  lazyBack?: boolean;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const frontRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  // Read without watching: the card is not rendered again when its face changes.
  const [driver] = useState(
    () => new AnimationDriver({ duration: turnMs, value: untracked(() => controller.isFlipped) ? 1 : 0 }),
  );
  // A lazy back has the first half of its first turn to arrive, and then stays: the one
  // render a flip can cause, once per card (setting it again renders nothing).
  const [showBack, setShowBack] = useState(() => !lazyBack || untracked(() => controller.isFlipped));

  useLayoutEffect(() => {
    // At rest the card holds no animation; its own style shows the face.
    driver.attach(turnRef.current!, turn, { releaseAtRest: true });
    const card = cardRef.current!;
    return () => {
      driver.dispose();
      flatLater.delete(card);
      layeredSoon.delete(card);
    };
  }, [driver]);

  useLayoutEffect(() => {
    const element = cardRef.current!;
    const frontFace = frontRef.current!;
    const backFace = backRef.current!;
    const show = (face: Face): void => {
      if (element.dataset.face === face) return;
      element.dataset.face = face;
      putOutOfReach(frontFace, 'layered' in element.dataset && face === 'back');
      // The picture is read out only while it is what the card shows: a face-down card
      // is known by its cover, never by the animal under it (an attribute: no repaint).
      if (face === 'back') backFace.removeAttribute('aria-hidden');
      else backFace.setAttribute('aria-hidden', 'true');
    };
    const turnTo = (flipped: boolean): void => {
      if (flipped) setShowBack(true);
      const target = flipped ? 1 : 0;
      if (!driver.isAnimating && driver.value === target) {
        show(flipped ? 'back' : 'front');
        return;
      }
      // From where the turn is, so a change mid-turn turns back without a jump. The
      // face at rest is set in the same task as the animations end, before a frame.
      flatLater.delete(element);
      if ('layered' in element.dataset) show('turning');
      else {
        // Until it stands in 3-D the card shows its face at rest, the other one hidden.
        layeredSoon.add(element, () => {
          element.dataset.layered = '';
          show('turning');
        });
      }
      driver.animateTo(target).then(() => {
        layeredSoon.delete(element);
        show(flipped ? 'back' : 'front');
        flatLater.add(element, () => {
          delete element.dataset.layered;
          putOutOfReach(frontFace, false);
        });
      }, noop);
    };
    // Runs at once (the face the card is made with) and then on every flip, in the
    // flipping task; only the face is watched.
    return effect(() => {
      const flipped = controller.isFlipped;
      untracked(() => turnTo(flipped));
    });
  }, [driver, controller]);

  return (
    <div class="flippable" ref={cardRef}>
      <div class="flippable__turn" ref={turnRef}>
        <div class="flippable__face flippable__face--front" ref={frontRef}>
          {front}
        </div>
        <div class="flippable__face flippable__face--back" ref={backRef} aria-hidden="true">
          {showBack ? back : null}
        </div>
      </div>
    </div>
  );
}

/** Per face out of reach: what Tab reached in it, with the tab index each had, to give back. */
const takenOutOfReach = new WeakMap<HTMLElement, Array<[HTMLElement, string | null]>>();

/**
 * Takes `face` out of the accessibility tree and the focus order (`away`), or puts it back.
 * These attributes change no style, so the face's layer is not painted again.
 */
function putOutOfReach(face: HTMLElement, away: boolean): void {
  if (away === face.hasAttribute('aria-hidden')) return;
  if (away) {
    face.setAttribute('aria-hidden', 'true');
    const taken = [...face.querySelectorAll<HTMLElement>(FOCUSABLE)].map(
      (each): [HTMLElement, string | null] => [each, each.getAttribute('tabindex')],
    );
    for (const [each] of taken) each.tabIndex = -1;
    takenOutOfReach.set(face, taken);
    return;
  }
  face.removeAttribute('aria-hidden');
  for (const [each, own] of takenOutOfReach.get(face) ?? []) {
    if (own === null) each.removeAttribute('tabindex');
    else each.setAttribute('tabindex', own);
  }
  takenOutOfReach.delete(face);
}

/** Cards at rest that lie flat once their time is up, all that fall due in one timer task. */
const flatLater = (() => {
  const due = new Map<HTMLElement, { at: number; flatten: () => void }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const wake = (): void => {
    timer = null;
    const now = performance.now();
    let next = Infinity;
    for (const [card, { at, flatten }] of due) {
      if (at <= now) {
        due.delete(card);
        flatten();
      } else next = Math.min(next, at);
    }
    if (next !== Infinity) timer = setTimeout(wake, next - now);
  };
  return {
    add(card: HTMLElement, flatten: () => void): void {
      due.set(card, { at: performance.now() + layersKeptMs, flatten });
      timer ??= setTimeout(wake, layersKeptMs);
    },
    delete(card: HTMLElement): void {
      if (!due.delete(card) || due.size > 0 || timer === null) return;
      clearTimeout(timer);
      timer = null;
    },
  };
})();

/**
 * Cards that start a turn lying flat and stand in 3-D a few at a time, in the order they
 * started: the first few at once, in the flipping task (a single card's turn waits for
 * nothing), the others a frame later each batch, or as soon as one has waited too long.
 */
const layeredSoon = (() => {
  const frameMs = 16;
  const waiting = new Map<HTMLElement, { since: number; layer: () => void }>();
  /** Cards stood in 3-D by the task now running. */
  let served = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const serveNext = (): void => {
    timer = null;
    const now = performance.now();
    let batch = 0;
    for (const [card, { since, layer }] of waiting) {
      if (batch >= layeredPerFrame && now - since < flatTurnMaxMs) break;
      waiting.delete(card);
      batch += 1;
      layer();
    }
    if (waiting.size > 0) timer = setTimeout(serveNext, frameMs);
  };
  return {
    add(card: HTMLElement, layer: () => void): void {
      if (waiting.has(card)) return;
      if (waiting.size === 0 && served < layeredPerFrame) {
        if (served === 0) queueMicrotask(() => (served = 0));
        served += 1;
        layer();
        return;
      }
      waiting.set(card, { since: performance.now(), layer });
      timer ??= setTimeout(serveNext, frameMs);
    },
    delete(card: HTMLElement): void {
      if (!waiting.delete(card) || waiting.size > 0 || timer === null) return;
      clearTimeout(timer);
      timer = null;
    },
  };
})();
