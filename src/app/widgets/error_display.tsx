/** Shown in place of a part of a screen that failed to build. */
export function ErrorDisplay({ message = 'Something went wrong' }: { message?: string }) {
  return (
    <div class="error-display" data-testid="error-display" role="alert">
      {message}
    </div>
  );
}
