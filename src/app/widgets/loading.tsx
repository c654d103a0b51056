/** An indeterminate progress indicator, centred in the space it is given. */
export function Loading() {
  return (
    <div class="loading" data-testid="loading" role="progressbar" aria-busy="true">
      <div class="loading__spinner" />
    </div>
  );
}
