/*
 * Renders the image button and the error display on their own and checks what a user or screen
 * reader meets: role, name, text and the effect of a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { ErrorDisplay } from '../../src/app/widgets/error_display';
import { ImageButton } from '../../src/app/widgets/image_button';
import { S, SContext } from '../../src/l10n/catalogue';

afterEach(() => {
  cleanup();
});

describe('ImageButton', () => {
  it('is a button named by its label that calls onTap once per tap, without arguments', () => {
    const onTap = vi.fn();
    render(
      <ImageButton
        image="assets/core/images/btn_home.png"
        label="Home"
        onTap={onTap}
        testId="leading-button"
      />,
    );
    const button = screen.getByRole('button', { name: 'Home' });
    expect(button.dataset.testid).toBe('leading-button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('assets/core/images/btn_home.png');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    // The empty argument lists show that the click event is not passed on to `onTap`.
    expect(onTap.mock.calls).toEqual([[], []]);
  });

  it('does nothing on a tap without onTap', () => {
    render(<ImageButton image="assets/core/images/btn_ok.png" label="OK" />);
    const button = screen.getByRole('button', { name: 'OK' });
    expect(() => fireEvent.click(button)).not.toThrow();
    // The state is announced through `aria-disabled`, and a click still has to pass without an
    // error.
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('ErrorDisplay', () => {
  // The test loads German, so English is loaded again for whatever runs next.
  afterEach(async () => {
    await S.load({ languageCode: 'en' });
  });

  it('shows the catalogue text in the current language, or the message it is given', async () => {
    render(<ErrorDisplay />);
    expect(screen.getByTestId('error-display').textContent).toBe('Something went wrong');
    // Removes the first display, since `getByTestId` throws when two elements match.
    cleanup();

    const german = await S.load({ languageCode: 'de' });
    render(
      <SContext.Provider value={german}>
        <ErrorDisplay />
      </SContext.Provider>,
    );
    expect(screen.getByRole('alert').textContent).toBe(german.errorWidgetMessage);
    // Guards the check above: if both languages had the same text, it would pass without showing
    // that the context was used.
    expect(german.errorWidgetMessage).not.toBe('Something went wrong');
    cleanup();

    render(<ErrorDisplay message="The link could not be opened." />);
    expect(screen.getByTestId('error-display').textContent).toBe('The link could not be opened.');
  });
});
