import { S } from '../../l10n/catalogue';

/** Shown in place of a part of a screen that failed to build. */
export function ErrorDisplay({ message }: { message?: string }) {
  // Outside the view tree (a failure above the texts' provider) the current texts still serve.
  const s = S.maybeOf() ?? S.current;
  return (
    <div class="error-display" data-testid="error-display" role="alert">
      {message ?? s.errorWidgetMessage}
    </div>
  );
}
