import type { CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ImagePiece } from '../../core/utils/functions/image_splitting';
import './image_part.css';

interface Props {
  /** The piece to draw (one entry of a `splitImage` result). */
  piece: ImagePiece;
  class?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * One puzzle piece: a canvas that takes exactly the size its parent gives it and draws
 * the piece's rectangle of the shared decoded picture, stretched to that size. The
 * canvas has the element's size times the device pixel ratio, so the piece is sharp,
 * and it is redrawn only when that size changes.
 */
export function ImagePart({ piece, class: cls, style, testId }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = (): void => paintPiece(canvas, piece);
    paint();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [piece]);

  return (
    <canvas
      ref={ref}
      class={`image-part${cls ? ` ${cls}` : ''}`}
      style={style}
      data-testid={testId}
      aria-hidden="true"
    />
  );
}

// What each canvas shows now, so a resize notice without a change of size draws nothing.
const painted = new WeakMap<HTMLCanvasElement, ImagePiece>();

/** Draws the piece into the canvas at the canvas's displayed size × the device pixel ratio. */
export function paintPiece(canvas: HTMLCanvasElement, piece: ImagePiece): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
  const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
  const resized = canvas.width !== width || canvas.height !== height;
  if (resized) {
    canvas.width = width; // also clears the canvas
    canvas.height = height;
  }
  if (!resized && painted.get(canvas) === piece) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    piece.image as CanvasImageSource,
    piece.sourceLeft,
    piece.sourceTop,
    piece.sourceWidth,
    piece.sourceHeight,
    0,
    0,
    width,
    height,
  );
  painted.set(canvas, piece);
}
