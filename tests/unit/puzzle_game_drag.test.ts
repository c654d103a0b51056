/*
 * Drives a PointerDrag with synthetic events and checks what reaches its two callbacks. The press
 * goes straight to begin, while moves and endings are dispatched on window or document, where the
 * helper has to be listening during a drag. Each test starts with a new element in a fixed box and
 * empty drops and cancels arrays, which the callbacks fill and the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointerDrag, type DragEnd } from '../../src/platform/drag';

// The pointer-drag helper with synthetic pointer events: one pointer owns the drag,
// and every way a drag can end reports where the element was.

let element: HTMLElement;
let drops: DragEnd<string>[];
let cancels: DragEnd<string>[];
let drag: PointerDrag<string>;

/**
 * The extra fields are spread last, so a test can replace a default, such as turning the touch
 * into a mouse press with button 2.
 */
function pointer(type: string, pointerId: number, x: number, y: number, extra: PointerEventInit = {}) {
  return new PointerEvent(type, {
    pointerId,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    bubbles: true,
    cancelable: true,
    ...extra,
  });
}

/** Starts a drag of `element` by pointer `id` at (x, y). */
function press(id: number, x: number, y: number, extra: PointerEventInit = {}): boolean {
  return drag.begin(pointer('pointerdown', id, x, y, extra), element, 'piece');
}

/**
 * Dispatching runs the listeners synchronously, so a test can assert right after a send without
 * waiting.
 */
const send = (type: string, id: number, x: number, y: number): boolean =>
  window.dispatchEvent(pointer(type, id, x, y));

beforeEach(() => {
  element = document.createElement('div');
  document.body.append(element);
  // The element's box: 100 × 100 at (10, 20).
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 100, 100));
  drops = [];
  cancels = [];
  drag = new PointerDrag<string>({ onDrop: (e) => drops.push(e), onCancel: (e) => cancels.push(e) });
});

afterEach(() => {
  // Some tests leave a drag running, such as the one pointer 3 begins, so it is ended here before
  // its element goes away.
  drag.dispose();
  element.remove();
  vi.restoreAllMocks();
});

describe('PointerDrag', () => {
  // From the press at (30, 50), the wobble to (36, 56) is about 8.5 px and still a tap, while a
  // release 12 px lower is a drag. The third row ends on the press point, yet moved stays true
  // because the pointer had left the slop earlier.
  it.each([
    ['stays put', [], [30, 50], false],
    ['wobbles within the slop', [[36, 56]], [34, 52], false],
    ['wanders off and comes back', [[60, 50]], [30, 50], true],
    ['ends beyond the slop', [], [30, 62], true],
  ] as const)('tells a tap from a drag: a press that %s', (_, moves, [x, y], moved) => {
    press(1, 30, 50);
    for (const [mx, my] of moves) send('pointermove', 1, mx, my);
    send('pointerup', 1, x, y);
    expect(drops.map((d) => d.moved)).toEqual([moved]);
  });

  it('moves the element by transform only and reports the release with the grab point kept', () => {
    expect(press(1, 30, 50)).toBe(true);
    send('pointermove', 1, 60, 90);
    // The offset is the pointer's travel since the press: 60 - 30 = 30 and 90 - 50 = 40.
    expect(element.style.transform).toBe('translate3d(30px, 40px, 0)');
    expect(element.style.left).toBe('');
    send('pointerup', 1, 80, 120);
    // The press was 20 px right of and 30 px below the element's corner at (10, 20), so a release
    // at (80, 120) puts the corner at (60, 90).
    expect(drops).toEqual([{ payload: 'piece', clientX: 80, clientY: 120, left: 60, top: 90, moved: true }]);
    expect(cancels).toEqual([]);
    expect(element.style.transform).toBe('');
    expect(element.dataset.dragging).toBeUndefined();
    expect(drag.active).toBe(false);
  });

  it('ignores a second pointer while one drags: it cannot start, move or end the drag', () => {
    press(1, 30, 50);
    expect(press(2, 90, 90)).toBe(false);
    send('pointermove', 2, 500, 500);
    send('pointerup', 2, 500, 500);
    send('pointercancel', 2, 500, 500);
    expect(element.style.transform).toBe('');
    expect(drops).toEqual([]);
    expect(cancels).toEqual([]);
    send('pointermove', 1, 40, 60);
    send('pointerup', 1, 40, 60);
    expect(drops.map((d) => [d.left, d.top])).toEqual([[20, 30]]);
  });

  it('ignores the secondary mouse buttons', () => {
    expect(press(1, 30, 50, { pointerType: 'mouse', button: 2 })).toBe(false);
    expect(drag.active).toBe(false);
    expect(press(1, 30, 50, { pointerType: 'mouse', button: 0 })).toBe(true);
  });

  it.each<[string, () => void]>([
    ['pointercancel', () => send('pointercancel', 1, 0, 0)],
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'the page going to the background',
      () => {
        // This own property shadows the document's getter and restoreAllMocks does not undo it, so
        // the value is set back to visible below; configurable allows that second definition.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
    ['cancel()', () => drag.cancel()],
  ])('ends as a cancel at the last position on %s, and a late release drops nothing', (_, end) => {
    press(1, 30, 50);
    send('pointermove', 1, 35, 150);
    end();
    // The corner follows the last move: 35 - 20 = 15 and 150 - 30 = 120. The pointercancel row
    // carries (0, 0), which would give (-20, -30) if the cancel's own coordinates were used.
    expect(cancels.map((c) => [c.left, c.top])).toEqual([[15, 120]]);
    send('pointerup', 1, 300, 300);
    expect(drops).toEqual([]);
    expect(cancels).toHaveLength(1);
    expect(element.style.transform).toBe('');
    // The next touch starts a new drag.
    expect(press(3, 0, 0)).toBe(true);
  });

  it('lets go without a report when its owner disposes of it', () => {
    press(1, 30, 50);
    send('pointermove', 1, 60, 90);
    drag.dispose();
    send('pointerup', 1, 60, 90);
    expect([drops, cancels]).toEqual([[], []]);
    expect(element.style.transform).toBe('');
    expect(drag.active).toBe(false);
  });
});
