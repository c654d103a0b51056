/*
 * Opens the parental gate with chosen digits, taps its number pad as a user would and checks the
 * boolean its promise resolves to. The digits are fed in as random bytes through a spy on
 * crypto.getRandomValues, so the real drawing code runs and its outcome is still known. The dialog
 * appears in an OverlayHost rendered before each test. Open dialogs are dismissed before that host
 * is unmounted, so that none reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { S } from '../../src/l10n/catalogue';
import { parentalControlDialog } from '../../src/core/utils/functions/parental_control_dialog';
import { drawDigits, spokenDigits } from '../../src/core/utils/functions/parental_control_gate';
import { dismissAllDialogs } from '../../src/platform/dialogs';
import { overlay, OverlayHost } from '../../src/platform/overlay';
import { router } from '../../src/platform/router';

// The random source hands out these bytes, in order; once they are used up, other
// callers get real random values again.
let bytes: number[] = [];
beforeEach(() => {
  bytes = [];
  // Taken before the spy replaces the method, or the fallback would call itself without end. It is
  // bound because getRandomValues has to be called on its crypto object.
  const real = crypto.getRandomValues.bind(crypto);
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    if (array === null || bytes.length === 0) return real(array);
    // A byte view on the caller's own memory: writing to it fills the array that was passed in,
    // whatever its element type, and only the part that array covers.
    const view = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    if (bytes.length < view.length) throw new Error(`asked for ${view.length} bytes, ${bytes.length} left`);
    for (let i = 0; i < view.length; i++) view[i] = bytes.shift()!;
    return array;
  });
  router.reset();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    dismissAllDialogs();
    overlay.clear();
  });
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the gate with these digits drawn; `answer` is its pending result. */
async function openGate(digits: number[]): Promise<{ answer: Promise<boolean> }> {
  // A byte below 10 is drawn as the digit itself, so the digits can be queued as bytes.
  bytes.push(...digits);
  let answer!: Promise<boolean>;
  await act(() => {
    answer = parentalControlDialog();
  });
  // The gate's code is fetched at its first opening.
  await screen.findByRole('dialog');
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and openGate would not come back until the gate was answered.
  return { answer };
}

async function press(keys: readonly string[]) {
  for (const key of keys) {
    // One act for each key, so the pad has rendered the last tap before the next one arrives.
    await act(() => {
      fireEvent.click(screen.getByTestId(`pad-${key}`));
    });
  }
}

const entry = () => screen.getByTestId('pad-entry').textContent;

describe('drawing the digits', () => {
  it('skips the bytes 250..255, so that no digit is favoured', () => {
    bytes.push(250, 3, 255, 251, 9, 249, 252, 0);
    // Of the eight bytes, 250, 255, 251 and 252 are dropped; 3, 9, 249 and 0 remain, and 249
    // counts as 9.
    expect(drawDigits()).toEqual([3, 9, 9, 0]);
  });

  it('gives every digit equally often over one full cycle of bytes', () => {
    bytes.push(...Array.from({ length: 256 }, (_, i) => i));
    const counts = new Array<number>(10).fill(0);
    for (const digit of drawDigits(250)) counts[digit]++;
    // The bytes 0 to 249 give 250 digits, 25 of each. Using 250 to 255 as well would give 0 to 5
    // one extra.
    expect(counts).toEqual(new Array<number>(10).fill(25));
  });
});

describe('spoken form', () => {
  afterEach(async () => {
    // The catalogue is shared by the whole file, and the gate tests below expect English words.
    await S.load({ languageCode: 'en' });
  });

  it('joins the words with single spaces, leading zeros included', async () => {
    expect(spokenDigits([0, 0, 7, 3])).toBe('zero zero seven three');
    await S.load({ languageCode: 'de' });
    expect(spokenDigits([0, 0, 7, 3])).toBe('null null sieben drei');
    // These seven digits and the 0, 7 and 3 above cover all ten German words.
    expect(spokenDigits([1, 2, 4, 5, 6, 8, 9], S.current)).toBe('eins zwei vier fünf sechs acht neun');
  });
});

