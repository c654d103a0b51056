/*
 * Checks that pages using the hook share the document's single viewport tag: the first one shown
 * removes the zoom lock, and the lock returns when the last one is unmounted. Two pages are
 * mounted and then removed in the order they came, which a hook that simply restored the tag on
 * each unmount would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useZoomableText } from '../../src/platform/viewport';

function Reading() {
  useZoomableText();
  return <p>text</p>;
}

const viewport = (): string => document.querySelector('meta[name="viewport"]')!.getAttribute('content')!;

describe('useZoomableText', () => {
  beforeEach(() => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no';
    document.head.append(meta);
  });
  afterEach(() => {
    // Pages are unmounted while the tag still exists, since their cleanup writes to it.
    cleanup();
    document.querySelector('meta[name="viewport"]')?.remove();
  });

  it('allows pinch zoom while a reading page is shown, and turns it off when the last one goes', () => {
    const first = render(<Reading />);
    expect(viewport()).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    const second = render(<Reading />);
    act(() => first.unmount());
    // The page going away first must not take the zoom from the one still shown.
    expect(viewport()).not.toContain('user-scalable=no');
    act(() => second.unmount());
    expect(viewport()).toBe('width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no');
  });
});
