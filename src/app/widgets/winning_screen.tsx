// Placeholder with the final props.
export function WinningScreen({ onPlayAgain }: { onPlayAgain: () => void }) {
  return (
    <div data-testid="winning-screen">
      <button type="button" data-testid="play-again" onClick={onPlayAgain}>
        Play
      </button>
    </div>
  );
}