describe('parental gate', () => {
  it('shows the title, the instruction, the spoken digits and an empty entry', async () => {
    await openGate([0, 0, 7, 3]);
    const dialog = screen.getByRole('dialog');
    expect(dialog.dataset.kind).toBe('parental');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Parental control',
    );
    expect(dialog.textContent).toContain('Please enter the following numbers:');
    expect(screen.getByTestId('parental-words').textContent).toBe('zero zero seven three');
    expect(entry()).toBe('|');
    const keys = Array.from(dialog.querySelectorAll('.number-pad__key'), (k) => k.textContent);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0', 'OK']);
  });

  // The entry is compared as a row of digits, not as a number: 731 does not stand for 0731. A
  // fifth digit is kept and makes the entry wrong until X removes it.
  it.each([
    ['an empty entry', false, [0, 0, 7, 3], ['ok']],
    ['the four digits, leading zeros included', true, [0, 0, 7, 3], ['0', '0', '7', '3', 'ok']],
    ['the four digits and a fifth', false, [4, 1, 5, 9], ['4', '1', '5', '9', '2', 'ok']],
    ['the fifth removed with X', true, [4, 1, 5, 9], ['4', '1', '5', '9', '2', 'x', 'ok']],
    ['a wrong digit', false, [4, 1, 5, 9], ['4', '1', '5', '8', 'ok']],
    ['too few digits', false, [4, 1, 5, 9], ['4', '1', '5', 'ok']],
    ['the digits without the leading zero', false, [0, 7, 3, 1], ['7', '3', '1', 'ok']],
    ['X on an empty entry, then the digits', true, [2, 2, 2, 2], ['x', 'x', '2', '2', '2', '2', 'ok']],
  ])('OK after %s answers %s', async (_name, expected, digits, keys) => {
    const { answer } = await openGate(digits);
    await press(keys);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('draws the entry line as the digits and a cursor mark', async () => {
    await openGate([1, 2, 3, 4]);
    await press(['x']);
    expect(entry()).toBe('|');
    await press(['0', '0', '7']);
    expect(entry()).toBe('007|');
    await press(['x']);
    expect(entry()).toBe('00|');
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back action', () => router.handleBack()],
    ['the close cross', () => fireEvent.click(screen.getByTestId('dialog-close'))],
  ])('%s answers false, even with the right digits typed', async (_name, dismiss) => {
    const { answer } = await openGate([5, 6, 7, 8]);
    // The right digits are typed so that a dismissal which checked the entry would answer true and
    // fail the test.
    await press(['5', '6', '7', '8']);
    await act(dismiss);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('draws new digits for every opening and starts with an empty entry', async () => {
    const { answer: first } = await openGate([1, 2, 3, 4]);
    await press(['1', '2', '3']);
    await act(() => router.handleBack());
    await expect(first).resolves.toBe(false);

    const { answer: second } = await openGate([9, 8, 7, 6]);
    expect(screen.getByTestId('parental-words').textContent).toBe('nine eight seven six');
    expect(entry()).toBe('|');
    // These were the right digits for the first opening, so they also show that the old ones no
    // longer count.
    await press(['1', '2', '3', '4', 'ok']);
    await expect(second).resolves.toBe(false);
  });

  it('takes every key of a fast burst of taps, and only the first OK', async () => {
    const { answer } = await openGate([3, 1, 4, 1]);
    // All seven taps share one act, so the pad may not have rendered between them and has to work
    // from the current entry. The first OK sees 3141 and answers true; the X and second OK after
    // it must not change that.
    await act(() => {
      for (const key of ['3', '1', '4', '1', 'ok', 'x', 'ok'])
        fireEvent.click(screen.getByTestId(`pad-${key}`));
    });
    await expect(answer).resolves.toBe(true);
  });
});
