import './parental_control.css';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { S } from '../../generated/l10n';
import { dialogContentId } from '../../platform/dialogs';

interface ParentalControlProps {
  titleId: string;
  /** The digits to type, spelled out. */
  words: string;
  /** The digits typed when OK was pressed, or null when the gate was closed. */
  onAnswer: (entered: string | null) => void;
}

/** The grown-up gate's content: the digits to type as words, the number pad and a close button. */
export function ParentalControl({ titleId, words, onAnswer }: ParentalControlProps) {
  const s = S.current;
  return (
    <div class="parental">
      <h2 id={titleId} class="parental__title">
        {s.parentalControl}
      </h2>
      <div id={dialogContentId(titleId)} class="parental__text">
        <p class="parental__instruction">{s.parentalControlEnterDigits}</p>
        <p class="parental__words" data-testid="parental-words">
          {words}
        </p>
      </div>
      <NumberPad deleteLabel={s.a11yDelete} onSubmit={(entered) => onAnswer(entered.join(''))} />
      <button
        type="button"
        class="parental__close"
        data-testid="dialog-close"
        aria-label={s.a11yClose}
        onClick={() => onAnswer(null)}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" />
        </svg>
      </button>
    </div>
  );
}

const KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0', 'OK'];

const PAD_MAX_WIDTH = 400;
const PAD_MIN_WIDTH = 3 * 48;

/** The keypad: digits append, X removes the last one, OK hands the entry to `onSubmit`. */
function NumberPad({
  deleteLabel,
  onSubmit,
}: {
  /** The delete key shows an X; screen readers say what it does. */
  deleteLabel: string;
  onSubmit: (enteredDigits: number[]) => void;
}) {
  const [enteredDigits, setEnteredDigits] = useState<readonly number[]>([]);
  // Taps can come faster than redraws: every key works on the latest entry.
  const latestRef = useRef<readonly number[]>(enteredDigits);
  const gridRef = useRef<HTMLDivElement>(null);
  useFitToViewport(gridRef);

  const onKey = (key: string): void => {
    if (key === 'OK') {
      onSubmit(latestRef.current.slice());
      return;
    }
    const digits = latestRef.current;
    const next = key === 'X' ? digits.slice(0, -1) : [...digits, Number(key)];
    if (next.length === digits.length && key === 'X') return;
    latestRef.current = next;
    setEnteredDigits(next);
  };

  return (
    <div class="number-pad">
      <div class="number-pad__entry" data-testid="pad-entry" aria-live="polite">
        {enteredDigits.join('')}|
      </div>
      <div ref={gridRef} class="number-pad__grid">
        {KEYS.map((key) => (
          <button
            key={key}
            type="button"
            class={`number-pad__key${key === 'X' ? ' number-pad__key--delete' : ''}${key === 'OK' ? ' number-pad__key--ok' : ''}`}
            data-testid={`pad-${key.toLowerCase()}`}
            aria-label={key === 'X' ? deleteLabel : undefined}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        ))}
      </div>
    </div>
  );
}

// The grid is as wide as the pad allows (at most 400 px) and four thirds as tall; on a
// short screen its cells shrink so that the whole dialog fits without scrolling.
function useFitToViewport(gridRef: { current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const fit = (): void => {
      const dialog = grid.closest<HTMLElement>('.dialog');
      const layer = grid.closest<HTMLElement>('.dialog-layer');
      const pad = grid.parentElement;
      if (!dialog || !layer || !pad) return;
      const layerStyle = getComputedStyle(layer);
      const available =
        layer.clientHeight - parseFloat(layerStyle.paddingTop) - parseFloat(layerStyle.paddingBottom);
      // The dialog is clamped to the screen and scrolls: measure its content instead.
      const others = Math.max(dialog.scrollHeight, dialog.offsetHeight) - grid.offsetHeight;
      const width = Math.min(pad.clientWidth, PAD_MAX_WIDTH, Math.floor(((available - others) * 3) / 4));
      if (!Number.isFinite(width) || available <= 0 || pad.clientWidth <= 0) {
        grid.style.removeProperty('width');
        return;
      }
      grid.style.width = `${Math.max(PAD_MIN_WIDTH, width)}px`;
    };
    fit();
    let live = true;
    // The texts take their final height once the app's font has loaded.
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    window.addEventListener('resize', fit);
    return () => {
      live = false;
      window.removeEventListener('resize', fit);
    };
  }, [gridRef]);
}
