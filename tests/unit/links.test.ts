/*
 * Checks which addresses the link opener accepts and what it reports after trying to open one,
 * with window.open under a spy that is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from '../../src/platform/link_opener';

afterEach(() => vi.restoreAllMocks());

describe('link opener', () => {
  // The accepted addresses are absolute and start with https. The one beginning with two slashes
  // has no scheme of its own and is refused along with the empty and malformed ones.
  it.each([
    ['https://wobbleroo.app/privacy', true],
    ['https://example.org/a?b=c#d', true],
    ['http://wobbleroo.app/privacy', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//wobbleroo.app/privacy', false],
    ['', false],
    ['not a url', false],
  ])('%j may be opened: %s', (address, expected) => {
    expect(canOpenUrl(address)).toBe(expected);
  });

  it('opens an https address in a new browsing context and cuts the opener link', async () => {
    // The opener starts as an object, so finding null afterwards shows that openUrl cleared it.
    const popup = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as Window);
    await expect(openUrl('https://wobbleroo.app/privacy')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wobbleroo.app/privacy', '_blank');
    expect(popup.opener).toBeNull();
  });

  it('opens nothing for an address that is not https', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['blocked', () => null],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('reports a popup that is %s as not opened', async (_name, impl) => {
    vi.spyOn(window, 'open').mockImplementation(impl);
    await expect(openUrl('https://wobbleroo.app/privacy')).resolves.toBe(false);
  });
});
