/*
 * Calls shareText with the share, canShare and clipboard members of navigator replaced for each
 * case, and checks which of four results it resolves to: shared, cancelled, copied or failed. The
 * stubs are put on the one navigator object that the tests have in common, so they are deleted
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from '../../src/platform/share';

function stubNavigator(parts: { share?: unknown; canShare?: unknown; clipboard?: unknown }) {
  for (const [key, value] of Object.entries(parts)) {
    // Without configurable the property could be neither deleted after the test nor defined again
    // by the next one.
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  for (const key of ['share', 'canShare', 'clipboard']) {
    Reflect.deleteProperty(navigator, key);
  }
  vi.restoreAllMocks();
});

describe('shareText', () => {
  it('hands the text to the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({ share, canShare: () => true, clipboard: { writeText } });
    await expect(shareText('Try this')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Try this' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({
      // The error name decides: AbortError ends the attempt, while the NotAllowedError further
      // down moves on to the clipboard.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: { writeText },
    });
    await expect(shareText('Try this')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that refuses the text', { share: vi.fn(), canShare: () => false }],
    [
      'a sheet without a user gesture',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('with %s the text goes to the clipboard', async (_name, nav) => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({ ...nav, clipboard: { writeText } });
    await expect(shareText('Try this')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Try this');
  });

  it('reports failure when neither the clipboard nor the copy command works', async () => {
    stubNavigator({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    // With the clipboard write rejected, a copy command that returns false closes the last way
    // out.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    await expect(shareText('Try this')).resolves.toBe('failed');
  });
});
