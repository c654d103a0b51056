import { clock } from './clock';

// Whether the child is touching the screen right now, and when they last did. Work
// that must not cut into a gesture (the end of play time) waits for a quiet moment.

export interface InputActivity {
  /** Monotonic time of the last touch, click or key; null before the first one. */
  readonly lastInputAt: number | null;
  /** Whether a finger (or the mouse button) is down now. */
  readonly pointerDown: boolean;
  /** Stops observing. */
  stop(): void;
}

export function observeInput(target: Window = window): InputActivity {
  const down = new Set<number>();
  let lastInputAt: number | null = null;
  const onDown = (event: PointerEvent): void => {
    down.add(event.pointerId);
    lastInputAt = clock.now();
  };
  const onUp = (event: PointerEvent): void => {
    down.delete(event.pointerId);
    lastInputAt = clock.now();
  };
  const onKey = (): void => {
    lastInputAt = clock.now();
  };
  // A pointer whose release went to another window would count as held for ever.
  const onBlur = (): void => down.clear();
  const options = { capture: true, passive: true };
  target.addEventListener('pointerdown', onDown, options);
  target.addEventListener('pointerup', onUp, options);
  target.addEventListener('pointercancel', onUp, options);
  target.addEventListener('keydown', onKey, options);
  target.addEventListener('blur', onBlur);
  return {
    get lastInputAt() {
      return lastInputAt;
    },
    get pointerDown() {
      return down.size > 0;
    },
    stop() {
      target.removeEventListener('pointerdown', onDown, options);
      target.removeEventListener('pointerup', onUp, options);
      target.removeEventListener('pointercancel', onUp, options);
      target.removeEventListener('keydown', onKey, options);
      target.removeEventListener('blur', onBlur);
    },
  };
}
