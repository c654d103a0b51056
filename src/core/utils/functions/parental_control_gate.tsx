import { S } from '../../../l10n/catalogue';
import { showDialog } from '../../../platform/dialogs';
import { ParentalControl } from '../../widgets/parental_control';

// The grown-up gate: four digits spelled out as words, to be typed on a number pad.
// The digits are drawn afresh for every opening, so there is no code to learn by heart.

const DIGIT_COUNT = 4;

/**
 * Uniform digits 0..9 from the platform's cryptographic source. A byte is only used
 * below 250 (25 × 10), so every digit is equally likely.
 */
export function drawDigits(count: number = DIGIT_COUNT): number[] {
  const digits: number[] = [];
  while (digits.length < count) {
    const bytes = crypto.getRandomValues(new Uint8Array(count - digits.length));
    for (const byte of bytes) {
      if (byte < 250) digits.push(byte % 10);
    }
  }
  return digits;
}

/** The digits as words in the current locale, separated by single spaces. */
export function spokenDigits(digits: readonly number[], s: S = S.current): string {
  const words = [
    s.parentalControlZero,
    s.parentalControlOne,
    s.parentalControlTwo,
    s.parentalControlThree,
    s.parentalControlFour,
    s.parentalControlFive,
    s.parentalControlSix,
    s.parentalControlSeven,
    s.parentalControlEight,
    s.parentalControlNine,
  ];
  return digits.map((digit) => words[digit]).join(' ');
}

/** Opens the gate once: true only when the drawn digits were typed and OK was pressed. */
export async function openParentalGate(): Promise<boolean> {
  const digits = drawDigits();
  const target = digits.join('');
  const s = S.current;
  const words = spokenDigits(digits, s);
  // Strings, so that leading zeros count and a longer entry never matches.
  const result = await showDialog<boolean>(
    (close, titleId) => (
      <ParentalControl titleId={titleId} words={words} onAnswer={(entered) => close(entered === target)} />
    ),
    { kind: 'parental' },
  );
  return result ?? false;
}
