import './parental_control.css';
import { useRef, useState } from 'preact/hooks';
import { S } from '../../l10n/catalogue';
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
      <div class="number-pad__grid">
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
