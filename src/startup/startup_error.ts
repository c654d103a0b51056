import { removeSplash } from '../platform/splash';

// What a child or parent sees when the app cannot start (for example when the
// browser refuses storage): a friendly line and a way to try again. Plain DOM, so it
// works even when nothing else of the app could be set up.

/** The screen's two texts (the catalogue's `startupErrorMessage` and `startupErrorRetry`). */
export interface StartupErrorTexts {
  readonly startupErrorMessage: string;
  readonly startupErrorRetry: string;
}

export function showStartupError(host: HTMLElement, texts: StartupErrorTexts): void {
  // Both splash screens go, the native one too: it would otherwise hide this page for good.
  removeSplash();
  host.replaceChildren();
  const box = document.createElement('div');
  box.className = 'startup-error';
  box.setAttribute('data-testid', 'startup-error');
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = texts.startupErrorMessage;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.startupErrorRetry;
  retry.addEventListener('click', () => location.reload());
  box.append(text, retry);
  host.append(box);
}
