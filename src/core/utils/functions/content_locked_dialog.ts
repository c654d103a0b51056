// Placeholder with the final signature: tells the child a board size is still locked.
export function contentLockedDialog(): Promise<void> {
  return Promise.resolve();
}
