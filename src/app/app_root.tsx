/*
 * Renders the router's current entry inside its route context and an error boundary, with the
 * strings provided to screen and overlay alike.
 */
import { SContext, strings } from '../l10n/catalogue';
import { OverlayHost } from '../platform/overlay';
import { RouteContext, router } from '../platform/router';
import { ErrorBoundary } from './widgets/error_boundary';

/** The running app: the current screen, and the overlay above it. */
export function AppRoot() {
  // With no entry, only the overlay host is drawn and data-route is empty. Below, the key on
  // entry.id remounts boundary and view whenever the id changes, so neither keeps state from the
  // previous entry.
  const entry = router.current.value;
  const View = entry?.def.view;
  return (
    <SContext.Provider value={strings.value}>
      <div class="app-root" data-testid="app-root" data-route={entry?.name ?? ''}>
        {entry && View && (
          <RouteContext.Provider value={entry}>
            <ErrorBoundary key={entry.id} name={entry.name} page>
              <View />
            </ErrorBoundary>
          </RouteContext.Provider>
        )}
        <OverlayHost />
      </div>
    </SContext.Provider>
  );
}
