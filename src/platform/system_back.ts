import { router } from './router';

// The browser's Back button and the Escape key are the app's system back action.
// The page keeps one extra history entry so Back never leaves the app; each Back
// is handed to the router and the entry is put back.

const GUARD = { wobbleroo: 'guard' } as const;

export function installSystemBack(target: Window = window): () => void {
  const isGuard = (state: unknown): boolean =>
    typeof state === 'object' && state !== null && (state as { wobbleroo?: string }).wobbleroo === 'guard';
  if (!isGuard(target.history.state)) {
    target.history.replaceState({ wobbleroo: 'base' }, '');
    target.history.pushState(GUARD, '');
  }
  const onPop = (): void => {
    target.history.pushState(GUARD, '');
    router.handleBack();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      router.handleBack();
    }
  };
  target.addEventListener('popstate', onPop);
  target.addEventListener('keydown', onKey);
  return () => {
    target.removeEventListener('popstate', onPop);
    target.removeEventListener('keydown', onKey);
  };
}
