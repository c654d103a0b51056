// One pointer drag at a time, for touch, pen and mouse alike. The dragged element
// follows the pointer through `transform` only, so a move never re-renders anything.
// Other pointers are ignored while a drag runs, so a second finger cannot steal or
// break it; a cancelled pointer or the page going to the background ends the drag
// as a cancel, and the owner decides where the element rests.

export interface DragEnd<T> {
  payload: T;
  /** Pointer position at the end, in client (viewport) coordinates. */
  clientX: number;
  clientY: number;
  /** Top-left corner of the dragged element at the end, in client coordinates. */
  left: number;
  top: number;
  /** The pointer went further than a tap's wobble: a drag, not a tap. */
  moved: boolean;
}

/** How far a finger may wander, in CSS pixels, and still tap rather than drag. */
export const tapSlop = 10;

export interface PointerDragOptions<T> {
  /** The pointer was released: the drop. */
  onDrop(end: DragEnd<T>): void;
  /** The drag was cancelled (pointercancel, page hidden, `cancel()`). */
  onCancel(end: DragEnd<T>): void;
  /** For tests: where the listeners go. */
  target?: Window;
}

interface Session<T> {
  pointerId: number;
  element: HTMLElement;
  payload: T;
  startX: number;
  startY: number;
  originLeft: number;
  originTop: number;
  clientX: number;
  clientY: number;
  moved: boolean;
}

export class PointerDrag<T> {
  private _session: Session<T> | null = null;
  private readonly _target: Window;

  constructor(private readonly _options: PointerDragOptions<T>) {
    this._target = _options.target ?? window;
  }

  get active(): boolean {
    return this._session !== null;
  }

  get payload(): T | undefined {
    return this._session?.payload;
  }

  /** Starts dragging `element` from a pointerdown. Returns false when the event is ignored. */
  begin(event: PointerEvent, element: HTMLElement, payload: T): boolean {
    if (this._session) return false;
    // Only the main mouse button; touch and pen report button 0 on contact.
    if (event.pointerType === 'mouse' && event.button !== 0) return false;
    event.preventDefault();
    const rect = element.getBoundingClientRect();
    this._session = {
      pointerId: event.pointerId,
      element,
      payload,
      startX: event.clientX,
      startY: event.clientY,
      originLeft: rect.left,
      originTop: rect.top,
      clientX: event.clientX,
      clientY: event.clientY,
      moved: false,
    };
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: the window listeners below see the pointer anyway.
    }
    element.dataset.dragging = 'true';
    element.style.zIndex = '1';
    element.style.willChange = 'transform';
    this._target.addEventListener('pointermove', this._onMove);
    this._target.addEventListener('pointerup', this._onUp);
    this._target.addEventListener('pointercancel', this._onCancel);
    this._target.addEventListener('blur', this._onHidden);
    this._target.document.addEventListener('visibilitychange', this._onVisibility);
    return true;
  }

  /** Ends a running drag as cancelled (e.g. the puzzle under it was replaced). */
  cancel(): void {
    this._finish(false);
  }

  /** Drops the running drag without telling anyone: the owner is going away. */
  dispose(): void {
    const session = this._session;
    if (!session) return;
    this._release(session);
  }

  private readonly _onMove = (event: PointerEvent): void => {
    const session = this._session;
    if (!session || event.pointerId !== session.pointerId) return;
    session.clientX = event.clientX;
    session.clientY = event.clientY;
    const dx = event.clientX - session.startX;
    const dy = event.clientY - session.startY;
    if (Math.hypot(dx, dy) > tapSlop) session.moved = true;
    session.element.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
  };

  private readonly _onUp = (event: PointerEvent): void => {
    const session = this._session;
    if (!session || event.pointerId !== session.pointerId) return;
    session.clientX = event.clientX;
    session.clientY = event.clientY;
    this._finish(true);
  };

  private readonly _onCancel = (event: PointerEvent): void => {
    if (!this._session || event.pointerId !== this._session.pointerId) return;
    this._finish(false);
  };

  private readonly _onHidden = (): void => {
    this._finish(false);
  };

  private readonly _onVisibility = (): void => {
    if (this._target.document.visibilityState === 'hidden') this._finish(false);
  };

  private _finish(dropped: boolean): void {
    const session = this._session;
    if (!session) return;
    const dx = session.clientX - session.startX;
    const dy = session.clientY - session.startY;
    const end: DragEnd<T> = {
      payload: session.payload,
      clientX: session.clientX,
      clientY: session.clientY,
      left: session.originLeft + dx,
      top: session.originTop + dy,
      moved: session.moved || Math.hypot(dx, dy) > tapSlop,
    };
    this._release(session);
    // The owner re-renders the element at its new place in the same task, before
    // the next paint, so clearing the transform above never shows a jump back.
    if (dropped) this._options.onDrop(end);
    else this._options.onCancel(end);
  }

  private _release(session: Session<T>): void {
    this._session = null;
    this._target.removeEventListener('pointermove', this._onMove);
    this._target.removeEventListener('pointerup', this._onUp);
    this._target.removeEventListener('pointercancel', this._onCancel);
    this._target.removeEventListener('blur', this._onHidden);
    this._target.document.removeEventListener('visibilitychange', this._onVisibility);
    const { element } = session;
    try {
      if (element.hasPointerCapture?.(session.pointerId)) element.releasePointerCapture(session.pointerId);
    } catch {
      // Already released by the browser.
    }
    delete element.dataset.dragging;
    element.style.transform = '';
    element.style.zIndex = '';
    element.style.willChange = '';
  }
}
